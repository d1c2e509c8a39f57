import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { ZorvantelApp, type ReadyApp } from '../app';
import { AppConfig } from '../core/config/app_config';
import { MemoryStore } from '../core/storage/key_value_store';
import { StorageKeys } from '../core/storage/secure_storage';
import { startStandIn, type RunningStandIn } from '../../server/testing';

// Screen tests render the whole app — its real services, holders, catalogue,
// theme and router — against a stand-in on loopback, starting at a location.

export { startStandIn, type RunningStandIn };

export interface RenderedApp extends ReadyApp {
  store: MemoryStore;
  /** Navigates and lets the app settle. */
  go(location: string, extra?: unknown): Promise<void>;
}

export interface RenderAppOptions {
  /** Where the app starts; the splash ("/") when absent. */
  location?: string;
  extra?: unknown;
  /** The stored language ("pref.language"). */
  language?: string;
  deviceLocale?: string;
  /** Stores a sign-in of this seeded farmer, as the sign-in would. */
  signedInAs?: { farmerId: string; stateCode?: string; firstFarmId?: string };
  store?: MemoryStore;
}

export async function renderApp(standIn: RunningStandIn, options: RenderAppOptions = {}): Promise<RenderedApp> {
  const store = options.store ?? new MemoryStore();
  if (options.language) store.values.set(StorageKeys.language, options.language);
  if (options.signedInAs) {
    const pair = standIn.tokens.issuePair(options.signedInAs.farmerId);
    store.values.set(StorageKeys.accessToken, pair.access_token);
    store.values.set(StorageKeys.refreshToken, pair.refresh_token);
    store.values.set(StorageKeys.farmerId, options.signedInAs.farmerId);
    if (options.signedInAs.stateCode) store.values.set(StorageKeys.stateCode, options.signedInAs.stateCode);
    if (options.signedInAs.firstFarmId) store.values.set(StorageKeys.firstFarmId, options.signedInAs.firstFarmId);
  }
  let ready: ReadyApp | undefined;
  render(
    <ZorvantelApp
      config={new AppConfig(standIn.url)}
      store={store}
      deviceLocale={options.deviceLocale ?? 'en-IN'}
      initialLocation={options.location}
      initialExtra={options.extra}
      onReady={(app) => {
        ready = app;
      }}
    />,
  );
  // A first render loads every module of the app: slow on a busy machine.
  await waitFor(
    () => {
      if (!ready?.router.ref.isReady()) throw new Error('the app has not started yet');
    },
    { timeout: 30_000 },
  );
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
