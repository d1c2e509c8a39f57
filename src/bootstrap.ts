import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { buildAppConfig, type AppConfig } from './core/config/app_config';
import { installErrorHooks } from './core/error/error_hooks';
import { lockPortrait } from './core/orientation/portrait_lock';
import { ZorvantelApp } from './app';

/** Waits for the phone's orientation lock so the first frame is already portrait. */
function Boot({ ready, children }: { ready: Promise<void>; children?: React.ReactNode }): React.ReactElement | null {
  const [locked, setLocked] = useState(false);
  useEffect(() => {
    void ready.then(() => setLocked(true));
  }, [ready]);
  return locked ? React.createElement(React.Fragment, null, children) : null;
}

/**
 * Start-up: install the error hooks, lock portrait on the phone, run the app
 * with its one configuration. Returns once the app is registered and the lock
 * applied.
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
  // Registration must happen synchronously at bundle load, so on the phone the app waits for the lock inside.
  registerRootComponent(() => {
    const app = React.createElement(ZorvantelApp, { config });
    return locked ? React.createElement(Boot, { ready: locked }, app) : app;
  });
  await locked;
}
