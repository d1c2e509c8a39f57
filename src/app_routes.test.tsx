/*
 * Tests the route table as plain data: it calls a route's render function directly and looks at
 * the element it returns, without mounting a screen or running the router. The first group
 * compares the table with the route list and checks which screen each route builds. The second
 * feeds chosen path parameters, queries and extras to single routes and compares the props that
 * come out. Only the holder test mounts anything, because a holder's life depends on the tree
 * around it.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { appRoutes } from './app_routes';
import { composeServices } from './composition';
import { AppConfig } from './core/config/app_config';
import type { RouteArgs, RouteDef } from './core/router/route_defs';
import { RouteHolders } from './core/router/route_holders';
import { ServiceProvider } from './core/services/service_tree';
import { useHolder } from './core/state/react';
import { MemoryStore } from './core/storage/key_value_store';
import { AdvisorCubit } from './features/advisor/bloc/advisor_cubit';
import { CultivationPlanRead } from './features/cycle/data/cycle_records';
import { CreateDiaryEntryRequest } from './features/diary/data/diary_records';
import { DashboardOpportunity } from './features/home/data/home_records';
import { InterventionPlanRead } from './features/interventions/data/intervention_records';
import { MapPickerStart } from './features/onboarding/data/onboarding_records';
import { ChatPrefill } from './features/pexil_chat/data/chat_records';
import { SoilEntryBloc } from './features/soil/bloc/soil_entry_bloc';
import { R, ROUTE_LIST, type RouteKey } from './routes';

/**
 * Serves in several roles: the accepted extra for chat and cycle, the wrong record for an
 * intervention, and, spread into a plain object, a look-alike that chat must refuse.
 */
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
/**
 * Belongs to the opportunity route, and doubles as a genuine record of the wrong type for chat.
 */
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
/**
 * A plain object, not a record: the voice route recognises a recording with its own check rather
 * than by a record type name.
 */
const recording = { path: '/cache/pexil_1.m4a', uri: 'file:///cache/pexil_1.m4a', name: 'pexil_1.m4a', type: 'audio/mp4' };

/**
 * Looks up by the route's name, which can differ from its key in the route list: the key
 * diaryVoice has the name 'diary_voice'. A wrong name throws with that name in the message,
 * instead of failing later on undefined.
 */
const byName = (name: string): RouteDef => {
  const def = appRoutes.routes.find((d) => d.name === name);
  if (!def) throw new Error(`no route ${name}`);
  return def;
};

/**
 * Runs a route's render function outside React and reduces the element to its component name and
 * props. The defaults stand for a route opened with nothing, and args are spread last so that a
 * case replaces just the parts it names. The name is read from the component function, so a screen
 * wrapped in something without a name would not match here.
 */
function build(name: string, args: Partial<RouteArgs> = {}): { type: string; props: Record<string, unknown> } {
  const el = byName(name).render({ pathParams: {}, query: {}, extra: undefined, location: '/', ...args });
  return { type: (el.type as { name: string }).name, props: el.props as Record<string, unknown> };
}

describe('route table', () => {
  // Typed over RouteKey, so a route added to the list without a screen name here fails the type
  // check.
  const SCREENS: { readonly [K in RouteKey]: string } = {
    splash: 'SplashScreen',
    home: 'HomeDashboardScreen',
    soil: 'SoilHomeScreen',
    soilEntryShc: 'SoilShcEntryScreen',
    soilEntryManual: 'SoilManualEntryScreen',
    soilEntryPhoto: 'SoilPhotoEntryScreen',
    soilLatest: 'SoilLatestScreen',
    soilGuidance: 'SoilGuidanceScreen',
    soilTrend: 'SoilTrendScreen',
    soilKvk: 'KvkScreen',
    advisor: 'AdvisorFormScreen',
    advisorResults: 'AdvisorResultsScreen',
    chat: 'ChatScreen',
    disease: 'DiseaseScreen',
    diseaseHistory: 'DiseaseHistoryScreen',
    diseaseHistoryDetail: 'DiseaseHistoryDetailScreen',
    shops: 'ShopsScreen',
    shopsSeeds: 'AgriStoreScreen',
    shopsNursery: 'NurseryScreen',
    notifications: 'NotificationsScreen',
    profile: 'ProfileScreen',
    tour: 'TourScreen',
    schemes: 'SchemesScreen',
    schemesKcc: 'KccEstimateScreen',
    weather: 'WeatherScreen',
    mandi: 'MandiScreen',
    diary: 'DiaryHomeScreen',
    diaryAdd: 'DiaryAddEntryScreen',
    diaryVoice: 'DiaryVoiceReviewScreen',
    diarySummary: 'DiarySummaryScreen',
    forum: 'ForumScreen',
    forumCompose: 'ComposeThreadScreen',
    forumThread: 'ThreadScreen',
    phone: 'PhoneEntryScreen',
    otp: 'OtpEntryScreen',
    lang: 'LanguagePickerScreen',
    name: 'NameRoleScreen',
    pincode: 'PincodeScreen',
    gps: 'GpsScreen',
    gpsMap: 'GpsMapPickerScreen',
    farm: 'FarmDetailsScreen',
    success: 'OnboardedLandingScreen',
    waitlist: 'WaitlistScreen',
    interventions: 'InterventionsListScreen',
    interventionDetail: 'InterventionDetailScreen',
    rotation: 'RotationTimelineScreen',
    rotationNext: 'NextRecommendationScreen',
    myCrops: 'MyCropsScreen',
    addCrop: 'AddCropScreen',
    opportunity: 'OpportunityDetailScreen',
    cycle: 'CycleScreen',
  };

  test('holds every route of the route list, in its order', () => {
    // Comparing whole arrays catches a missing, extra or repeated route as well as a changed
    // order, path or place.
    expect(appRoutes.routes.map((d) => [d.name, d.path, d.place])).toEqual(ROUTE_LIST.map(([, r]) => [r.name, r.path, r.place]));
  });

  // The two routes that need a record are given one; the rest build from nothing.
  const needs: Partial<Record<RouteKey, unknown>> = { diaryVoice: recording, interventionDetail: intervention };

  test.each(ROUTE_LIST.map(([key, r]) => [r.path, key, SCREENS[key]] as const))('%s (%s) builds %s', (_path, key, screen) => {
    // For diaryVoice the extra is the recording, giving DiaryVoiceReviewScreen; without it the
    // route would build FallbackPage. Keys absent from needs yield undefined, the same as opening
    // the route with no extra.
    expect(build(R[key].name, { extra: needs[key] }).type).toBe(screen);
  });

  test('the route groups each declare their holder, closed when the group leaves', () => {
    const services = composeServices(new AppConfig('http://127.0.0.1:9'), { store: new MemoryStore() });
    // Keyed by group name. The abstract constructor type takes classes whatever their constructor
    // arguments, and asks only that instances expose isClosed.
    const expected: Record<string, abstract new (...args: never[]) => { readonly isClosed: boolean }> = { soil: SoilEntryBloc, advisor: AdvisorCubit };
    // Also guards the loop below, which would pass without checking anything if the table had no
    // groups.
    expect(appRoutes.groups.map((g) => g.name)).toEqual(['soil', 'advisor']);
    for (const { name, holders } of appRoutes.groups) {
      // Kept outside the component so the same instance can still be examined after the unmount.
      let holder: { readonly isClosed: boolean } | undefined;
      // Declared inside the loop so that each pass looks up the class expected for its own group.
      // The lookup is a hook, so it has to happen while a component renders beneath RouteHolders.
      function Page(): null {
        holder = useHolder(expected[name]);
        return null;
      }
      // Services sit outside the holders, so they are in place when a holder is created.
      const view = render(
        <ServiceProvider registry={services}>
          <RouteHolders holders={holders}>
            <Page />
          </RouteHolders>
        </ServiceProvider>,
      );
      expect(holder).toBeInstanceOf(expected[name]);
      // Without this check, a holder that was closed from the start would satisfy the last
      // expectation too.
      expect(holder?.isClosed).toBe(false);
      // Unmounting plays the part of leaving the group.
      view.unmount();
      // If no holder had been found, the optional access would give undefined, which is not true,
      // so the test would still fail.
      expect(holder?.isClosed).toBe(true);
    }
  });
});

describe('what a route hands its screen', () => {
  // Has the shape that build returns, so fallback cases sit in the same table as screen cases.
  const fallback = (text: string) => ({ type: 'FallbackPage', props: { text } });

  // Each row holds a title, a route name, the arguments and the expected element. Accepted extras
  // are set beside near misses: wrong records, bare text, and plain objects with the right fields.
  // The spread copy of the plan keeps every field but loses its class, so chat gets no plan from
  // it. Path parameters are given already decoded, as the router would hand them over, so 'a/b'
  // must reach the thread screen unchanged.
  test.each<[string, string, Partial<RouteArgs>, { type: string; props: Record<string, unknown> }]>([
    ['chat: a plan extra is the plan', 'chat', { extra: plan }, { type: 'ChatScreen', props: { plan, initialText: undefined } }],
    ['chat: a question extra goes into the field', 'chat', { extra: ChatPrefill.create({ text: 'Why are my onion leaves yellow?' }) }, { type: 'ChatScreen', props: { plan: undefined, initialText: 'Why are my onion leaves yellow?' } }],
    ['chat: bare text is no question', 'chat', { extra: 'Why are my onion leaves yellow?' }, { type: 'ChatScreen', props: { plan: undefined, initialText: undefined } }],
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
    ['gps map: position and farm from the start record', 'gpsMap', { extra: MapPickerStart.create({ lat: 19.99, lng: 73.78, farmId: 'farm-3' }) }, { type: 'GpsMapPickerScreen', props: { lat: 19.99, lng: 73.78, farmId: 'farm-3' } }],
    ['gps map: a farm without a position', 'gpsMap', { extra: MapPickerStart.create({ farmId: 'farm-3' }) }, { type: 'GpsMapPickerScreen', props: { lat: undefined, lng: undefined, farmId: 'farm-3' } }],
    ['gps map: no extra', 'gpsMap', {}, { type: 'GpsMapPickerScreen', props: { lat: undefined, lng: undefined, farmId: undefined } }],
    ['gps map: a loose map shaped like a start is none', 'gpsMap', { extra: { lat: 19.99, lng: 73.78, farmId: 'farm-3' } }, { type: 'GpsMapPickerScreen', props: { lat: undefined, lng: undefined, farmId: undefined } }],
    ['add crop: the crop query parameter', 'addCrop', { query: { crop: 'wheat' } }, { type: 'AddCropScreen', props: { crop: 'wheat' } }],
    ['add crop: no query parameter', 'addCrop', {}, { type: 'AddCropScreen', props: { crop: undefined } }],
    ['past diagnosis: the id', 'disease_history_detail', { pathParams: { id: 'dx-5' } }, { type: 'DiseaseHistoryDetailScreen', props: { id: 'dx-5' } }],
    ['thread: the decoded id, slash and all', 'forum_thread', { pathParams: { threadId: 'a/b' } }, { type: 'ThreadScreen', props: { threadId: 'a/b' } }],
  ])('%s', (_case, name, args, expected) => {
    const built = build(name, args);
    // Compared before the props, so a case that lands on the wrong page fails on the component
    // name first.
    expect(built.type).toBe(expected.type);
    // The strict comparison tells a prop set to undefined from a missing one: for the add-crop
    // route without a query, { crop: undefined } passes and {} would not. That is why the rows
    // spell out their undefined props, and why a prop added to a screen here must be added to its
    // rows.
    expect(built.props).toStrictEqual(expected.props);
  });
});
