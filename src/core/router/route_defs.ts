import type React from 'react';
import { buildLocation, matchPattern, parseLocation, patternParts, type Params } from './locations';
import type { RouteHolder } from './route_holders';

// The route table's shape. The table itself (which screen each path shows)
// lives beside the app root, since core never imports a feature.

export const BRANCH_COUNT = 5;
export type BranchIndex = 0 | 1 | 2 | 3 | 4;

/** Where a route's page lives: over the shell, in a tab branch, or in a route group inside a branch. */
export type Place =
  | { readonly kind: 'root' }
  | { readonly kind: 'branch'; readonly branch: BranchIndex }
  | { readonly kind: 'group'; readonly branch: BranchIndex; readonly group: string };

/** What a route's screen is given. */
export interface RouteArgs {
  readonly pathParams: Params;
  readonly query: Params;
  /** The extra object of the navigation, or undefined. */
  readonly extra: unknown;
  readonly location: string;
}

export interface RouteDef {
  readonly name: string;
  readonly path: string;
  readonly place: Place;
  /** Builds the screen; screens are required here, on first use, so start-up loads none of them. */
  readonly render: (args: RouteArgs) => React.ReactElement;
  /** Holders for this page alone: made on first lookup, closed when the page leaves. */
  readonly holders?: readonly RouteHolder[];
}

export interface GroupDef {
  readonly name: string;
  /** Holders shared by every page of the group: made on first lookup, closed when the group leaves its branch. */
  readonly holders: readonly RouteHolder[];
}

export interface RouteTable {
  readonly routes: readonly RouteDef[];
  readonly groups: readonly GroupDef[];
  /** Starts fetching, while the app boots, the screens a start is likely to open first. */
  readonly prefetchAtStart?: () => void;
}

/** One page of a navigation: the route and what its screen is given. */
export interface PageSpec {
  readonly def: RouteDef;
  readonly pathParams: Params;
  readonly query: Params;
}

export type Resolved = { readonly found: true; readonly page: PageSpec } | { readonly found: false; readonly location: string };

/** Path matching over a route table. */
export class RouteIndex {
  readonly byName = new Map<string, RouteDef>();

  constructor(readonly table: RouteTable) {
    for (const def of table.routes) {
      if (this.byName.has(def.name)) throw new Error(`Route name ${def.name} is used twice`);
      this.byName.set(def.name, def);
    }
  }

  resolve(location: string): Resolved {
    const { segments, query } = parseLocation(location);
    if (segments) {
      for (const def of this.table.routes) {
        const pathParams = matchPattern(def.path, segments);
        if (pathParams) return { found: true, page: { def, pathParams, query } };
      }
    }
    return { found: false, location };
  }

  /**
   * The pages that "go" stacks for a page: its path ancestors in the same
   * place (so "/disease/history/7" sits on "/disease/history" and "/disease"),
   * and in a branch its first page underneath, so back always has somewhere to go.
   */
  chainFor(page: PageSpec): PageSpec[] {
    const parts = patternParts(page.def.path);
    const chain: PageSpec[] = [];
    for (let n = 1; n < parts.length; n++) {
      const prefix = '/' + parts.slice(0, n).join('/');
      const ancestor = this.table.routes.find((d) => d.path === prefix && samePlaceScope(d.place, page.def.place));
      if (ancestor) chain.push({ def: ancestor, pathParams: pick(page.pathParams, ancestor.path), query: {} });
    }
    chain.push(page);
    if (page.def.place.kind !== 'root') {
      const first = this.branchFirst(page.def.place.branch);
      if (chain[0].def !== first) chain.unshift({ def: first, pathParams: {}, query: {} });
    }
    return chain;
  }

  branchFirst(branch: BranchIndex): RouteDef {
    const def = this.table.routes.find((d) => d.place.kind !== 'root' && d.place.branch === branch);
    if (!def) throw new Error(`Branch ${branch} has no routes`);
    return def;
  }

  groupFirst(group: string): RouteDef {
    const def = this.table.routes.find((d) => d.place.kind === 'group' && d.place.group === group);
    if (!def) throw new Error(`Group ${group} has no routes`);
    return def;
  }

  locationOf(page: PageSpec): string {
    return buildLocation(page.def.path, page.pathParams, page.query);
  }
}

function samePlaceScope(a: Place, b: Place): boolean {
  if (a.kind === 'root' || b.kind === 'root') return a.kind === b.kind;
  return a.branch === b.branch;
}

function pick(params: Params, pattern: string): Params {
  const out: Record<string, string> = {};
  for (const part of patternParts(pattern)) if (part.startsWith(':') && params[part.slice(1)] !== undefined) out[part.slice(1)] = params[part.slice(1)];
  return out;
}
