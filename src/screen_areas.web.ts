import { screenArea } from './core/router/screen_area';
import type * as Native from './screen_areas';

// On web each area is a chunk of its own, fetched when a route of the area first
// renders; only the first start's screens come with the main bundle.

/* eslint-disable @typescript-eslint/no-require-imports */

export const screenAreas: typeof Native.screenAreas = {
  start: screenArea(() => require('./features/onboarding/start_screens') as typeof import('./features/onboarding/start_screens')),
  home: screenArea(() => import('./features/home/screens')),
  soil: screenArea(() => import('./features/soil/screens')),
  advisor: screenArea(() => import('./features/advisor/screens')),
  pexil_chat: screenArea(() => import('./features/pexil_chat/screens')),
  disease: screenArea(() => import('./features/disease/screens')),
  shops: screenArea(() => import('./features/shops/screens')),
  notifications: screenArea(() => import('./features/notifications/screens')),
  profile: screenArea(() => import('./features/profile/screens')),
  tour: screenArea(() => import('./features/tour/screens')),
  schemes: screenArea(() => import('./features/schemes/screens')),
  weather: screenArea(() => import('./features/weather/screens')),
  mandi: screenArea(() => import('./features/mandi/screens')),
  diary: screenArea(() => import('./features/diary/screens')),
  forum: screenArea(() => import('./features/forum/screens')),
  onboarding: screenArea(() => import('./features/onboarding/screens')),
  interventions: screenArea(() => import('./features/interventions/screens')),
  rotation: screenArea(() => import('./features/rotation/screens')),
  cycle: screenArea(() => import('./features/cycle/screens')),
};
