import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { buildAppConfig, type AppConfig } from './core/config/app_config';
import { installErrorHooks } from './core/error/error_hooks';
import { log } from './core/logging/logger';
import { ZorvantelApp } from './app';

async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (e) {
    // Browsers refuse orientation locks outside full screen; the phone does not.
    log.debug('orientation', 'lock refused', e);
  }
}

/** Waits for the orientation lock so the first frame is already portrait. */
function Boot({ ready, children }: { ready: Promise<void>; children?: React.ReactNode }): React.ReactElement | null {
  const [locked, setLocked] = useState(false);
  useEffect(() => {
    void ready.then(() => setLocked(true));
  }, [ready]);
  return locked ? React.createElement(React.Fragment, null, children) : null;
}

/**
 * Start-up: install the error hooks, lock portrait, run the app with its
 * one configuration. Returns once the app is registered and the lock applied.
 */
export async function bootstrap(): Promise<void> {
  installErrorHooks();
  let config: AppConfig;
  try {
    config = buildAppConfig(process.env.EXPO_PUBLIC_API_BASE_URL);
  } catch (e) {
    // A build without a usable backend address stops here, saying why, on screen and in the device log.
    const message = e instanceof Error ? e.message : String(e);
    console.error(message);
    registerRootComponent(() => React.createElement(View, { style: { flex: 1, justifyContent: 'center', padding: 24 } }, React.createElement(Text, null, message)));
    throw e;
  }
  const locked = lockPortrait();
  // Registration must happen synchronously at bundle load, so the app waits for the lock inside.
  registerRootComponent(() => React.createElement(Boot, { ready: locked }, React.createElement(ZorvantelApp, { config })));
  await locked;
}
