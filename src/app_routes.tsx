import React from 'react';
import type { GroupDef, RouteArgs, RouteDef, RouteTable } from './core/router/route_defs';
import { FallbackPage } from './core/router/pages';
import { routeHolder, type RouteHolder } from './core/router/route_holders';
import { isRecordedAudioFile } from './core/audio/recorded_audio_file';
import { ROUTE_LIST, type RouteKey, type RouteValues } from './routes';
import { screenAreas } from './screen_areas';

// Which screen each route of the route list shows, and how the screen is
// built from what the route hands it. A screen comes from its area's entry
// module (`screen_areas.ts`: required on the phone, a chunk of its own on web)
// and each record an extra is checked against is required inside the render,
// so a screen's code runs only when it is first opened.
//
// Extras are tested by type only: a record extra counts when it is a record of
// the type the screen takes, anything else counts as none.

/* eslint-disable @typescript-eslint/no-require-imports */

/** What a route's screen is given: its path parameters and query typed from the route list. */
type ScreenArgs<K extends RouteKey> = RouteValues<K> & { readonly extra: unknown; readonly location: string };
type Render<K extends RouteKey> = (args: ScreenArgs<K>) => React.ReactElement;
/** A screen, or a screen with holders of its page alone. */
type ScreenEntry<K extends RouteKey> = Render<K> | { readonly render: Render<K>; readonly holders: readonly RouteHolder[] };

const screens: { readonly [K in RouteKey]: ScreenEntry<K> } = {
  splash: () => {
    return screenAreas.start.show((m) => <m.SplashScreen />);
  },
  home: () => {
    return screenAreas.home.show((m) => <m.HomeDashboardScreen />);
  },
  soil: () => {
    return screenAreas.soil.show((m) => <m.SoilHomeScreen />);
  },
  soilEntryShc: () => {
    return screenAreas.soil.show((m) => <m.SoilShcEntryScreen />);
  },
  soilEntryManual: () => {
    return screenAreas.soil.show((m) => <m.SoilManualEntryScreen />);
  },
  soilEntryPhoto: () => {
    return screenAreas.soil.show((m) => <m.SoilPhotoEntryScreen />);
  },
  soilLatest: () => {
    return screenAreas.soil.show((m) => <m.SoilLatestScreen />);
  },
  soilGuidance: () => {
    return screenAreas.soil.show((m) => <m.SoilGuidanceScreen />);
  },
  soilTrend: () => {
    return screenAreas.soil.show((m) => <m.SoilTrendScreen />);
  },
  soilKvk: () => {
    return screenAreas.soil.show((m) => <m.KvkScreen />);
  },
  advisor: () => {
    return screenAreas.advisor.show((m) => <m.AdvisorFormScreen />);
  },
  advisorResults: () => {
    return screenAreas.advisor.show((m) => <m.AdvisorResultsScreen />);
  },
  chat: ({ extra }) => {
    const { CultivationPlanRead } = require('./features/cycle/data/cycle_records') as typeof import('./features/cycle/data/cycle_records');
    return screenAreas.pexil_chat.show((m) => <m.ChatScreen plan={CultivationPlanRead.is(extra) ? extra : undefined} initialText={typeof extra === 'string' ? extra : undefined} />);
  },
  disease: () => {
    return screenAreas.disease.show((m) => <m.DiseaseScreen />);
  },
  diseaseHistory: () => {
    return screenAreas.disease.show((m) => <m.DiseaseHistoryScreen />);
  },
  diseaseHistoryDetail: ({ pathParams }) => {
    return screenAreas.disease.show((m) => <m.DiseaseHistoryDetailScreen id={pathParams.id} />);
  },
  shops: () => {
    return screenAreas.shops.show((m) => <m.ShopsScreen />);
  },
  shopsSeeds: () => {
    return screenAreas.soil.show((m) => <m.AgriStoreScreen />);
  },
  shopsNursery: () => {
    return screenAreas.soil.show((m) => <m.NurseryScreen />);
  },
  notifications: () => {
    return screenAreas.notifications.show((m) => <m.NotificationsScreen />);
  },
  profile: () => {
    return screenAreas.profile.show((m) => <m.ProfileScreen />);
  },
  tour: () => {
    return screenAreas.tour.show((m) => <m.TourScreen />);
  },
  schemes: () => {
    return screenAreas.schemes.show((m) => <m.SchemesScreen />);
  },
  schemesKcc: () => {
    return screenAreas.schemes.show((m) => <m.KccEstimateScreen />);
  },
  weather: () => {
    return screenAreas.weather.show((m) => <m.WeatherScreen />);
  },
  mandi: () => {
    return screenAreas.mandi.show((m) => <m.MandiScreen />);
  },
  diary: () => {
    return screenAreas.diary.show((m) => <m.DiaryHomeScreen />);
  },
  diaryAdd: ({ extra }) => {
    const { CreateDiaryEntryRequest } = require('./features/diary/data/diary_records') as typeof import('./features/diary/data/diary_records');
    return screenAreas.diary.show((m) => <m.DiaryAddEntryScreen prefill={CreateDiaryEntryRequest.is(extra) ? extra : undefined} />);
  },
  diaryVoice: ({ extra }) => {
    if (!isRecordedAudioFile(extra)) return <FallbackPage text="Record from the diary screen." />;
    return screenAreas.diary.show((m) => <m.DiaryVoiceReviewScreen file={extra} />);
  },
  diarySummary: () => {
    return screenAreas.diary.show((m) => <m.DiarySummaryScreen />);
  },
  forum: () => {
    return screenAreas.forum.show((m) => <m.ForumScreen />);
  },
  forumCompose: () => {
    return screenAreas.forum.show((m) => <m.ComposeThreadScreen />);
  },
  forumThread: ({ pathParams }) => {
    return screenAreas.forum.show((m) => <m.ThreadScreen threadId={pathParams.threadId} />);
  },
  phone: () => {
    return screenAreas.onboarding.show((m) => <m.PhoneEntryScreen />);
  },
  otp: () => {
    return screenAreas.onboarding.show((m) => <m.OtpEntryScreen />);
  },
  lang: () => {
    return screenAreas.start.show((m) => <m.LanguagePickerScreen />);
  },
  name: () => {
    return screenAreas.onboarding.show((m) => <m.NameRoleScreen />);
  },
  pincode: () => {
    return screenAreas.onboarding.show((m) => <m.PincodeScreen />);
  },
  gps: () => {
    return screenAreas.onboarding.show((m) => <m.GpsScreen />);
  },
  gpsMap: ({ extra }) => {
    return screenAreas.onboarding.show((m) => <m.GpsMapPickerScreen {...gpsMapArgs(extra)} />);
  },
  farm: () => {
    return screenAreas.onboarding.show((m) => <m.FarmDetailsScreen />);
  },
  success: () => {
    return screenAreas.onboarding.show((m) => <m.OnboardedLandingScreen />);
  },
  waitlist: () => {
    return screenAreas.onboarding.show((m) => <m.WaitlistScreen />);
  },
  interventions: () => {
    return screenAreas.interventions.show((m) => <m.InterventionsListScreen />);
  },
  interventionDetail: ({ extra }) => {
    // The plan id in the path is not read: only the whole plan can fill the page.
    const { InterventionPlanRead } = require('./features/interventions/data/intervention_records') as typeof import('./features/interventions/data/intervention_records');
    if (!InterventionPlanRead.is(extra)) return <FallbackPage text="Open from the list, please." />;
    return screenAreas.interventions.show((m) => <m.InterventionDetailScreen plan={extra} />);
  },
  rotation: () => {
    return screenAreas.rotation.show((m) => <m.RotationTimelineScreen />);
  },
  rotationNext: () => {
    return screenAreas.rotation.show((m) => <m.NextRecommendationScreen />);
  },
  myCrops: () => {
    return screenAreas.cycle.show((m) => <m.MyCropsScreen />);
  },
  addCrop: ({ query }) => {
    return screenAreas.cycle.show((m) => <m.AddCropScreen crop={query.crop} />);
  },
  opportunity: ({ pathParams, extra }) => {
    const { DashboardOpportunity } = require('./features/home/data/home_records') as typeof import('./features/home/data/home_records');
    return screenAreas.cycle.show((m) => <m.OpportunityDetailScreen cropCode={pathParams.cropCode} opportunity={DashboardOpportunity.is(extra) ? extra : undefined} />);
  },
  cycle: ({ pathParams, extra }) => {
    const { CultivationPlanRead } = require('./features/cycle/data/cycle_records') as typeof import('./features/cycle/data/cycle_records');
    return screenAreas.cycle.show((m) => <m.CycleScreen cropPlantedId={pathParams.cropPlantedId} plan={CultivationPlanRead.is(extra) ? extra : undefined} />);
  },
};

/** The map picker's start from an extra map: "lat" and "lng" when numbers, "farm_id" when text. */
function gpsMapArgs(extra: unknown): { lat?: number; lng?: number; farmId?: string } {
  const map = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const coordinate = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return { lat: coordinate(map.lat), lng: coordinate(map.lng), farmId: typeof map.farm_id === 'string' ? map.farm_id : undefined };
}

const groups: GroupDef[] = [
  // One soil entry holder for every soil page; a fresh one each time the group is entered.
  {
    name: 'soil',
    holders: [
      routeHolder(() => {
        const { SoilEntryBloc } = require('./features/soil/bloc/soil_entry_bloc') as typeof import('./features/soil/bloc/soil_entry_bloc');
        const { SoilRepository } = require('./features/soil/data/soil_repository') as typeof import('./features/soil/data/soil_repository');
        return { type: SoilEntryBloc, create: (services) => new SoilEntryBloc(services.get(SoilRepository)) };
      }),
    ],
  },
  // One advisor holder, so the results page reads the ranking its form asked for.
  {
    name: 'advisor',
    holders: [
      routeHolder(() => {
        const { AdvisorCubit } = require('./features/advisor/bloc/advisor_cubit') as typeof import('./features/advisor/bloc/advisor_cubit');
        const { AdvisorRepository } = require('./features/advisor/data/advisor_repository') as typeof import('./features/advisor/data/advisor_repository');
        return { type: AdvisorCubit, create: (services) => new AdvisorCubit(services.get(AdvisorRepository)) };
      }),
    ],
  },
];

const routes: RouteDef[] = ROUTE_LIST.map(([key, route]) => {
  const entry = screens[key] as ScreenEntry<RouteKey>;
  // The router hands each screen the parameters its pattern matched, so the typed view of them holds.
  const render = (typeof entry === 'function' ? entry : entry.render) as (args: RouteArgs) => React.ReactElement;
  return { name: route.name, path: route.path, place: route.place, render, holders: typeof entry === 'function' ? undefined : entry.holders };
});

// A signed-in start goes from the splash to the dashboard: on web its chunk comes
// while the boot waits for the texts and the font, not a round trip after it.
export const appRoutes: RouteTable = { routes, groups, prefetchAtStart: () => screenAreas.home.prefetch() };
