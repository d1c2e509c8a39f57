import React, { createContext, useContext } from 'react';

// The services built once by the composition root, looked up by class.

export type ServiceKey<T> = abstract new (...args: never[]) => T;

export class ServiceRegistry {
  private readonly entries = new Map<unknown, unknown>();

  provide<T>(key: ServiceKey<T>, instance: T): this {
    if (this.entries.has(key)) throw new Error(`${key.name} is provided twice`);
    this.entries.set(key, instance);
    return this;
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.entries.has(key)) throw new Error(`No ${key.name} in the service tree`);
    return this.entries.get(key) as T;
  }

  /** Keys in the order they were provided. */
  keys(): unknown[] {
    return [...this.entries.keys()];
  }
}

const ServiceContext = createContext<ServiceRegistry | null>(null);

export function ServiceProvider(props: { registry: ServiceRegistry; children?: React.ReactNode }): React.ReactElement {
  return <ServiceContext.Provider value={props.registry}>{props.children}</ServiceContext.Provider>;
}

/** The whole tree of services. */
export function useServiceRegistry(): ServiceRegistry {
  const registry = useContext(ServiceContext);
  if (!registry) throw new Error('useService outside the service tree');
  return registry;
}

/** One service from the tree; fails loudly when it is missing. */
export function useService<T>(key: ServiceKey<T>): T {
  return useServiceRegistry().get(key);
}
