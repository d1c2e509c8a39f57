import React, { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { buildLocation } from './locations';
import {
  BRANCH_COUNT,
  RouteIndex,
  type BranchIndex,
  type GroupDef,
  type PageSpec,
  type RouteDef,
  type RouteTable,
} from './route_defs';
import {
  allKeys,
  branchName,
  closedByBranchPush,
  returnToClosed,
  type ClosedPages,
  focusedPage,
  goNotFound,
  goState,
  groupName,
  hasPageBeneath,
  NOT_FOUND,
  pushState,
  resetBranch,
  SHELL,
  switchBranch,
  withoutTop,
  type NavRoute,
  type NavState,
  type PageParams,
} from './nav_state';
import { NotFoundPage } from './pages';
import { RouterContext } from './router_context';
import { RouteErrorBoundary } from './route_error_boundary';
import { RouteHolders } from './route_holders';

/** What services and screens use to navigate, by location ("/path?query") with an optional extra. */
export interface AppNavigator {
  /** Replaces the stack with the location's. */
  go(location: string, extra?: unknown): void;
  /** Stacks the location's page; completes with the value the page is closed with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
}

/** The shell's bottom bar, built by the app: the selected branch and the tap handler. */
export interface ShellBarProps {
  readonly index: number;
  readonly onTap: (index: number) => void;
}

export interface RouterOptions {
  readonly ShellBar: React.ComponentType<ShellBarProps>;
}

type Listener = () => void;

/**
 * The app's one router: a root stack (splash, the tab shell, full-screen
 * pages), five branch stacks kept while switching, and route groups as
 * nested stacks inside their branch. Navigation is by location; extras
 * travel beside the navigation state, keyed by page, never in the URL.
 */
export class AppRouter implements AppNavigator {
  readonly ref = createNavigationContainerRef<ParamListBase>();
  readonly routes: RouteIndex;
  private readonly extras = new Map<string, unknown>();
  private readonly waiting = new Map<string, (value: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  /** A branch page pushed from full-screen pages, with the pages (and extras) that push closed. */
  private readonly openers = new Map<string, { closed: ClosedPages; extras: readonly (readonly [string, unknown])[] }>();
  private readonly listeners = new Set<Listener>();
  private readonly queued: (() => void)[] = [];
  private seq = 0;
  private known = new Set<string>();
  readonly View: React.ComponentType<{ theme?: 'light' | 'dark'; background?: string }>;

  private constructor(table: RouteTable, options: RouterOptions) {
    this.routes = new RouteIndex(table);
    this.View = buildView(this, table, options);
  }

  static create(table: RouteTable, options: RouterOptions): AppRouter {
    return new AppRouter(table, options);
  }

  private readonly key = (name: string): string => `${name}-${++this.seq}`;

  go(location: string, extra?: unknown): void {
    this.whenReady(() => {
      const resolved = this.routes.resolve(location);
      const root = this.rootState();
      const next = resolved.found ? goState(root, this.routes, resolved.page, this.key) : goNotFound(root, location, this.key);
      this.apply(next, extra);
    });
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(() => {
        const resolved = this.routes.resolve(location);
        const root = this.rootState();
        if (!root) return resolve(undefined);
        const next = resolved.found
          ? pushState(root, this.routes, resolved.page, this.key)
          : { ...root, routes: [...root.routes, notFoundPage(location, this.key)], index: root.routes.length };
        // A branch page pushed from a full-screen page closes that page; back brings it again, with its extra.
        const closed = resolved.found && resolved.page.def.place.kind !== 'root' ? closedByBranchPush(root) : undefined;
        const closedExtras = closed?.routes.map((r) => [r.key, this.extras.get(r.key)] as const) ?? [];
        const page = this.apply(next, extra);
        if (page && closed) this.openers.set(page, { closed, extras: closedExtras });
        if (page) this.waiting.set(page, resolve as (v: unknown) => void);
        else resolve(undefined);
      });
    });
  }

  /** The current page is replaced by the location's. */
  pushReplacement(location: string, extra?: unknown): void {
    this.whenReady(() => {
      const root = this.rootState();
      const resolved = this.routes.resolve(location);
      if (!root || !resolved.found) return this.go(location, extra);
      this.apply(pushState(withoutTop(root), this.routes, resolved.page, this.key), extra);
    });
  }

  goNamed(name: string, params: Record<string, string> = {}, extra?: unknown): void {
    this.go(this.locationNamed(name, params), extra);
  }

  pushNamed<T = unknown>(name: string, params: Record<string, string> = {}, extra?: unknown): Promise<T | undefined> {
    return this.push<T>(this.locationNamed(name, params), extra);
  }

  locationNamed(name: string, params: Record<string, string> = {}): string {
    const def = this.routes.byName.get(name);
    if (!def) throw new Error(`No route named ${name}`);
    return buildLocation(def.path, params);
  }

  /** Closes the current page; its `push` completes with `value`. */
  pop(value?: unknown): void {
    const page = focusedPage(this.rootState());
    if (page && value !== undefined) this.results.set(page.key, value);
    if (this.backToOpener()) return;
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.goBack();
  }

  /** @internal back from a page a full-screen page pushed onto a branch: that page again; false for any other. */
  backToOpener(): boolean {
    const root = this.rootState();
    const page = focusedPage(root);
    const opener = page && this.openers.get(page.key);
    if (!root || !opener) return false;
    this.openers.delete(page.key);
    for (const [key, extra] of opener.extras) if (extra !== undefined) this.extras.set(key, extra);
    this.ref.resetRoot(returnToClosed(root, opener.closed, this.key) as unknown as PartialState<NavigationState>);
    return true;
  }

  /** A page beneath the shown one in its own stack; switching back to another tab does not count. */
  canPop(): boolean {
    const root = this.rootState();
    return root !== undefined && hasPageBeneath(root);
  }

  /** A tab of the shell: switches branch, or returns the shown branch to its first page. */
  tapTab(index: number): void {
    const root = this.rootState();
    if (!root || index < 0 || index >= BRANCH_COUNT) return;
    const shell = root.routes.find((r) => r.name === SHELL);
    const shown = shell?.state?.index ?? 0;
    this.apply(shown === index ? resetBranch(root, index as BranchIndex) : switchBranch(root, index as BranchIndex, this.key));
  }

  /** The location shown now. */
  get location(): string {
    return this.locationOf(this.rootState());
  }

  /** Called after every change of the navigation state. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  extraFor(pageKey: string): unknown {
    return this.extras.get(pageKey);
  }

  /** The location of the focused page of a state; structural levels not yet filled count as their first page. */
  locationOf(state: NavState | undefined): string {
    let level: NavState | undefined = state;
    let route: NavRoute | undefined;
    while (level) {
      route = level.routes[level.index ?? level.routes.length - 1];
      if (!route?.state) break;
      level = route.state;
    }
    if (!route) return '/';
    if (route.name === NOT_FOUND) return (route.params as PageParams | undefined)?.location ?? '/';
    const def = this.defForRoute(route.name);
    const params = route.params as PageParams | undefined;
    return buildLocation(def.path, params?.path ?? {}, params?.query ?? {});
  }

  /** A first location other than "/" (tests and tools start deep inside the app). */
  startAt(location: string, extra?: unknown): void {
    const state = this.stateFor(location);
    const page = focusedPage(state);
    if (page && extra !== undefined) this.extras.set(page.key, extra);
    this.initialState = state;
  }

  /** @internal */
  initialState: NavState | undefined;

  /** The state that shows a location, for a start on that URL. */
  stateFor(location: string): NavState {
    const resolved = this.routes.resolve(location);
    return resolved.found ? goState(undefined, this.routes, resolved.page, this.key) : goNotFound(undefined, location, this.key);
  }

  // The page that shows first in a structural route that has no state yet.
  private defForRoute(name: string): RouteDef {
    const def = this.routes.byName.get(name);
    if (def) return def;
    if (name === SHELL) return this.routes.branchFirst(0);
    const branch = /^branch(\d)$/.exec(name);
    if (branch) return this.routes.branchFirst(Number(branch[1]) as BranchIndex);
    if (name.startsWith('group:')) return this.routes.groupFirst(name.slice('group:'.length));
    throw new Error(`Unknown route ${name}`);
  }

  private rootState(): NavState | undefined {
    return this.ref.isReady() ? (this.ref.getRootState() as unknown as NavState) : undefined;
  }

  /** Applies a new state; answers the key of the new focused page. */
  private apply(next: NavState, extra?: unknown): string | undefined {
    const page = focusedPage(next);
    if (page && extra !== undefined) this.extras.set(page.key, extra);
    this.ref.resetRoot(next as unknown as PartialState<NavigationState>);
    return page?.key;
  }

  private whenReady(action: () => void): void {
    if (this.ref.isReady()) action();
    else this.queued.push(action);
  }

  /** @internal the container is ready. */
  onReady(): void {
    this.known = allKeys(this.rootState());
    for (const action of this.queued.splice(0)) action();
    this.notify();
  }

  /** @internal every state change: pages that left complete their push and drop their extra. */
  onStateChange(): void {
    const keys = allKeys(this.rootState());
    for (const key of this.known) {
      if (keys.has(key)) continue;
      this.extras.delete(key);
      this.openers.delete(key);
      const resolve = this.waiting.get(key);
      if (resolve) {
        this.waiting.delete(key);
        resolve(this.results.get(key));
      }
      this.results.delete(key);
    }
    this.known = keys;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

function notFoundPage(location: string, key: (name: string) => string): NavRoute {
  return { key: key(NOT_FOUND), name: NOT_FOUND, params: { path: {}, query: {}, location } satisfies PageParams };
}

// The navigator tree, built once per router so its components stay the same across renders.
function buildView(router: AppRouter, table: RouteTable, options: RouterOptions): AppRouter['View'] {
  const Root = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();
  const Stack = createNativeStackNavigator();
  const bare = { headerShown: false } as const;
  const defs = table.routes;

  function PageScreen({ route }: { route: { key: string; name: string; params?: object } }): React.ReactElement {
    const def = router.routes.byName.get(route.name)!;
    const params = (route.params ?? {}) as Partial<PageParams>;
    const pathParams = params.path ?? {};
    const query = params.query ?? {};
    const location = buildLocation(def.path, pathParams, query);
    const page = <RouteErrorBoundary>{def.render({ pathParams, query, extra: router.extraFor(route.key), location })}</RouteErrorBoundary>;
    return def.holders ? <RouteHolders holders={def.holders}>{page}</RouteHolders> : page;
  }

  function NotFoundScreen({ route }: { route: { params?: object } }): React.ReactElement {
    return <NotFoundPage location={(route.params as PageParams | undefined)?.location ?? ''} />;
  }

  const groupScreens = new Map<string, React.ComponentType>();
  for (const group of table.groups) groupScreens.set(group.name, groupScreen(group));

  function groupScreen(group: GroupDef): React.ComponentType {
    const pages = defs.filter((d) => d.place.kind === 'group' && d.place.group === group.name);
    function GroupScreen(): React.ReactElement {
      return (
        <RouteHolders holders={group.holders}>
          <Stack.Navigator screenOptions={bare}>
            {pages.map((d) => (
              <Stack.Screen key={d.name} name={d.name} component={PageScreen} />
            ))}
          </Stack.Navigator>
        </RouteHolders>
      );
    }
    GroupScreen.displayName = `Group(${group.name})`;
    return GroupScreen;
  }

  function branchScreen(branch: number): React.ComponentType {
    // The branch's pages in table order; a group stands once, where its first page stands.
    type ScreenComponent = NonNullable<React.ComponentProps<typeof Stack.Screen>['component']>;
    const entries: { name: string; component: ScreenComponent }[] = [];
    for (const d of defs) {
      if (d.place.kind === 'root' || d.place.branch !== branch) continue;
      if (d.place.kind === 'branch') entries.push({ name: d.name, component: PageScreen as ScreenComponent });
      else if (!entries.some((e) => e.name === groupName((d.place as { group: string }).group))) {
        const g = (d.place as { group: string }).group;
        const component = groupScreens.get(g);
        if (!component) throw new Error(`Group ${g} is not declared`);
        entries.push({ name: groupName(g), component });
      }
    }
    function BranchScreen(): React.ReactElement {
      return (
        <Stack.Navigator screenOptions={bare}>
          {entries.map((e) => (
            <Stack.Screen key={e.name} name={e.name} component={e.component} />
          ))}
        </Stack.Navigator>
      );
    }
    BranchScreen.displayName = `Branch(${branch})`;
    return BranchScreen;
  }

  const branches = Array.from({ length: BRANCH_COUNT }, (_, i) => branchScreen(i));
  const ShellBar = options.ShellBar;

  function ShellScreen(): React.ReactElement {
    return (
      <Tabs.Navigator
        screenOptions={bare}
        backBehavior="firstRoute"
        tabBar={(props) => <ShellBar index={props.state.index} onTap={(i) => router.tapTab(i)} />}
      >
        {branches.map((component, i) => (
          <Tabs.Screen key={i} name={branchName(i)} component={component} />
        ))}
      </Tabs.Navigator>
    );
  }

  const rootDefs = defs.filter((d) => d.place.kind === 'root');
  const linking: LinkingOptions<ParamListBase> = {
    prefixes: [],
    getStateFromPath: (path) => router.stateFor(path) as unknown as PartialState<NavigationState>,
    getPathFromState: (state) => router.locationOf(state as unknown as NavState),
    // Always rebuild from the location, never from a guessed action.
    getActionFromState: () => undefined,
  };

  function RouterView({ theme, background }: { theme?: 'light' | 'dark'; background?: string }): React.ReactElement {
    const base: Theme = theme === 'dark' ? DarkTheme : DefaultTheme;
    const navTheme = background ? { ...base, colors: { ...base.colors, background, card: background } } : base;
    // The phone's back goes to the opener too (registered after the container's own, so asked first).
    useEffect(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => router.backToOpener());
      return () => sub.remove();
    }, []);
    return (
      <RouterContext.Provider value={router}>
        <NavigationContainer
          ref={router.ref}
          theme={navTheme}
          initialState={router.initialState as unknown as PartialState<NavigationState> | undefined}
          // The browser's address follows the location; the phone opens no links into the app.
          linking={Platform.OS === 'web' ? linking : undefined}
          documentTitle={{ enabled: false }}
          onReady={() => router.onReady()}
          onStateChange={() => router.onStateChange()}
        >
          <Root.Navigator screenOptions={bare} initialRouteName={rootDefs[0]?.name}>
            {rootDefs.slice(0, 1).map((d) => (
              <Root.Screen key={d.name} name={d.name} component={PageScreen} />
            ))}
            <Root.Screen name={SHELL} component={ShellScreen} />
            {rootDefs.slice(1).map((d) => (
              <Root.Screen key={d.name} name={d.name} component={PageScreen} />
            ))}
            <Root.Screen name={NOT_FOUND} component={NotFoundScreen} />
          </Root.Navigator>
        </NavigationContainer>
      </RouterContext.Provider>
    );
  }
  return RouterView;
}

export type { PageSpec, RouteTable };
