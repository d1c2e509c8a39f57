import React, { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from './holder';

// React bindings for state holders.

/** Current state of a holder; re-renders on every new state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** Calls `listener` on each new state (for navigation, snackbars), not on the current one. */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => holder.subscribe((s) => ref.current(s)), [holder]);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any>;
type HolderClass<H> = abstract new (...args: never[]) => H;

interface HolderScope {
  lookup<H>(type: HolderClass<H>): H | undefined;
}

const HolderContext = createContext<HolderScope | null>(null);

/** One lazily created holder, and the scope above it for other types. */
class LazyScope<H extends AnyHolder> implements HolderScope {
  private holder: H | undefined;

  constructor(
    private readonly type: HolderClass<H>,
    private readonly create: () => H,
    private readonly parent: HolderScope | null,
  ) {}

  lookup<T>(wanted: HolderClass<T>): T | undefined {
    if ((wanted as unknown) !== this.type) return this.parent?.lookup(wanted);
    if (!this.holder) this.holder = this.create();
    return this.holder as unknown as T;
  }

  close(): void {
    this.holder?.close();
    this.holder = undefined;
  }
}

/**
 * Provides one holder to its subtree. The holder is created on its first
 * lookup and closed when this provider leaves the tree.
 */
export function HolderProvider<H extends AnyHolder>(props: {
  type: HolderClass<H>;
  create: () => H;
  children?: React.ReactNode;
}): React.ReactElement {
  const parent = useContext(HolderContext);
  const [scope] = useState(() => new LazyScope(props.type, props.create, parent));
  useEffect(() => () => scope.close(), [scope]);
  return <HolderContext.Provider value={scope}>{props.children}</HolderContext.Provider>;
}

/** The nearest provided holder of this class; fails loudly when none is provided. */
export function useHolder<H>(type: HolderClass<H>): H {
  return useHolderLookup()(type);
}

/** Looks holders up in the scope above this view (tests and tools reach the app-wide holders with it). */
export function useHolderLookup(): <H>(type: HolderClass<H>) => H {
  const scope = useContext(HolderContext);
  return (type) => {
    const holder = scope?.lookup(type);
    if (!holder) throw new Error(`No ${type.name} provided above this view`);
    return holder;
  };
}

export type { HolderClass };
