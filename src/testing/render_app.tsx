import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { ZorvantelApp, type ReadyApp } from '../app';
import { DioClient } from '../core/api/dio_client';
import { RetryInterceptor, sleep } from '../core/api/interceptors/retry_interceptor';
import { AppConfig } from '../core/config/app_config';
import { MemoryStore } from '../core/storage/key_value_store';
import { SecureStorage, StorageKeys } from '../core/storage/secure_storage';
import type { Bloc } from '../core/state/holder';
import type { ServiceReplacement } from '../composition';
import { startStandIn, useStandIn, type RunningStandIn } from '../../server/testing';
import { replaceService } from '../composition';
import { storedSignIn } from './stored_sign_in';

// Screen tests render the whole app — its real services, holders, catalogue,
// theme and router — against a stand-in on loopback, starting at a location.

export { startStandIn, useStandIn, type RunningStandIn };
export { replaceService };
export { untilState } from './until_state';

export interface RenderedApp extends ReadyApp {
  store: MemoryStore;
  /** Navigates and lets the app settle. */
  go(location: string, extra?: unknown): Promise<void>;
}

type HolderLookup = ReadyApp['holder'];

/** Brings app-wide holders to a state before the first route opens. */
export type HolderSeed = (holder: HolderLookup) => Promise<void> | void;

/** A seed that adds these events to the app-wide bloc and waits until it has handled them. */
export function seed<E extends { readonly type: string }>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: abstract new (...args: never[]) => Bloc<E, any>,
  ...events: E[]
): HolderSeed {
  return async (holder) => {
    const bloc = holder(type);
    for (const e of events) bloc.add(e);
    await bloc.settled();
  };
}

export interface RenderAppOptions {
  /** Where the app starts; the splash ("/") when absent. */
  location?: string;
  extra?: unknown;
  /** The stored language ("pref.language"). */
  language?: string;
  deviceLocale?: string;
  /** Stores the sign-in of this seeded farmer (tokens, identity, first farm), as the sign-in would. */
  signedInAs?: string;
  store?: MemoryStore;
  /** App-wide holders brought to a state, in order, before the first route opens. */
  holders?: readonly HolderSeed[];
  /** Services in place of the root's own (`replaceService(LocationService, fake)`). */
  services?: readonly ServiceReplacement[];
  /**
   * The feature tour done (the default), so the dashboard opens without
   * pushing it; false leaves the flag as the store has it.
   */
  tourCompleted?: boolean;
  /**
   * How the client waits before repeating a read that failed in passing (a
   * 503): at once unless told, so a test's injected failures cost no time;
   * 'real' keeps the app's own pause.
   */
  retryPause?: 'none' | 'real';
}

/** The root's client, with the retry's pause as the test asks. */
function clientFor(standIn: RunningStandIn, pause: 'none' | 'real') {
  const wait = pause === 'real' ? sleep : async () => undefined;
  return replaceService(DioClient, (get) => DioClient.create(standIn.url, get(SecureStorage), new RetryInterceptor(undefined, wait)));
}

export async function renderApp(standIn: RunningStandIn, options: RenderAppOptions = {}): Promise<RenderedApp> {
  const store = options.store ?? new MemoryStore();
  if (options.signedInAs) {
    for (const [key, value] of Object.entries(storedSignIn(standIn, options.signedInAs))) store.values.set(key, value);
  }
  if (options.language) store.values.set(StorageKeys.language, options.language);
  if (options.tourCompleted !== false && !store.values.has(StorageKeys.tourCompleted)) store.values.set(StorageKeys.tourCompleted, '1');
  let ready: ReadyApp | undefined;
  let seedFailure: unknown;
  const seeds = options.holders ?? [];
  render(
    <ZorvantelApp
      config={new AppConfig(standIn.url)}
      store={store}
      deviceLocale={options.deviceLocale ?? 'en-IN'}
      initialLocation={options.location}
      initialExtra={options.extra}
      replaceServices={options.services?.some((r) => r.key === DioClient) ? options.services : [clientFor(standIn, options.retryPause ?? 'none'), ...(options.services ?? [])]}
      beforeFirstRoute={
        seeds.length === 0
          ? undefined
          : async (app) => {
              try {
                for (const s of seeds) await s(app.holder);
              } catch (e) {
                seedFailure = e;
                throw e;
              }
            }
      }
      onReady={(app) => {
        ready = app;
      }}
    />,
  );
  // A first render loads every module of the app: slow on a busy machine.
  await waitFor(
    () => {
      if (seedFailure) return;
      if (!ready?.router.ref.isReady()) throw new Error('the app has not started yet');
    },
    { timeout: 30_000 },
  );
  if (seedFailure) throw seedFailure;
  const app = ready!;
  const router = app.router;
  return {
    ...app,
    store,
    async go(location, extra) {
      await act(async () => {
        router.go(location, extra);
      });
    },
  };
}
