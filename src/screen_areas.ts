import { ScreenArea } from './core/router/screen_area';

// Each feature area's screens for the route table. The phone's bundle holds
// them all and requires an area when one of its routes first renders; the
// web build fetches each area as a chunk of its own (`screen_areas.web.ts`).

/* eslint-disable @typescript-eslint/no-require-imports */

export const screenAreas = {
  start: ScreenArea.required(() => require('./features/onboarding/start_screens') as typeof import('./features/onboarding/start_screens')),
  home: ScreenArea.required(() => require('./features/home/screens') as typeof import('./features/home/screens')),
  soil: ScreenArea.required(() => require('./features/soil/screens') as typeof import('./features/soil/screens')),
  crops: ScreenArea.required(() => require('./screen_areas_crops') as typeof import('./screen_areas_crops')),
  pexil_chat: ScreenArea.required(() => require('./features/pexil_chat/screens') as typeof import('./features/pexil_chat/screens')),
  disease: ScreenArea.required(() => require('./features/disease/screens') as typeof import('./features/disease/screens')),
  shops: ScreenArea.required(() => require('./features/shops/screens') as typeof import('./features/shops/screens')),
  notifications: ScreenArea.required(() => require('./features/notifications/screens') as typeof import('./features/notifications/screens')),
  profile: ScreenArea.required(() => require('./features/profile/screens') as typeof import('./features/profile/screens')),
  tour: ScreenArea.required(() => require('./features/tour/screens') as typeof import('./features/tour/screens')),
  schemes: ScreenArea.required(() => require('./features/schemes/screens') as typeof import('./features/schemes/screens')),
  weather: ScreenArea.required(() => require('./features/weather/screens') as typeof import('./features/weather/screens')),
  mandi: ScreenArea.required(() => require('./screen_areas_crops') as typeof import('./screen_areas_crops')),
  diary: ScreenArea.required(() => require('./features/diary/screens') as typeof import('./features/diary/screens')),
  forum: ScreenArea.required(() => require('./features/forum/screens') as typeof import('./features/forum/screens')),
  onboarding: ScreenArea.required(() => require('./features/onboarding/screens') as typeof import('./features/onboarding/screens')),
  interventions: ScreenArea.required(() => require('./features/interventions/screens') as typeof import('./features/interventions/screens')),
};
