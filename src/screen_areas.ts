import { screenArea } from './core/router/screen_area';

// Each feature area's screens for the route table. The phone's bundle holds
// them all and requires an area when one of its routes first renders; the
// web build fetches each area as a chunk of its own (`screen_areas.web.ts`).

/* eslint-disable @typescript-eslint/no-require-imports */

export const screenAreas = {
  start: screenArea(() => require('./features/onboarding/start_screens') as typeof import('./features/onboarding/start_screens')),
  home: screenArea(() => require('./features/home/screens') as typeof import('./features/home/screens')),
  soil: screenArea(() => require('./features/soil/screens') as typeof import('./features/soil/screens')),
  advisor: screenArea(() => require('./features/advisor/screens') as typeof import('./features/advisor/screens')),
  pexil_chat: screenArea(() => require('./features/pexil_chat/screens') as typeof import('./features/pexil_chat/screens')),
  disease: screenArea(() => require('./features/disease/screens') as typeof import('./features/disease/screens')),
  shops: screenArea(() => require('./features/shops/screens') as typeof import('./features/shops/screens')),
  notifications: screenArea(() => require('./features/notifications/screens') as typeof import('./features/notifications/screens')),
  profile: screenArea(() => require('./features/profile/screens') as typeof import('./features/profile/screens')),
  tour: screenArea(() => require('./features/tour/screens') as typeof import('./features/tour/screens')),
  schemes: screenArea(() => require('./features/schemes/screens') as typeof import('./features/schemes/screens')),
  weather: screenArea(() => require('./features/weather/screens') as typeof import('./features/weather/screens')),
  mandi: screenArea(() => require('./features/mandi/screens') as typeof import('./features/mandi/screens')),
  diary: screenArea(() => require('./features/diary/screens') as typeof import('./features/diary/screens')),
  forum: screenArea(() => require('./features/forum/screens') as typeof import('./features/forum/screens')),
  onboarding: screenArea(() => require('./features/onboarding/screens') as typeof import('./features/onboarding/screens')),
  interventions: screenArea(() => require('./features/interventions/screens') as typeof import('./features/interventions/screens')),
  rotation: screenArea(() => require('./features/rotation/screens') as typeof import('./features/rotation/screens')),
  cycle: screenArea(() => require('./features/cycle/screens') as typeof import('./features/cycle/screens')),
};
