import React from 'react';
import type { GroupDef, RouteArgs, RouteDef, RouteTable } from './core/router/route_defs';
import { FallbackPage } from './core/router/pages';
import { routeHolder, type RouteHolder } from './core/router/route_holders';
import { isRecordedAudioFile } from './core/audio/recorded_audio_file';
import { ROUTE_LIST, type RouteKey, type RouteValues } from './routes';

// Which screen each route of the route list shows, and how the screen is
// built from what the route hands it. Each screen's module (and each record
// an extra is checked against) is required inside its render, so a screen's
// code runs only when it is first opened.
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
    const { SplashScreen } = require('./features/onboarding/presentation/splash_screen') as typeof import('./features/onboarding/presentation/splash_screen');
    return <SplashScreen />;
  },
  home: () => {
    const { HomeDashboardScreen } = require('./features/home/presentation/home_dashboard_screen') as typeof import('./features/home/presentation/home_dashboard_screen');
    return <HomeDashboardScreen />;
  },
  soil: () => {
    const { SoilHomeScreen } = require('./features/soil/presentation/soil_home_screen') as typeof import('./features/soil/presentation/soil_home_screen');
    return <SoilHomeScreen />;
  },
  soilEntryShc: () => {
    const { SoilShcEntryScreen } = require('./features/soil/presentation/soil_shc_entry_screen') as typeof import('./features/soil/presentation/soil_shc_entry_screen');
    return <SoilShcEntryScreen />;
  },
  soilEntryManual: () => {
    const { SoilManualEntryScreen } = require('./features/soil/presentation/soil_manual_entry_screen') as typeof import('./features/soil/presentation/soil_manual_entry_screen');
    return <SoilManualEntryScreen />;
  },
  soilEntryPhoto: () => {
    const { SoilPhotoEntryScreen } = require('./features/soil/presentation/soil_photo_entry_screen') as typeof import('./features/soil/presentation/soil_photo_entry_screen');
    return <SoilPhotoEntryScreen />;
  },
  soilLatest: () => {
    const { SoilLatestScreen } = require('./features/soil/presentation/soil_latest_screen') as typeof import('./features/soil/presentation/soil_latest_screen');
    return <SoilLatestScreen />;
  },
  soilGuidance: () => {
    const { SoilGuidanceScreen } = require('./features/soil/presentation/soil_guidance_screen') as typeof import('./features/soil/presentation/soil_guidance_screen');
    return <SoilGuidanceScreen />;
  },
  soilTrend: () => {
    const { SoilTrendScreen } = require('./features/soil/presentation/soil_trend_screen') as typeof import('./features/soil/presentation/soil_trend_screen');
    return <SoilTrendScreen />;
  },
  soilKvk: () => {
    const { KvkScreen } = require('./features/soil/presentation/kvk_screen') as typeof import('./features/soil/presentation/kvk_screen');
    return <KvkScreen />;
  },
  advisor: () => {
    const { AdvisorFormScreen } = require('./features/advisor/presentation/advisor_form_screen') as typeof import('./features/advisor/presentation/advisor_form_screen');
    return <AdvisorFormScreen />;
  },
  advisorResults: () => {
    const { AdvisorResultsScreen } = require('./features/advisor/presentation/advisor_results_screen') as typeof import('./features/advisor/presentation/advisor_results_screen');
    return <AdvisorResultsScreen />;
  },
  chat: ({ extra }) => {
    const { ChatScreen } = require('./features/pexil_chat/presentation/chat_screen') as typeof import('./features/pexil_chat/presentation/chat_screen');
    const { CultivationPlanRead } = require('./features/cycle/data/cycle_records') as typeof import('./features/cycle/data/cycle_records');
    return <ChatScreen plan={CultivationPlanRead.is(extra) ? extra : undefined} initialText={typeof extra === 'string' ? extra : undefined} />;
  },
  disease: () => {
    const { DiseaseScreen } = require('./features/disease/presentation/disease_screen') as typeof import('./features/disease/presentation/disease_screen');
    return <DiseaseScreen />;
  },
  diseaseHistory: () => {
    const { DiseaseHistoryScreen } = require('./features/disease/presentation/disease_history_screen') as typeof import('./features/disease/presentation/disease_history_screen');
    return <DiseaseHistoryScreen />;
  },
  diseaseHistoryDetail: ({ pathParams }) => {
    const { DiseaseHistoryDetailScreen } = require('./features/disease/presentation/disease_history_detail_screen') as typeof import('./features/disease/presentation/disease_history_detail_screen');
    return <DiseaseHistoryDetailScreen id={pathParams.id} />;
  },
  shops: () => {
    const { ShopsScreen } = require('./features/shops/presentation/shops_screen') as typeof import('./features/shops/presentation/shops_screen');
    return <ShopsScreen />;
  },
  shopsSeeds: () => {
    const { AgriStoreScreen } = require('./features/soil/presentation/agri_store_screen') as typeof import('./features/soil/presentation/agri_store_screen');
    return <AgriStoreScreen />;
  },
  shopsNursery: () => {
    const { NurseryScreen } = require('./features/soil/presentation/nursery_screen') as typeof import('./features/soil/presentation/nursery_screen');
    return <NurseryScreen />;
  },
  notifications: () => {
    const { NotificationsScreen } = require('./features/notifications/presentation/notifications_screen') as typeof import('./features/notifications/presentation/notifications_screen');
    return <NotificationsScreen />;
  },
  profile: () => {
    const { ProfileScreen } = require('./features/profile/presentation/profile_screen') as typeof import('./features/profile/presentation/profile_screen');
    return <ProfileScreen />;
  },
  tour: () => {
    const { TourScreen } = require('./features/tour/presentation/tour_screen') as typeof import('./features/tour/presentation/tour_screen');
    return <TourScreen />;
  },
  schemes: () => {
    const { SchemesScreen } = require('./features/schemes/presentation/schemes_screen') as typeof import('./features/schemes/presentation/schemes_screen');
    return <SchemesScreen />;
  },
  schemesKcc: () => {
    const { KccEstimateScreen } = require('./features/schemes/presentation/kcc_estimate_screen') as typeof import('./features/schemes/presentation/kcc_estimate_screen');
    return <KccEstimateScreen />;
  },
  weather: () => {
    const { WeatherScreen } = require('./features/weather/presentation/weather_screen') as typeof import('./features/weather/presentation/weather_screen');
    return <WeatherScreen />;
  },
  mandi: () => {
    const { MandiScreen } = require('./features/mandi/presentation/mandi_screen') as typeof import('./features/mandi/presentation/mandi_screen');
    return <MandiScreen />;
  },
  diary: () => {
    const { DiaryHomeScreen } = require('./features/diary/presentation/diary_home_screen') as typeof import('./features/diary/presentation/diary_home_screen');
    return <DiaryHomeScreen />;
  },
  diaryAdd: ({ extra }) => {
    const { DiaryAddEntryScreen } = require('./features/diary/presentation/diary_add_entry_screen') as typeof import('./features/diary/presentation/diary_add_entry_screen');
    const { CreateDiaryEntryRequest } = require('./features/diary/data/diary_records') as typeof import('./features/diary/data/diary_records');
    return <DiaryAddEntryScreen prefill={CreateDiaryEntryRequest.is(extra) ? extra : undefined} />;
  },
  diaryVoice: ({ extra }) => {
    if (!isRecordedAudioFile(extra)) return <FallbackPage text="Record from the diary screen." />;
    const { DiaryVoiceReviewScreen } = require('./features/diary/presentation/diary_voice_review_screen') as typeof import('./features/diary/presentation/diary_voice_review_screen');
    return <DiaryVoiceReviewScreen file={extra} />;
  },
  diarySummary: () => {
    const { DiarySummaryScreen } = require('./features/diary/presentation/diary_summary_screen') as typeof import('./features/diary/presentation/diary_summary_screen');
    return <DiarySummaryScreen />;
  },
  forum: () => {
    const { ForumScreen } = require('./features/forum/presentation/forum_screen') as typeof import('./features/forum/presentation/forum_screen');
    return <ForumScreen />;
  },
  forumCompose: () => {
    const { ComposeThreadScreen } = require('./features/forum/presentation/compose_thread_screen') as typeof import('./features/forum/presentation/compose_thread_screen');
    return <ComposeThreadScreen />;
  },
  forumThread: ({ pathParams }) => {
    const { ThreadScreen } = require('./features/forum/presentation/thread_screen') as typeof import('./features/forum/presentation/thread_screen');
    return <ThreadScreen threadId={pathParams.threadId} />;
  },
  phone: () => {
    const { PhoneEntryScreen } = require('./features/onboarding/presentation/phone_entry_screen') as typeof import('./features/onboarding/presentation/phone_entry_screen');
    return <PhoneEntryScreen />;
  },
  otp: () => {
    const { OtpEntryScreen } = require('./features/onboarding/presentation/otp_entry_screen') as typeof import('./features/onboarding/presentation/otp_entry_screen');
    return <OtpEntryScreen />;
  },
  lang: () => {
    const { LanguagePickerScreen } = require('./features/onboarding/presentation/language_picker_screen') as typeof import('./features/onboarding/presentation/language_picker_screen');
    return <LanguagePickerScreen />;
  },
  name: () => {
    const { NameRoleScreen } = require('./features/onboarding/presentation/name_role_screen') as typeof import('./features/onboarding/presentation/name_role_screen');
    return <NameRoleScreen />;
  },
  pincode: () => {
    const { PincodeScreen } = require('./features/onboarding/presentation/pincode_screen') as typeof import('./features/onboarding/presentation/pincode_screen');
    return <PincodeScreen />;
  },
  gps: () => {
    const { GpsScreen } = require('./features/onboarding/presentation/gps_screen') as typeof import('./features/onboarding/presentation/gps_screen');
    return <GpsScreen />;
  },
  gpsMap: ({ extra }) => {
    const { GpsMapPickerScreen } = require('./features/onboarding/presentation/gps_map_picker_screen') as typeof import('./features/onboarding/presentation/gps_map_picker_screen');
    return <GpsMapPickerScreen {...gpsMapArgs(extra)} />;
  },
  farm: () => {
    const { FarmDetailsScreen } = require('./features/onboarding/presentation/farm_details_screen') as typeof import('./features/onboarding/presentation/farm_details_screen');
    return <FarmDetailsScreen />;
  },
  success: () => {
    const { OnboardedLandingScreen } = require('./features/onboarding/presentation/onboarded_landing_screen') as typeof import('./features/onboarding/presentation/onboarded_landing_screen');
    return <OnboardedLandingScreen />;
  },
  waitlist: () => {
    const { WaitlistScreen } = require('./features/onboarding/presentation/waitlist_screen') as typeof import('./features/onboarding/presentation/waitlist_screen');
    return <WaitlistScreen />;
  },
  interventions: () => {
    const { InterventionsListScreen } = require('./features/interventions/presentation/interventions_list_screen') as typeof import('./features/interventions/presentation/interventions_list_screen');
    return <InterventionsListScreen />;
  },
  interventionDetail: ({ extra }) => {
    // The plan id in the path is not read: only the whole plan can fill the page.
    const { InterventionPlanRead } = require('./features/interventions/data/intervention_records') as typeof import('./features/interventions/data/intervention_records');
    if (!InterventionPlanRead.is(extra)) return <FallbackPage text="Open from the list, please." />;
    const { InterventionDetailScreen } = require('./features/interventions/presentation/intervention_detail_screen') as typeof import('./features/interventions/presentation/intervention_detail_screen');
    return <InterventionDetailScreen plan={extra} />;
  },
  rotation: () => {
    const { RotationTimelineScreen } = require('./features/rotation/presentation/rotation_timeline_screen') as typeof import('./features/rotation/presentation/rotation_timeline_screen');
    return <RotationTimelineScreen />;
  },
  rotationNext: () => {
    const { NextRecommendationScreen } = require('./features/rotation/presentation/next_recommendation_screen') as typeof import('./features/rotation/presentation/next_recommendation_screen');
    return <NextRecommendationScreen />;
  },
  myCrops: () => {
    const { MyCropsScreen } = require('./features/cycle/presentation/my_crops_screen') as typeof import('./features/cycle/presentation/my_crops_screen');
    return <MyCropsScreen />;
  },
  addCrop: ({ query }) => {
    const { AddCropScreen } = require('./features/cycle/presentation/add_crop_screen') as typeof import('./features/cycle/presentation/add_crop_screen');
    return <AddCropScreen crop={query.crop} />;
  },
  opportunity: ({ pathParams, extra }) => {
    const { OpportunityDetailScreen } = require('./features/cycle/presentation/opportunity_detail_screen') as typeof import('./features/cycle/presentation/opportunity_detail_screen');
    const { DashboardOpportunity } = require('./features/home/data/home_records') as typeof import('./features/home/data/home_records');
    return <OpportunityDetailScreen cropCode={pathParams.cropCode} opportunity={DashboardOpportunity.is(extra) ? extra : undefined} />;
  },
  cycle: ({ pathParams, extra }) => {
    const { CycleScreen } = require('./features/cycle/presentation/cycle_screen') as typeof import('./features/cycle/presentation/cycle_screen');
    const { CultivationPlanRead } = require('./features/cycle/data/cycle_records') as typeof import('./features/cycle/data/cycle_records');
    return <CycleScreen cropPlantedId={pathParams.cropPlantedId} plan={CultivationPlanRead.is(extra) ? extra : undefined} />;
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

export const appRoutes: RouteTable = { routes, groups };
