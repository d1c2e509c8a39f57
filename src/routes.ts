import type { BranchIndex, Place } from './core/router/route_defs';
import { buildLocation } from './core/router/locations';
import { encodePathSegment, type PathParamNames, type PathParams } from './core/url/path_pattern';

// Every route of the app as plain data: name, path pattern, where its page
// lives and the query it takes. The route table (which screen each shows),
// the push messages, the browser journeys and the bench read this one list;
// screens navigate with `R.x.to(...)`, never with a written-out path.
//
// Order matters: it is the table's order, and a branch's first route is its
// first page. This module imports nothing of the features, so any layer may
// read it.

/** What `to` takes: every path parameter, and the route's query parameters (each optional). */
export type LocationArgs<P extends string, Q extends string> = [PathParamNames<P>] extends [never]
  ? [Q] extends [never]
    ? []
    : [query?: { readonly [K in Q]?: string }]
  : [params: PathParams<P> & { readonly [K in Q]?: string }];

export interface AppRoute<N extends string = string, P extends string = string, Q extends string = string> {
  readonly name: N;
  readonly path: P;
  readonly place: Place;
  /** The query parameters the route's screen reads. */
  readonly query: readonly Q[];
  /** The location of this route: each parameter encoded as one path segment, the query encoded. */
  to(...args: LocationArgs<P, Q>): string;
}

/** True for a text a path parameter can carry; ids from outside ("", "." or "..") may not be one. */
export function isRouteParam(value: unknown): value is string {
  return typeof value === 'string' && encodePathSegment(value) !== undefined;
}

function route<const N extends string, const P extends string, const Q extends string = never>(
  name: N,
  path: P,
  place: Place,
  query: readonly Q[] = [],
): AppRoute<N, P, Q> {
  return {
    name,
    path,
    place,
    query,
    to: (...args) => {
      const values: Readonly<Record<string, string | undefined>> = args[0] ?? {};
      const pathParams: Record<string, string> = {};
      const search: Record<string, string | undefined> = {};
      for (const [k, v] of Object.entries(values)) {
        if ((query as readonly string[]).includes(k)) search[k] = v;
        else if (v !== undefined) pathParams[k] = v;
      }
      return buildLocation(path, pathParams, search);
    },
  };
}

const root: Place = { kind: 'root' };
const branch = (b: BranchIndex): Place => ({ kind: 'branch', branch: b });
const soilGroup: Place = { kind: 'group', branch: 0, group: 'soil' };
const advisorGroup: Place = { kind: 'group', branch: 1, group: 'advisor' };

/** The routes by key (the route's name in camelCase), in the table's order. */
export const R = {
  splash: route('splash', '/', root),
  // Branch 0: home, then the soil group.
  home: route('home', '/home', branch(0)),
  soil: route('soil', '/soil', soilGroup),
  soilEntryShc: route('soil_entry_shc', '/soil/entry/shc', soilGroup),
  soilEntryManual: route('soil_entry_manual', '/soil/entry/manual', soilGroup),
  soilEntryPhoto: route('soil_entry_photo', '/soil/entry/photo', soilGroup),
  soilLatest: route('soil_latest', '/soil/latest', soilGroup),
  soilGuidance: route('soil_guidance', '/soil/guidance', soilGroup),
  soilTrend: route('soil_trend', '/soil/trend', soilGroup),
  soilKvk: route('soil_kvk', '/soil/kvk', soilGroup),
  // Branch 1: the advisor group.
  advisor: route('advisor', '/advisor', advisorGroup),
  advisorResults: route('advisor_results', '/advisor/results', advisorGroup),
  // Branch 2: the chat.
  chat: route('chat', '/chat', branch(2)),
  // Branch 3: the plant doctor.
  disease: route('disease', '/disease', branch(3)),
  diseaseHistory: route('disease_history', '/disease/history', branch(3)),
  diseaseHistoryDetail: route('disease_history_detail', '/disease/history/:id', branch(3)),
  // Branch 4: shops.
  shops: route('shops', '/shops', branch(4)),
  shopsSeeds: route('shops_seeds', '/shops/seeds', branch(4)),
  shopsNursery: route('shops_nursery', '/shops/nursery', branch(4)),
  // Full-screen pages over the shell.
  notifications: route('notifications', '/notifications', root),
  profile: route('profile', '/profile', root),
  tour: route('tour', '/tour', root),
  schemes: route('schemes', '/schemes', root),
  schemesKcc: route('schemes_kcc', '/schemes/kcc', root),
  weather: route('weather', '/weather', root),
  mandi: route('mandi', '/mandi', root),
  diary: route('diary', '/diary', root),
  diaryAdd: route('diary_add', '/diary/add', root),
  diaryVoice: route('diary_voice', '/diary/voice', root),
  diarySummary: route('diary_summary', '/diary/summary', root),
  forum: route('forum', '/forum', root),
  forumCompose: route('forum_compose', '/forum/compose', root),
  forumThread: route('forum_thread', '/forum/thread/:threadId', root),
  phone: route('phone', '/onboarding/phone', root),
  otp: route('otp', '/onboarding/otp', root),
  lang: route('lang', '/onboarding/language', root),
  name: route('name', '/onboarding/name', root),
  pincode: route('pincode', '/onboarding/pincode', root),
  gps: route('gps', '/onboarding/gps', root),
  gpsMap: route('gpsMap', '/onboarding/gps/map', root),
  farm: route('farm', '/onboarding/farm', root),
  success: route('success', '/onboarding/success', root),
  waitlist: route('waitlist', '/onboarding/waitlist', root),
  interventions: route('interventions', '/interventions', root),
  interventionDetail: route('intervention_detail', '/interventions/:planId', root),
  rotation: route('rotation', '/rotation', root),
  rotationNext: route('rotation_next', '/rotation/next', root),
  myCrops: route('myCrops', '/my-crops', root),
  addCrop: route('addCrop', '/my-crops/add', root, ['crop']),
  opportunity: route('opportunity', '/opportunity/:cropCode', root),
  cycle: route('cycle', '/cycle/:cropPlantedId', root),
} as const;

export type RouteKey = keyof typeof R;

/** The path parameters and query a route's screen is given, typed from its entry. */
export type RouteValues<K extends RouteKey> =
  (typeof R)[K] extends AppRoute<string, infer P, infer Q> ? { readonly pathParams: PathParams<P>; readonly query: { readonly [X in Q]?: string } } : never;

/** Every route, in the table's order. */
export const ROUTE_LIST: readonly (readonly [RouteKey, AppRoute])[] = Object.entries(R) as [RouteKey, AppRoute][];
