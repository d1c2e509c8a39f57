import React from 'react';
import type { GroupDef, RouteArgs, RouteDef, RouteTable } from './core/router/route_defs';
import { FallbackPage } from './core/router/pages';
import { prefetchAxios } from './core/api/axios_module';
import { routeHolder, type RouteHolder } from './core/router/route_holders';
import { isRecordedAudioFile } from './core/audio/recorded_audio_file';
import { isRecordNamed } from './core/records/record';
import type { CultivationPlanRead } from './features/cycle/data/cycle_records';
import type { CreateDiaryEntryRequest } from './features/diary/data/diary_records';
import type { DashboardOpportunity } from './features/home/data/home_records';
import type { InterventionPlanRead } from './features/interventions/data/intervention_records';
import type { MapPickerStart } from './features/onboarding/data/onboarding_records';
import type { ChatPrefill } from './features/pexil_chat/data/chat_records';
import type { OcrExtractedReport } from './features/soil/data/soil_records';
import { ROUTE_LIST, type RouteKey, type RouteValues } from './routes';
import { screenAreas } from './screen_areas';

// Which screen each route of the route list shows, and how the screen is
// built from what the route hands it. A screen comes from its area's entry
// module (`screen_areas.ts`: required on the phone, a chunk of its own on web),
// so a screen's code runs only when it is first opened.
//
// Extras are tested by type only: a record extra counts when it is a record of
// the type the screen takes (by its type name, so the table imports only the
// record's type and start-up ships none of an area's records), anything else
// counts as none.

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
  soilEntryManual: ({ extra }) => {
    return screenAreas.soil.show((m) => <m.SoilManualEntryScreen prefill={isRecordNamed<OcrExtractedReport>(extra, 'OcrExtractedReport') ? extra : undefined} />);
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
    return screenAreas.crops.show((m) => <m.AdvisorFormScreen />);
  },
  advisorResults: () => {
    return screenAreas.crops.show((m) => <m.AdvisorResultsScreen />);
  },
  chat: ({ extra }) => {
    return screenAreas.pexil_chat.show((m) => <m.ChatScreen plan={isRecordNamed<CultivationPlanRead>(extra, 'CultivationPlanRead') ? extra : undefined} initialText={isRecordNamed<ChatPrefill>(extra, 'ChatPrefill') ? extra.text : undefined} />);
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
    return screenAreas.diary.show((m) => <m.DiaryAddEntryScreen prefill={isRecordNamed<CreateDiaryEntryRequest>(extra, 'CreateDiaryEntryRequest') ? extra : undefined} />);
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
    const start = isRecordNamed<MapPickerStart>(extra, 'MapPickerStart') ? extra : undefined;
    return screenAreas.onboarding.show((m) => <m.GpsMapPickerScreen lat={start?.lat} lng={start?.lng} farmId={start?.farmId} />);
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
    if (!isRecordNamed<InterventionPlanRead>(extra, 'InterventionPlanRead')) return <FallbackPage text="Open from the list, please." />;
    return screenAreas.interventions.show((m) => <m.InterventionDetailScreen plan={extra} />);
  },
  rotation: () => {
    return screenAreas.crops.show((m) => <m.RotationTimelineScreen />);
  },
  rotationNext: () => {
    return screenAreas.crops.show((m) => <m.NextRecommendationScreen />);
  },
  myCrops: () => {
    return screenAreas.crops.show((m) => <m.MyCropsScreen />);
  },
  addCrop: ({ query }) => {
    return screenAreas.crops.show((m) => <m.AddCropScreen crop={query.crop} />);
  },
  opportunity: ({ pathParams, extra }) => {
    return screenAreas.crops.show((m) => <m.OpportunityDetailScreen cropCode={pathParams.cropCode} opportunity={isRecordNamed<DashboardOpportunity>(extra, 'DashboardOpportunity') ? extra : undefined} />);
  },
  cycle: ({ pathParams, extra }) => {
    return screenAreas.crops.show((m) => <m.CycleScreen cropPlantedId={pathParams.cropPlantedId} plan={isRecordNamed<CultivationPlanRead>(extra, 'CultivationPlanRead') ? extra : undefined} />);
  },
};

// Each group's holders are declared by its area's entry module and provided once the area has loaded.
const groups: GroupDef[] = [
  { name: 'soil', holders: [routeHolder(screenAreas.soil, (m) => m.soilEntryHolder)] },
  { name: 'advisor', holders: [routeHolder(screenAreas.crops, (m) => m.advisorHolder)] },
];

const routes: RouteDef[] = ROUTE_LIST.map(([key, route]) => {
  const entry = screens[key] as ScreenEntry<RouteKey>;
  // The router hands each screen the parameters its pattern matched, so the typed view of them holds.
  const render = (typeof entry === 'function' ? entry : entry.render) as (args: RouteArgs) => React.ReactElement;
  return { name: route.name, path: route.path, place: route.place, render, holders: typeof entry === 'function' ? undefined : entry.holders };
});

// A signed-in start goes from the splash to the dashboard: on web its chunk, and
// the HTTP client's library its first request needs, come while the boot waits
// for the texts and the font, not a round trip after it.
export const appRoutes: RouteTable = {
  routes,
  groups,
  prefetchAtStart: () => {
    screenAreas.home.prefetch();
    prefetchAxios();
  },
};
