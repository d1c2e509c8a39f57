import React from 'react';
import { useServiceRegistry, type ServiceRegistry } from '../services/service_tree';
import type { StateHolder } from '../state/holder';
import { HolderProvider, type HolderClass } from '../state/react';
import type { ScreenArea } from './screen_area';

// Holders that a route (or a route group) declares: each is made on its
// first lookup by a page below it and closed when the page (or the group)
// leaves; entering again makes a new one. A holder is declared by its area's
// entry module, so its class and what it is made from come with the area
// (a chunk of its own on web) and start-up neither runs nor ships them.

// A holder's state type is both read and written, so only `any` covers every holder (as HolderProvider does).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any>;

export interface HolderSpec<H extends AnyHolder> {
  /** The class pages look the holder up by. */
  readonly type: HolderClass<H>;
  /** Makes the holder, from the services of the tree. */
  readonly create: (services: ServiceRegistry) => H;
}

/** What an area's entry module exports for a holder its routes declare. */
export function holderSpec<H extends AnyHolder>(type: HolderClass<H>, create: (services: ServiceRegistry) => H): HolderSpec<H> {
  return { type, create };
}

export interface RouteHolder {
  /** Shows `build` with the holder's class and factory once its area has loaded (at once when it has). */
  readonly provide: (build: (spec: HolderSpec<AnyHolder>) => React.ReactElement) => React.ReactElement;
}

/**
 * Declares one holder, taken from its area's entry module: the page waits for
 * the area as the area's screens do (the loading view, the error view with
 * retry), then provides the holder.
 */
export function routeHolder<M>(area: ScreenArea<M>, pick: (m: M) => HolderSpec<AnyHolder>): RouteHolder {
  return { provide: (build) => area.show((m) => build(pick(m))) };
}

/** Provides the declared holders to the page (or group) below. */
export function RouteHolders({ holders, children }: { holders: readonly RouteHolder[]; children: React.ReactElement }): React.ReactElement {
  const services = useServiceRegistry();
  // The list belongs to a route and never changes, so the nesting stays the same across renders.
  return holders.reduceRight<React.ReactElement>(
    (inner, holder) =>
      holder.provide(({ type, create }) => (
        <HolderProvider type={type} create={() => create(services)}>
          {inner}
        </HolderProvider>
      )),
    children,
  );
}
