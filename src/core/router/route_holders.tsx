import React from 'react';
import { useServiceRegistry, type ServiceRegistry } from '../services/service_tree';
import type { StateHolder } from '../state/holder';
import { HolderProvider, type HolderClass } from '../state/react';

// Holders that a route (or a route group) declares: each is made on its
// first lookup by a page below it and closed when the page (or the group)
// leaves; entering again makes a new one.

// A holder's state type is both read and written, so only `any` covers every holder (as HolderProvider does).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any>;

interface HolderSpec<H extends AnyHolder> {
  /** The class pages look the holder up by. */
  readonly type: HolderClass<H>;
  /** Makes the holder, from the services of the tree. */
  readonly create: (services: ServiceRegistry) => H;
}

export interface RouteHolder {
  /** The holder's class and factory; loaded when a page of the route first mounts. */
  readonly spec: () => HolderSpec<AnyHolder>;
}

/**
 * Declares one holder. `load` runs when a page of the route first mounts,
 * so the route table can require the holder's module inside it and start-up
 * loads none.
 */
export function routeHolder<H extends AnyHolder>(load: () => HolderSpec<H>): RouteHolder {
  let loaded: HolderSpec<AnyHolder> | undefined;
  return {
    spec: () => (loaded ??= load()),
  };
}

/** Provides the declared holders to the page (or group) below. */
export function RouteHolders({ holders, children }: { holders: readonly RouteHolder[]; children: React.ReactElement }): React.ReactElement {
  const services = useServiceRegistry();
  // The list belongs to a route and never changes, so the nesting stays the same across renders.
  return holders.reduceRight<React.ReactElement>((inner, holder) => {
    const { type, create } = holder.spec();
    return (
      <HolderProvider type={type} create={() => create(services)}>
        {inner}
      </HolderProvider>
    );
  }, children);
}
