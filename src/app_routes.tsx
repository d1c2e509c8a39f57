import React from 'react';
import type { GroupDef, RouteDef, RouteTable } from './core/router/route_defs';
import { FallbackPage } from './core/router/pages';
import { isRecordedAudioFile } from './core/audio/recorded_audio_file';
import { useService } from './core/services/service_tree';
import { HolderProvider } from './core/state/react';
import { AdvisorCubit } from './features/advisor/bloc/advisor_cubit';
import { AdvisorRepository } from './features/advisor/data/advisor_repository';
import { CultivationPlanRead } from './features/cycle/data/cycle_records';
import { CreateDiaryEntryRequest } from './features/diary/data/diary_records';
import { DashboardOpportunity } from './features/home/data/home_records';
import { InterventionPlanRead } from './features/interventions/data/intervention_records';
import { SoilEntryBloc } from './features/soil/bloc/soil_entry_bloc';
import { SoilRepository } from './features/soil/data/soil_repository';

// Every route of the app: path, name, where its page lives and how its
// screen is built from what the route hands it. Each screen's module is
// required inside `render`, so a screen's code runs only when it is first opened.
//
// Order matters: it is the table's order, and a branch's first route is its first page.
//
// Extras are tested by type only: a record extra counts when it is a record of
// the type the screen takes, anything else counts as none.

/* eslint-disable @typescript-eslint/no-require-imports */

const root = { kind: 'root' } as const;
const branch = (b: 0 | 1 | 2 | 3 | 4) => ({ kind: 'branch', branch: b }) as const;
const soilGroup = { kind: 'group', branch: 0, group: 'soil' } as const;
const advisorGroup = { kind: 'group', branch: 1, group: 'advisor' } as const;

const routes: RouteDef[] = [
  {
    name: 'splash',
    path: '/',
    place: root,
    render: () => {
      const { SplashScreen } = require('./features/onboarding/presentation/splash_screen') as typeof import('./features/onboarding/presentation/splash_screen');
      return <SplashScreen />;
    },
  },
  // Branch 0: home, then the soil group.
  {
    name: 'home',
    path: '/home',
    place: branch(0),
    render: () => {
      const { HomeDashboardScreen } = require('./features/home/presentation/home_dashboard_screen') as typeof import('./features/home/presentation/home_dashboard_screen');
      return <HomeDashboardScreen />;
    },
  },
  {
    name: 'soil',
    path: '/soil',
    place: soilGroup,
    render: () => {
      const { SoilHomeScreen } = require('./features/soil/presentation/soil_home_screen') as typeof import('./features/soil/presentation/soil_home_screen');
      return <SoilHomeScreen />;
    },
  },
  {
    name: 'soil_entry_shc',
    path: '/soil/entry/shc',
    place: soilGroup,
    render: () => {
      const { SoilShcEntryScreen } = require('./features/soil/presentation/soil_shc_entry_screen') as typeof import('./features/soil/presentation/soil_shc_entry_screen');
      return <SoilShcEntryScreen />;
    },
  },
  {
    name: 'soil_entry_manual',
    path: '/soil/entry/manual',
    place: soilGroup,
    render: () => {
      const { SoilManualEntryScreen } = require('./features/soil/presentation/soil_manual_entry_screen') as typeof import('./features/soil/presentation/soil_manual_entry_screen');
      return <SoilManualEntryScreen />;
    },
  },
  {
    name: 'soil_entry_photo',
    path: '/soil/entry/photo',
    place: soilGroup,
    render: () => {
      const { SoilPhotoEntryScreen } = require('./features/soil/presentation/soil_photo_entry_screen') as typeof import('./features/soil/presentation/soil_photo_entry_screen');
      return <SoilPhotoEntryScreen />;
    },
  },
  {
    name: 'soil_latest',
    path: '/soil/latest',
    place: soilGroup,
    render: () => {
      const { SoilLatestScreen } = require('./features/soil/presentation/soil_latest_screen') as typeof import('./features/soil/presentation/soil_latest_screen');
      return <SoilLatestScreen />;
    },
  },
  {
    name: 'soil_guidance',
    path: '/soil/guidance',
    place: soilGroup,
    render: () => {
      const { SoilGuidanceScreen } = require('./features/soil/presentation/soil_guidance_screen') as typeof import('./features/soil/presentation/soil_guidance_screen');
      return <SoilGuidanceScreen />;
    },
  },
  {
    name: 'soil_trend',
    path: '/soil/trend',
    place: soilGroup,
    render: () => {
      const { SoilTrendScreen } = require('./features/soil/presentation/soil_trend_screen') as typeof import('./features/soil/presentation/soil_trend_screen');
      return <SoilTrendScreen />;
    },
  },
  {
    name: 'soil_kvk',
    path: '/soil/kvk',
    place: soilGroup,
    render: () => {
      const { KvkScreen } = require('./features/soil/presentation/kvk_screen') as typeof import('./features/soil/presentation/kvk_screen');
      return <KvkScreen />;
    },
  },
  // Branch 1: the advisor group.
  {
    name: 'advisor',
    path: '/advisor',
    place: advisorGroup,
    render: () => {
      const { AdvisorFormScreen } = require('./features/advisor/presentation/advisor_form_screen') as typeof import('./features/advisor/presentation/advisor_form_screen');
      return <AdvisorFormScreen />;
    },
  },
  {
    name: 'advisor_results',
    path: '/advisor/results',
    place: advisorGroup,
    render: () => {
      const { AdvisorResultsScreen } = require('./features/advisor/presentation/advisor_results_screen') as typeof import('./features/advisor/presentation/advisor_results_screen');
      return <AdvisorResultsScreen />;
    },
  },
  // Branch 2: the chat.
  {
    name: 'chat',
    path: '/chat',
    place: branch(2),
    render: ({ extra }) => {
      const { ChatScreen } = require('./features/pexil_chat/presentation/chat_screen') as typeof import('./features/pexil_chat/presentation/chat_screen');
      return <ChatScreen plan={CultivationPlanRead.is(extra) ? extra : undefined} initialText={typeof extra === 'string' ? extra : undefined} />;
    },
  },
  // Branch 3: the plant doctor.
  {
    name: 'disease',
    path: '/disease',
    place: branch(3),
    render: () => {
      const { DiseaseScreen } = require('./features/disease/presentation/disease_screen') as typeof import('./features/disease/presentation/disease_screen');
      return <DiseaseScreen />;
    },
  },
  {
    name: 'disease_history',
    path: '/disease/history',
    place: branch(3),
    render: () => {
      const { DiseaseHistoryScreen } = require('./features/disease/presentation/disease_history_screen') as typeof import('./features/disease/presentation/disease_history_screen');
      return <DiseaseHistoryScreen />;
    },
  },
  {
    name: 'disease_history_detail',
    path: '/disease/history/:id',
    place: branch(3),
    render: ({ pathParams }) => {
      const { DiseaseHistoryDetailScreen } = require('./features/disease/presentation/disease_history_detail_screen') as typeof import('./features/disease/presentation/disease_history_detail_screen');
      return <DiseaseHistoryDetailScreen id={pathParams.id} />;
    },
  },
  // Branch 4: shops.
  {
    name: 'shops',
    path: '/shops',
    place: branch(4),
    render: () => {
      const { ShopsScreen } = require('./features/shops/presentation/shops_screen') as typeof import('./features/shops/presentation/shops_screen');
      return <ShopsScreen />;
    },
  },
  {
    name: 'shops_seeds',
    path: '/shops/seeds',
    place: branch(4),
    render: () => {
      const { AgriStoreScreen } = require('./features/soil/presentation/agri_store_screen') as typeof import('./features/soil/presentation/agri_store_screen');
      return <AgriStoreScreen />;
    },
  },
  {
    name: 'shops_nursery',
    path: '/shops/nursery',
    place: branch(4),
    render: () => {
      const { NurseryScreen } = require('./features/soil/presentation/nursery_screen') as typeof import('./features/soil/presentation/nursery_screen');
      return <NurseryScreen />;
    },
  },
  // Full-screen pages over the shell.
  {
    name: 'notifications',
    path: '/notifications',
    place: root,
    render: () => {
      const { NotificationsScreen } = require('./features/notifications/presentation/notifications_screen') as typeof import('./features/notifications/presentation/notifications_screen');
      return <NotificationsScreen />;
    },
  },
  {
    name: 'profile',
    path: '/profile',
    place: root,
    render: () => {
      const { ProfileScreen } = require('./features/profile/presentation/profile_screen') as typeof import('./features/profile/presentation/profile_screen');
      return <ProfileScreen />;
    },
  },
  {
    name: 'tour',
    path: '/tour',
    place: root,
    render: () => {
      const { TourScreen } = require('./features/tour/presentation/tour_screen') as typeof import('./features/tour/presentation/tour_screen');
      return <TourScreen />;
    },
  },
  {
    name: 'schemes',
    path: '/schemes',
    place: root,
    render: () => {
      const { SchemesScreen } = require('./features/schemes/presentation/schemes_screen') as typeof import('./features/schemes/presentation/schemes_screen');
      return <SchemesScreen />;
    },
  },
  {
    name: 'schemes_kcc',
    path: '/schemes/kcc',
    place: root,
    render: () => {
      const { KccEstimateScreen } = require('./features/schemes/presentation/kcc_estimate_screen') as typeof import('./features/schemes/presentation/kcc_estimate_screen');
      return <KccEstimateScreen />;
    },
  },
  {
    name: 'weather',
    path: '/weather',
    place: root,
    render: () => {
      const { WeatherScreen } = require('./features/weather/presentation/weather_screen') as typeof import('./features/weather/presentation/weather_screen');
      return <WeatherScreen />;
    },
  },
  {
    name: 'mandi',
    path: '/mandi',
    place: root,
    render: () => {
      const { MandiScreen } = require('./features/mandi/presentation/mandi_screen') as typeof import('./features/mandi/presentation/mandi_screen');
      return <MandiScreen />;
    },
  },
  {
    name: 'diary',
    path: '/diary',
    place: root,
    render: () => {
      const { DiaryHomeScreen } = require('./features/diary/presentation/diary_home_screen') as typeof import('./features/diary/presentation/diary_home_screen');
      return <DiaryHomeScreen />;
    },
  },
  {
    name: 'diary_add',
    path: '/diary/add',
    place: root,
    render: ({ extra }) => {
      const { DiaryAddEntryScreen } = require('./features/diary/presentation/diary_add_entry_screen') as typeof import('./features/diary/presentation/diary_add_entry_screen');
      return <DiaryAddEntryScreen prefill={CreateDiaryEntryRequest.is(extra) ? extra : undefined} />;
    },
  },
  {
    name: 'diary_voice',
    path: '/diary/voice',
    place: root,
    render: ({ extra }) => {
      if (!isRecordedAudioFile(extra)) return <FallbackPage text="Record from the diary screen." />;
      const { DiaryVoiceReviewScreen } = require('./features/diary/presentation/diary_voice_review_screen') as typeof import('./features/diary/presentation/diary_voice_review_screen');
      return <DiaryVoiceReviewScreen file={extra} />;
    },
  },
  {
    name: 'diary_summary',
    path: '/diary/summary',
    place: root,
    render: () => {
      const { DiarySummaryScreen } = require('./features/diary/presentation/diary_summary_screen') as typeof import('./features/diary/presentation/diary_summary_screen');
      return <DiarySummaryScreen />;
    },
  },
  {
    name: 'forum',
    path: '/forum',
    place: root,
    render: () => {
      const { ForumScreen } = require('./features/forum/presentation/forum_screen') as typeof import('./features/forum/presentation/forum_screen');
      return <ForumScreen />;
    },
  },
  {
    name: 'forum_compose',
    path: '/forum/compose',
    place: root,
    render: () => {
      const { ComposeThreadScreen } = require('./features/forum/presentation/compose_thread_screen') as typeof import('./features/forum/presentation/compose_thread_screen');
      return <ComposeThreadScreen />;
    },
  },
  {
    name: 'forum_thread',
    path: '/forum/thread/:threadId',
    place: root,
    render: ({ pathParams }) => {
      const { ThreadScreen } = require('./features/forum/presentation/thread_screen') as typeof import('./features/forum/presentation/thread_screen');
      return <ThreadScreen threadId={pathParams.threadId} />;
    },
  },
  {
    name: 'phone',
    path: '/onboarding/phone',
    place: root,
    render: () => {
      const { PhoneEntryScreen } = require('./features/onboarding/presentation/phone_entry_screen') as typeof import('./features/onboarding/presentation/phone_entry_screen');
      return <PhoneEntryScreen />;
    },
  },
  {
    name: 'otp',
    path: '/onboarding/otp',
    place: root,
    render: () => {
      const { OtpEntryScreen } = require('./features/onboarding/presentation/otp_entry_screen') as typeof import('./features/onboarding/presentation/otp_entry_screen');
      return <OtpEntryScreen />;
    },
  },
  {
    name: 'lang',
    path: '/onboarding/language',
    place: root,
    render: () => {
      const { LanguagePickerScreen } = require('./features/onboarding/presentation/language_picker_screen') as typeof import('./features/onboarding/presentation/language_picker_screen');
      return <LanguagePickerScreen />;
    },
  },
  {
    name: 'name',
    path: '/onboarding/name',
    place: root,
    render: () => {
      const { NameRoleScreen } = require('./features/onboarding/presentation/name_role_screen') as typeof import('./features/onboarding/presentation/name_role_screen');
      return <NameRoleScreen />;
    },
  },
  {
    name: 'pincode',
    path: '/onboarding/pincode',
    place: root,
    render: () => {
      const { PincodeScreen } = require('./features/onboarding/presentation/pincode_screen') as typeof import('./features/onboarding/presentation/pincode_screen');
      return <PincodeScreen />;
    },
  },
  {
    name: 'gps',
    path: '/onboarding/gps',
    place: root,
    render: () => {
      const { GpsScreen } = require('./features/onboarding/presentation/gps_screen') as typeof import('./features/onboarding/presentation/gps_screen');
      return <GpsScreen />;
    },
  },
  {
    name: 'gpsMap',
    path: '/onboarding/gps/map',
    place: root,
    render: ({ extra }) => {
      const { GpsMapPickerScreen } = require('./features/onboarding/presentation/gps_map_picker_screen') as typeof import('./features/onboarding/presentation/gps_map_picker_screen');
      return <GpsMapPickerScreen {...gpsMapArgs(extra)} />;
    },
  },
  {
    name: 'farm',
    path: '/onboarding/farm',
    place: root,
    render: () => {
      const { FarmDetailsScreen } = require('./features/onboarding/presentation/farm_details_screen') as typeof import('./features/onboarding/presentation/farm_details_screen');
      return <FarmDetailsScreen />;
    },
  },
  {
    name: 'success',
    path: '/onboarding/success',
    place: root,
    render: () => {
      const { OnboardedLandingScreen } = require('./features/onboarding/presentation/onboarded_landing_screen') as typeof import('./features/onboarding/presentation/onboarded_landing_screen');
      return <OnboardedLandingScreen />;
    },
  },
  {
    name: 'waitlist',
    path: '/onboarding/waitlist',
    place: root,
    render: () => {
      const { WaitlistScreen } = require('./features/onboarding/presentation/waitlist_screen') as typeof import('./features/onboarding/presentation/waitlist_screen');
      return <WaitlistScreen />;
    },
  },
  {
    name: 'interventions',
    path: '/interventions',
    place: root,
    render: () => {
      const { InterventionsListScreen } = require('./features/interventions/presentation/interventions_list_screen') as typeof import('./features/interventions/presentation/interventions_list_screen');
      return <InterventionsListScreen />;
    },
  },
  {
    name: 'intervention_detail',
    path: '/interventions/:planId',
    place: root,
    render: ({ extra }) => {
      // The plan id in the path is not read: only the whole plan can fill the page.
      if (!InterventionPlanRead.is(extra)) return <FallbackPage text="Open from the list, please." />;
      const { InterventionDetailScreen } = require('./features/interventions/presentation/intervention_detail_screen') as typeof import('./features/interventions/presentation/intervention_detail_screen');
      return <InterventionDetailScreen plan={extra} />;
    },
  },
  {
    name: 'rotation',
    path: '/rotation',
    place: root,
    render: () => {
      const { RotationTimelineScreen } = require('./features/rotation/presentation/rotation_timeline_screen') as typeof import('./features/rotation/presentation/rotation_timeline_screen');
      return <RotationTimelineScreen />;
    },
  },
  {
    name: 'rotation_next',
    path: '/rotation/next',
    place: root,
    render: () => {
      const { NextRecommendationScreen } = require('./features/rotation/presentation/next_recommendation_screen') as typeof import('./features/rotation/presentation/next_recommendation_screen');
      return <NextRecommendationScreen />;
    },
  },
  {
    name: 'myCrops',
    path: '/my-crops',
    place: root,
    render: () => {
      const { MyCropsScreen } = require('./features/cycle/presentation/my_crops_screen') as typeof import('./features/cycle/presentation/my_crops_screen');
      return <MyCropsScreen />;
    },
  },
  {
    name: 'addCrop',
    path: '/my-crops/add',
    place: root,
    render: ({ query }) => {
      const { AddCropScreen } = require('./features/cycle/presentation/add_crop_screen') as typeof import('./features/cycle/presentation/add_crop_screen');
      return <AddCropScreen crop={query.crop} />;
    },
  },
  {
    name: 'opportunity',
    path: '/opportunity/:cropCode',
    place: root,
    render: ({ pathParams, extra }) => {
      const { OpportunityDetailScreen } = require('./features/cycle/presentation/opportunity_detail_screen') as typeof import('./features/cycle/presentation/opportunity_detail_screen');
      return <OpportunityDetailScreen cropCode={pathParams.cropCode} opportunity={DashboardOpportunity.is(extra) ? extra : undefined} />;
    },
  },
  {
    name: 'cycle',
    path: '/cycle/:cropPlantedId',
    place: root,
    render: ({ pathParams, extra }) => {
      const { CycleScreen } = require('./features/cycle/presentation/cycle_screen') as typeof import('./features/cycle/presentation/cycle_screen');
      return <CycleScreen cropPlantedId={pathParams.cropPlantedId} plan={CultivationPlanRead.is(extra) ? extra : undefined} />;
    },
  },
];

/** The map picker's start from an extra map: "lat" and "lng" when numbers, "farm_id" when text. */
function gpsMapArgs(extra: unknown): { lat?: number; lng?: number; farmId?: string } {
  const map = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const coordinate = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return { lat: coordinate(map.lat), lng: coordinate(map.lng), farmId: typeof map.farm_id === 'string' ? map.farm_id : undefined };
}

/** One soil entry holder for every soil page; a fresh one each time the group is entered. */
function SoilGroupProvider({ children }: { children?: React.ReactNode }): React.ReactElement {
  const repository = useService(SoilRepository);
  return (
    <HolderProvider type={SoilEntryBloc} create={() => new SoilEntryBloc(repository)}>
      {children}
    </HolderProvider>
  );
}

/** One advisor holder, so the results page reads the ranking its form asked for. */
function AdvisorGroupProvider({ children }: { children?: React.ReactNode }): React.ReactElement {
  const repository = useService(AdvisorRepository);
  return (
    <HolderProvider type={AdvisorCubit} create={() => new AdvisorCubit(repository)}>
      {children}
    </HolderProvider>
  );
}

const groups: GroupDef[] = [
  { name: 'soil', Provider: SoilGroupProvider },
  { name: 'advisor', Provider: AdvisorGroupProvider },
];

export const appRoutes: RouteTable = { routes, groups };
