import React from 'react';
import { render } from '@testing-library/react-native';
import { appRoutes } from './app_routes';
import { composeServices } from './composition';
import { AppConfig } from './core/config/app_config';
import type { RouteArgs, RouteDef } from './core/router/route_defs';
import { ServiceProvider } from './core/services/service_tree';
import { useHolder } from './core/state/react';
import { MemoryStore } from './core/storage/key_value_store';
import { AdvisorCubit } from './features/advisor/bloc/advisor_cubit';
import { CultivationPlanRead } from './features/cycle/data/cycle_records';
import { CreateDiaryEntryRequest } from './features/diary/data/diary_records';
import { DashboardOpportunity } from './features/home/data/home_records';
import { InterventionPlanRead } from './features/interventions/data/intervention_records';
import { SoilEntryBloc } from './features/soil/bloc/soil_entry_bloc';

const plan = CultivationPlanRead.create({
  id: 'plan-41',
  cropPlantedId: 'cp-7',
  cropCode: 'onion',
  sowingDate: '2026-10-15',
  expectedHarvestDate: '2027-02-12',
  stages: [],
  estimatedYieldKg: '9500',
  estimatedCostInr: '48000',
  estimatedRevenueInr: '142500',
  generatedAt: new Date('2026-10-14T04:00:00Z'),
});
const opportunity = DashboardOpportunity.create({
  cropCode: 'dragon_fruit',
  cropName: 'Dragon fruit',
  expectedProfitInrPerAcre: '185000',
  riskLevel: 'low',
  waterNeed: 'low',
  durationDays: 540,
  season: 'perennial',
  fitScore: 81,
});
const intervention = InterventionPlanRead.create({
  id: 'iv-12',
  farmId: 'farm-3',
  interventionCode: 'gypsum_application',
  interventionName: 'Apply gypsum',
  interventionDescription: 'Spread gypsum before the first irrigation.',
  costInrPerAcre: 350,
  durationDays: 30,
  whenToApply: 'Before sowing',
  farmerResponse: 'pending',
  pexilMessage: 'Gypsum will help.',
});
const prefill = CreateDiaryEntryRequest.create({ entryType: 'expense', amountInr: '1250', entryDate: '2026-11-02' });
const recording = { path: '/cache/pexil_1.m4a', uri: 'file:///cache/pexil_1.m4a', name: 'pexil_1.m4a', type: 'audio/mp4' };

const byName = (name: string): RouteDef => {
  const def = appRoutes.routes.find((d) => d.name === name);
  if (!def) throw new Error(`no route ${name}`);
  return def;
};

function build(name: string, args: Partial<RouteArgs> = {}): { type: string; props: Record<string, unknown> } {
  const el = byName(name).render({ pathParams: {}, query: {}, extra: undefined, location: '/', ...args });
  return { type: (el.type as { name: string }).name, props: el.props as Record<string, unknown> };
}

const root = 'root';
const branch = (b: number) => `branch ${b}`;
const group = (b: number, g: string) => `branch ${b}, group ${g}`;

describe('route table', () => {
  const TABLE: [string, string, string, string][] = [
    ['/', 'splash', root, 'SplashScreen'],
    ['/home', 'home', branch(0), 'HomeDashboardScreen'],
    ['/soil', 'soil', group(0, 'soil'), 'SoilHomeScreen'],
    ['/soil/entry/shc', 'soil_entry_shc', group(0, 'soil'), 'SoilShcEntryScreen'],
    ['/soil/entry/manual', 'soil_entry_manual', group(0, 'soil'), 'SoilManualEntryScreen'],
    ['/soil/entry/photo', 'soil_entry_photo', group(0, 'soil'), 'SoilPhotoEntryScreen'],
    ['/soil/latest', 'soil_latest', group(0, 'soil'), 'SoilLatestScreen'],
    ['/soil/guidance', 'soil_guidance', group(0, 'soil'), 'SoilGuidanceScreen'],
    ['/soil/trend', 'soil_trend', group(0, 'soil'), 'SoilTrendScreen'],
    ['/soil/kvk', 'soil_kvk', group(0, 'soil'), 'KvkScreen'],
    ['/advisor', 'advisor', group(1, 'advisor'), 'AdvisorFormScreen'],
    ['/advisor/results', 'advisor_results', group(1, 'advisor'), 'AdvisorResultsScreen'],
    ['/chat', 'chat', branch(2), 'ChatScreen'],
    ['/disease', 'disease', branch(3), 'DiseaseScreen'],
    ['/disease/history', 'disease_history', branch(3), 'DiseaseHistoryScreen'],
    ['/disease/history/:id', 'disease_history_detail', branch(3), 'DiseaseHistoryDetailScreen'],
    ['/shops', 'shops', branch(4), 'ShopsScreen'],
    ['/shops/seeds', 'shops_seeds', branch(4), 'AgriStoreScreen'],
    ['/shops/nursery', 'shops_nursery', branch(4), 'NurseryScreen'],
    ['/notifications', 'notifications', root, 'NotificationsScreen'],
    ['/profile', 'profile', root, 'ProfileScreen'],
    ['/tour', 'tour', root, 'TourScreen'],
    ['/schemes', 'schemes', root, 'SchemesScreen'],
    ['/schemes/kcc', 'schemes_kcc', root, 'KccEstimateScreen'],
    ['/weather', 'weather', root, 'WeatherScreen'],
    ['/mandi', 'mandi', root, 'MandiScreen'],
    ['/diary', 'diary', root, 'DiaryHomeScreen'],
    ['/diary/add', 'diary_add', root, 'DiaryAddEntryScreen'],
    ['/diary/voice', 'diary_voice', root, 'DiaryVoiceReviewScreen'],
    ['/diary/summary', 'diary_summary', root, 'DiarySummaryScreen'],
    ['/forum', 'forum', root, 'ForumScreen'],
    ['/forum/compose', 'forum_compose', root, 'ComposeThreadScreen'],
    ['/forum/thread/:threadId', 'forum_thread', root, 'ThreadScreen'],
    ['/onboarding/phone', 'phone', root, 'PhoneEntryScreen'],
    ['/onboarding/otp', 'otp', root, 'OtpEntryScreen'],
    ['/onboarding/language', 'lang', root, 'LanguagePickerScreen'],
    ['/onboarding/name', 'name', root, 'NameRoleScreen'],
    ['/onboarding/pincode', 'pincode', root, 'PincodeScreen'],
    ['/onboarding/gps', 'gps', root, 'GpsScreen'],
    ['/onboarding/gps/map', 'gpsMap', root, 'GpsMapPickerScreen'],
    ['/onboarding/farm', 'farm', root, 'FarmDetailsScreen'],
    ['/onboarding/success', 'success', root, 'OnboardedLandingScreen'],
    ['/onboarding/waitlist', 'waitlist', root, 'WaitlistScreen'],
    ['/interventions', 'interventions', root, 'InterventionsListScreen'],
    ['/interventions/:planId', 'intervention_detail', root, 'InterventionDetailScreen'],
    ['/rotation', 'rotation', root, 'RotationTimelineScreen'],
    ['/rotation/next', 'rotation_next', root, 'NextRecommendationScreen'],
    ['/my-crops', 'myCrops', root, 'MyCropsScreen'],
    ['/my-crops/add', 'addCrop', root, 'AddCropScreen'],
    ['/opportunity/:cropCode', 'opportunity', root, 'OpportunityDetailScreen'],
    ['/cycle/:cropPlantedId', 'cycle', root, 'CycleScreen'],
  ];

  test('every route in order: path, name and where its page lives', () => {
    const place = ({ place: p }: RouteDef) => (p.kind === 'root' ? root : p.kind === 'branch' ? branch(p.branch) : group(p.branch, p.group));
    expect(appRoutes.routes.map((d) => [d.path, d.name, place(d)])).toEqual(TABLE.map(([path, name, where]) => [path, name, where]));
  });

  // The two routes that need a record are given one; the rest build from nothing.
  const needs: Record<string, unknown> = { diary_voice: recording, intervention_detail: intervention };

  test.each(TABLE.map(([path, name, , screen]) => [path, name, screen]))('%s (%s) builds %s', (_path, name, screen) => {
    expect(build(name, { extra: needs[name] }).type).toBe(screen);
  });

  test('the route groups each provide their holder, closed when the group leaves', () => {
    const services = composeServices(new AppConfig('http://127.0.0.1:9'), { store: new MemoryStore() });
    const expected: Record<string, abstract new (...args: never[]) => { readonly isClosed: boolean }> = { soil: SoilEntryBloc, advisor: AdvisorCubit };
    expect(appRoutes.groups.map((g) => g.name)).toEqual(['soil', 'advisor']);
    for (const { name, Provider } of appRoutes.groups) {
      let holder: { readonly isClosed: boolean } | undefined;
      function Page(): null {
        holder = useHolder(expected[name]);
        return null;
      }
      const view = render(
        <ServiceProvider registry={services}>
          <Provider>
            <Page />
          </Provider>
        </ServiceProvider>,
      );
      expect(holder).toBeInstanceOf(expected[name]);
      expect(holder?.isClosed).toBe(false);
      view.unmount();
      expect(holder?.isClosed).toBe(true);
    }
  });
});

describe('what a route hands its screen', () => {
  const fallback = (text: string) => ({ type: 'FallbackPage', props: { text } });

  test.each<[string, string, Partial<RouteArgs>, { type: string; props: Record<string, unknown> }]>([
    ['chat: a plan extra is the plan', 'chat', { extra: plan }, { type: 'ChatScreen', props: { plan, initialText: undefined } }],
    ['chat: a text extra goes into the field', 'chat', { extra: 'Why are my onion leaves yellow?' }, { type: 'ChatScreen', props: { plan: undefined, initialText: 'Why are my onion leaves yellow?' } }],
    ['chat: another record is neither', 'chat', { extra: opportunity }, { type: 'ChatScreen', props: { plan: undefined, initialText: undefined } }],
    ['chat: a plain object shaped like a plan is no plan', 'chat', { extra: { ...plan } }, { type: 'ChatScreen', props: { plan: undefined, initialText: undefined } }],
    ['chat: no extra', 'chat', {}, { type: 'ChatScreen', props: { plan: undefined, initialText: undefined } }],
    ['cycle: the id and a plan extra', 'cycle', { pathParams: { cropPlantedId: 'cp-7' }, extra: plan }, { type: 'CycleScreen', props: { cropPlantedId: 'cp-7', plan } }],
    ['cycle: a text extra is no plan', 'cycle', { pathParams: { cropPlantedId: 'cp-7' }, extra: 'plan-41' }, { type: 'CycleScreen', props: { cropPlantedId: 'cp-7', plan: undefined } }],
    ['opportunity: the code and the opportunity', 'opportunity', { pathParams: { cropCode: 'dragon_fruit' }, extra: opportunity }, { type: 'OpportunityDetailScreen', props: { cropCode: 'dragon_fruit', opportunity } }],
    ['opportunity: the code alone', 'opportunity', { pathParams: { cropCode: 'dragon_fruit' } }, { type: 'OpportunityDetailScreen', props: { cropCode: 'dragon_fruit', opportunity: undefined } }],
    ['diary add: a prefill', 'diary_add', { extra: prefill }, { type: 'DiaryAddEntryScreen', props: { prefill } }],
    ['diary add: no prefill', 'diary_add', {}, { type: 'DiaryAddEntryScreen', props: { prefill: undefined } }],
    ['intervention: the plan record', 'intervention_detail', { pathParams: { planId: 'iv-12' }, extra: intervention }, { type: 'InterventionDetailScreen', props: { plan: intervention } }],
    ['intervention: the plan id alone', 'intervention_detail', { pathParams: { planId: 'iv-12' } }, fallback('Open from the list, please.')],
    ['intervention: another record', 'intervention_detail', { pathParams: { planId: 'iv-12' }, extra: plan }, fallback('Open from the list, please.')],
    ['diary voice: a recording', 'diary_voice', { extra: recording }, { type: 'DiaryVoiceReviewScreen', props: { file: recording } }],
    ['diary voice: no recording', 'diary_voice', {}, fallback('Record from the diary screen.')],
    ['diary voice: a text path is no recording', 'diary_voice', { extra: 'file:///cache/pexil_1.m4a' }, fallback('Record from the diary screen.')],
    ['gps map: position and farm from the extra map', 'gpsMap', { extra: { lat: 19.99, lng: 73.78, farm_id: 'farm-3' } }, { type: 'GpsMapPickerScreen', props: { lat: 19.99, lng: 73.78, farmId: 'farm-3' } }],
    ['gps map: no extra', 'gpsMap', {}, { type: 'GpsMapPickerScreen', props: { lat: undefined, lng: undefined, farmId: undefined } }],
    ['gps map: values of the wrong kind are none', 'gpsMap', { extra: { lat: '19.99', lng: null, farm_id: 3 } }, { type: 'GpsMapPickerScreen', props: { lat: undefined, lng: undefined, farmId: undefined } }],
    ['add crop: the crop query parameter', 'addCrop', { query: { crop: 'wheat' } }, { type: 'AddCropScreen', props: { crop: 'wheat' } }],
    ['add crop: no query parameter', 'addCrop', {}, { type: 'AddCropScreen', props: { crop: undefined } }],
    ['past diagnosis: the id', 'disease_history_detail', { pathParams: { id: 'dx-5' } }, { type: 'DiseaseHistoryDetailScreen', props: { id: 'dx-5' } }],
    ['thread: the decoded id, slash and all', 'forum_thread', { pathParams: { threadId: 'a/b' } }, { type: 'ThreadScreen', props: { threadId: 'a/b' } }],
  ])('%s', (_case, name, args, expected) => {
    const built = build(name, args);
    expect(built.type).toBe(expected.type);
    expect(built.props).toStrictEqual(expected.props);
  });
});
