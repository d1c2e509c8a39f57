import { ScreenArea } from './core/router/screen_area';
import type * as Native from './screen_areas';

// On web each area is a chunk of its own, fetched when a route of the area first
// renders; only the first start's screens come with the main bundle.

/* eslint-disable @typescript-eslint/no-require-imports */

export const screenAreas: typeof Native.screenAreas = {
  start: ScreenArea.required(() => require('./features/onboarding/start_screens') as typeof import('./features/onboarding/start_screens')),
  home: ScreenArea.chunk(() => import('./features/home/screens')),
  soil: ScreenArea.chunk(() => import('./features/soil/screens')),
  crops: ScreenArea.chunk(() => import('./screen_areas_crops')),
  pexil_chat: ScreenArea.chunk(() => import('./features/pexil_chat/screens')),
  disease: ScreenArea.chunk(() => import('./features/disease/screens')),
  shops: ScreenArea.chunk(() => import('./features/shops/screens')),
  notifications: ScreenArea.chunk(() => import('./features/notifications/screens')),
  profile: ScreenArea.chunk(() => import('./features/profile/screens')),
  tour: ScreenArea.chunk(() => import('./features/tour/screens')),
  schemes: ScreenArea.chunk(() => import('./features/schemes/screens')),
  weather: ScreenArea.chunk(() => import('./features/weather/screens')),
  // The crop picker it opens is the advisor's: one chunk with the crop areas.
  mandi: ScreenArea.chunk(() => import('./screen_areas_crops')),
  diary: ScreenArea.chunk(() => import('./features/diary/screens')),
  forum: ScreenArea.chunk(() => import('./features/forum/screens')),
  onboarding: ScreenArea.chunk(() => import('./features/onboarding/screens')),
  interventions: ScreenArea.chunk(() => import('./features/interventions/screens')),
};
