import type { Params } from './locations';
import { BRANCH_COUNT, type BranchIndex, type PageSpec, type RouteIndex } from './route_defs';

// Navigation as pure functions from one navigation state to the next. The
// shape is the navigator tree's: a root stack holding the splash, the shell
// and the full-screen pages; the shell's five branch stacks; a route group
// as one page of its branch holding a stack of its own.
//
// Levels taken from the current state keep their keys, so mounted pages stay
// mounted and the browser history sees a push as a push. New levels are
// partial states that their navigator completes when it mounts.

export const SHELL = 'shell';
export const NOT_FOUND = 'not_found';
export const branchName = (i: number): string => `branch${i}`;
export const groupName = (group: string): string => `group:${group}`;

export interface PageParams {
  readonly path: Params;
  readonly query: Params;
  /** The location a not-found page shows. */
  readonly location?: string;
}

export interface NavRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavState;
}

export interface NavState {
  readonly index?: number;
  readonly routes: readonly NavRoute[];
  readonly [more: string]: unknown;
}

export type KeyGen = (name: string) => string;

export function pageRoute(page: PageSpec, key: KeyGen): NavRoute {
  const params: PageParams = { path: page.pathParams, query: page.query };
  return { key: key(page.def.name), name: page.def.name, params };
}

export function notFoundRoute(location: string, key: KeyGen): NavRoute {
  const params: PageParams = { path: {}, query: {}, location };
  return { key: key(NOT_FOUND), name: NOT_FOUND, params };
}

const topIndex = (s: NavState): number => s.index ?? s.routes.length - 1;

/** A level with new routes, its top focused; everything else of the level is kept. */
function withRoutes(state: NavState | undefined, routes: readonly NavRoute[], index = routes.length - 1): NavState {
  return state ? { ...state, routes, index } : { routes, index };
}

function withRoute(state: NavState, at: number, route: NavRoute): NavState {
  return { ...state, routes: state.routes.map((r, i) => (i === at ? route : r)) };
}

/** Groups consecutive pages of one route group into a single group page. */
function branchStack(pages: readonly PageSpec[], key: KeyGen): NavRoute[] {
  const out: NavRoute[] = [];
  for (const page of pages) {
    const place = page.def.place;
    const last = out[out.length - 1];
    if (place.kind === 'group') {
      const name = groupName(place.group);
      if (last?.name === name && last.state) {
        out[out.length - 1] = { ...last, state: withRoutes(last.state, [...last.state.routes, pageRoute(page, key)]) };
      } else {
        out.push({ key: key(name), name, state: { routes: [pageRoute(page, key)], index: 0 } });
      }
    } else {
      out.push(pageRoute(page, key));
    }
  }
  return out;
}

/** The shell's tab level with `branch` selected; keeps the other branches as they are. */
function selectBranch(tabs: NavState | undefined, branch: BranchIndex, stack: NavState | undefined, key: KeyGen): NavState {
  const routes: NavRoute[] = [];
  for (let i = 0; i < BRANCH_COUNT; i++) {
    const existing = tabs?.routes.find((r) => r.name === branchName(i));
    const route = existing ?? { key: key(branchName(i)), name: branchName(i) };
    routes.push(i === branch && stack ? { ...route, state: stack } : route);
  }
  // Back from a branch returns to the first one, as the tab navigator does.
  const history = [{ type: 'route', key: routes[0].key }, ...(branch === 0 ? [] : [{ type: 'route', key: routes[branch].key }])];
  return { ...(tabs ?? {}), routes, index: branch, history };
}

function shellIndex(root: NavState | undefined): number {
  return root ? root.routes.findIndex((r) => r.name === SHELL) : -1;
}

/** "go": the location's pages replace the stack; other branches keep theirs. */
export function goState(root: NavState | undefined, routes: RouteIndex, page: PageSpec, key: KeyGen): NavState {
  const chain = routes.chainFor(page);
  const place = page.def.place;
  if (place.kind === 'root') return withRoutes(root, reconcile(root?.routes, chain.map((p) => pageRoute(p, key))));
  const at = shellIndex(root);
  const shell = at >= 0 ? root!.routes[at] : { key: key(SHELL), name: SHELL };
  const current = shell.state?.routes.find((r) => r.name === branchName(place.branch))?.state;
  const stack = withRoutes(current, reconcile(current?.routes, branchStack(chain, key)));
  const tabs = selectBranch(shell.state, place.branch, stack, key);
  return withRoutes(root, [{ ...shell, state: tabs }]);
}

/**
 * The pages that "go" keeps: from the bottom, each page equal to the one
 * already there (same route and parameters) stays mounted, a route group
 * with its holder. The page gone to is always new.
 */
function reconcile(existing: readonly NavRoute[] | undefined, next: readonly NavRoute[]): NavRoute[] {
  const out: NavRoute[] = [];
  let same = true;
  next.forEach((route, i) => {
    const old = same ? existing?.[i] : undefined;
    const last = i === next.length - 1;
    if (old && old.name === route.name && route.state && old.state) {
      out.push({ ...old, state: withRoutes(old.state, reconcile(old.state.routes, route.state.routes)) });
    } else if (old && !last && !route.state && old.name === route.name && sameParams(old.params, route.params)) {
      out.push(old);
    } else {
      same = false;
      out.push(route);
    }
  });
  return out;
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});
}

export function goNotFound(root: NavState | undefined, location: string, key: KeyGen): NavState {
  return withRoutes(root, [notFoundRoute(location, key)]);
}

/**
 * "push": the page goes on top. A branch page goes on its branch's stack;
 * full-screen pages above the shell are closed first, since the branch is
 * only visible with the shell on top.
 */
export function pushState(root: NavState, routes: RouteIndex, page: PageSpec, key: KeyGen): NavState {
  const place = page.def.place;
  const kept = root.routes.slice(0, topIndex(root) + 1);
  if (place.kind === 'root') return withRoutes(root, [...kept, pageRoute(page, key)]);
  const at = shellIndex(root);
  if (at < 0) {
    const pages = page.def === routes.branchFirst(place.branch) ? [page] : [{ def: routes.branchFirst(place.branch), pathParams: {}, query: {} }, page];
    const tabs = selectBranch(undefined, place.branch, { routes: branchStack(pages, key) }, key);
    return withRoutes(root, [...kept, { key: key(SHELL), name: SHELL, state: tabs }]);
  }
  const shell = root.routes[at];
  const tabs = shell.state;
  const branchRoute = tabs?.routes.find((r) => r.name === branchName(place.branch));
  const current = branchRoute?.state ?? { routes: branchStack([{ def: routes.branchFirst(place.branch), pathParams: {}, query: {} }], key) };
  const stack = pushOnBranch(current, page, key);
  return withRoutes(root, [...root.routes.slice(0, at), { ...shell, state: selectBranch(tabs, place.branch, stack, key) }]);
}

function pushOnBranch(stack: NavState, page: PageSpec, key: KeyGen): NavState {
  const place = page.def.place;
  const kept = stack.routes.slice(0, topIndex(stack) + 1);
  const top = kept[kept.length - 1];
  if (place.kind === 'group' && top?.name === groupName(place.group) && top.state) {
    const inner = top.state;
    const innerKept = inner.routes.slice(0, topIndex(inner) + 1);
    return withRoutes(stack, [...kept.slice(0, -1), { ...top, state: withRoutes(inner, [...innerKept, pageRoute(page, key)]) }]);
  }
  return withRoutes(stack, [...kept, ...branchStack([page], key)]);
}

/** Full-screen pages a push onto a branch closes (those above the shell), with the tab the shell showed. */
export interface ClosedPages {
  readonly routes: readonly NavRoute[];
  readonly branch: BranchIndex;
}

/** What a push onto a branch from this state closes; none when no full-screen page is above the shell. */
export function closedByBranchPush(root: NavState): ClosedPages | undefined {
  const at = shellIndex(root);
  const top = topIndex(root);
  if (at < 0 || top <= at) return undefined;
  return { routes: root.routes.slice(at + 1, top + 1), branch: (root.routes[at].state?.index ?? 0) as BranchIndex };
}

/** Back from a page pushed that way: it goes, and the pages it closed come back over the shell, on the tab it showed. */
export function returnToClosed(root: NavState, closed: ClosedPages, key: KeyGen): NavState {
  const shown = switchBranch(withoutTop(root), closed.branch, key);
  const at = shellIndex(shown);
  return withRoutes(shown, [...shown.routes.slice(0, at + 1), ...closed.routes]);
}

/**
 * The focused page removed, when something stays beneath it in its stack
 * (a group's only page takes its group with it); else the state unchanged.
 */
export function withoutTop(root: NavState): NavState {
  const path = focusedPath(root);
  for (let depth = path.length - 1; depth >= 0; depth--) {
    const level = path[depth].state;
    // Branches are never removed.
    if (level.routes.some((r) => r.name === branchName(0))) break;
    if (level.routes.length > 1) {
      const routes = level.routes.filter((_, i) => i !== topIndex(level));
      return replaceLevel(path, depth, withRoutes(level, routes));
    }
  }
  return root;
}

/**
 * Whether the focused page has a page of its own to go back to: its stack, or a
 * stack around it (a group's branch, the root above the shell), holds one
 * beneath it. Another tab does not count: the first page of a tab has none.
 */
export function hasPageBeneath(root: NavState): boolean {
  return focusedPath(root).some(({ state }) => !state.routes.some((r) => r.name === branchName(0)) && topIndex(state) > 0);
}

interface LevelStep {
  readonly state: NavState;
}

/** The focused route's chain of levels, root first. */
function focusedPath(root: NavState): LevelStep[] {
  const path: LevelStep[] = [];
  let level: NavState | undefined = root;
  while (level) {
    path.push({ state: level });
    const r: NavRoute | undefined = level.routes[topIndex(level)];
    level = r?.state;
  }
  return path;
}

function replaceLevel(path: LevelStep[], depth: number, next: NavState): NavState {
  let replaced = next;
  for (let d = depth - 1; d >= 0; d--) {
    const level = path[d].state;
    const at = topIndex(level);
    replaced = withRoute(level, at, { ...level.routes[at], state: replaced });
  }
  return replaced;
}

/** A re-tap of the selected tab: its branch back to its first page (a group to its first page). */
export function resetBranch(root: NavState, branch: BranchIndex): NavState {
  const at = shellIndex(root);
  if (at < 0) return root;
  const shell = root.routes[at];
  const tabs = shell.state;
  const branchRoute = tabs?.routes.find((r) => r.name === branchName(branch));
  const stack = branchRoute?.state;
  if (!tabs || !branchRoute || !stack) return root;
  let first = stack.routes[0];
  if (first.state) first = { ...first, state: withRoutes(first.state, [first.state.routes[0]]) };
  const nextStack = withRoutes(stack, [first]);
  return withRoute(root, at, { ...shell, state: withRoute(tabs, tabs.routes.indexOf(branchRoute), { ...branchRoute, state: nextStack }) });
}

/** The focused page route (the deepest focused route that is a page). */
export function focusedPage(root: NavState | undefined): NavRoute | undefined {
  let level = root;
  let found: NavRoute | undefined;
  while (level) {
    const r: NavRoute | undefined = level.routes[topIndex(level)];
    if (!r) break;
    found = r;
    level = r.state;
  }
  return found;
}

/** Every route key in the state, at any depth. */
export function allKeys(root: NavState | undefined, into = new Set<string>()): Set<string> {
  for (const r of root?.routes ?? []) {
    into.add(r.key);
    allKeys(r.state, into);
  }
  return into;
}

/** A tap on another tab: that branch is shown with its stack as it was left. */
export function switchBranch(root: NavState, branch: BranchIndex, key: KeyGen): NavState {
  const at = shellIndex(root);
  if (at < 0) return root;
  const shell = root.routes[at];
  return withRoute(root, at, { ...shell, state: selectBranch(shell.state, branch, undefined, key) });
}
