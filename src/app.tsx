import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppConfig } from './core/config/app_config';
import type { KeyValueStore } from './core/storage/key_value_store';
import { SecureStorage } from './core/storage/secure_storage';
import { composeServices, type ServiceReplacement } from './composition';
import { ServiceProvider, useService, useServiceRegistry, type ServiceRegistry } from './core/services/service_tree';
import { HolderProvider, useHolder, useHolderLookup, useHolderState, type HolderClass } from './core/state/react';
import { LocaleCubit, type LanguageCode } from './core/locale/locale_cubit';
import { deviceLocaleTag } from './core/locale/device_locale';
import { AppLocalizationsProvider } from './core/localization/localization_provider';
import { SnackbarHost } from './core/ui/snackbar_host';
import { SnackbarOutlet } from './core/ui/snackbar_outlet';
import { AppRouter } from './core/router/app_router';
import { appRoutes } from './app_routes';
import { MainShell } from './features/shell/presentation/main_shell';
import { AppTheme } from './core/theme/app_theme';
import { useLanguageFonts } from './core/theme/fonts';
import { appIconSettings } from './core/ui/app_icon';
import { DioClient } from './core/api/dio_client';
import { PushService } from './core/push/push_service';
import { reportUncaught } from './core/error/error_hooks';
import { AuthRepository, OnboardingRepository } from './repositories';
import { AuthBloc } from './features/onboarding/bloc/auth_bloc';
import { OnboardingBloc } from './features/onboarding/bloc/onboarding_bloc';

/** What tests and tools get once the application view runs. */
export interface ReadyApp {
  router: AppRouter;
  services: ServiceRegistry;
  /** The app-wide holders (created on first lookup, like everywhere else). */
  holder<H>(type: HolderClass<H>): H;
}

export interface ZorvantelAppProps {
  config: AppConfig;
  /** Tests hand in a memory store; the app uses the platform's encrypted one. */
  store?: KeyValueStore;
  deviceLocale?: string;
  /** Tests and tools: start at this location instead of the splash. */
  initialLocation?: string;
  initialExtra?: unknown;
  /** Tests and tools: called once the application view runs. */
  onReady?: (app: ReadyApp) => void;
  /** Tests and tools: services built otherwise than the root's own. */
  replaceServices?: readonly ServiceReplacement[];
  /** Tests and tools: runs before the first route opens (e.g. to bring app-wide holders to a state). */
  beforeFirstRoute?: (app: ReadyApp) => Promise<void> | void;
}

/** The composition root: builds every service once and hands them to the tree. */
export function ZorvantelApp({
  config,
  store,
  deviceLocale,
  initialLocation,
  initialExtra,
  onReady,
  replaceServices,
  beforeFirstRoute,
}: ZorvantelAppProps): React.ReactElement {
  const [registry] = useState<ServiceRegistry>(() => composeServices(config, { store, replace: replaceServices }));
  const [router] = useState(() => {
    const r = AppRouter.create(appRoutes, { ShellBar: MainShell });
    if (initialLocation) r.startAt(initialLocation, initialExtra);
    return r;
  });
  const [bootLocale, setBootLocale] = useState<LanguageCode | null>(null);
  const push = useRef<PushService | null>(null);

  // After the first frame: push messages start, not awaited; a failure they
  // do not catch goes to the catch-all log.
  useEffect(() => {
    const service = new PushService(registry.get(SecureStorage), registry.get(SnackbarHost), router, registry.get(DioClient));
    push.current = service;
    service.initialize().catch(reportUncaught);
    return () => {
      service.dispose();
      push.current = null;
    };
  }, [registry, router]);

  useEffect(() => {
    let live = true;
    appRoutes.prefetchAtStart?.();
    void LocaleCubit.bootLocale(deviceLocale ?? deviceLocaleTag(), registry.get(SecureStorage)).then((code) => {
      if (live) setBootLocale(code);
    });
    return () => {
      live = false;
    };
  }, [registry, deviceLocale]);

  return (
    <ServiceProvider registry={registry}>
      {bootLocale === null ? (
        <BootSplash />
      ) : (
        <HolderProvider type={LocaleCubit} create={() => new LocaleCubit(registry.get(SecureStorage), bootLocale)}>
          <HolderProvider
            type={AuthBloc}
            // A new sign-in ties this phone's push token to the farmer at once.
            create={() => new AuthBloc(registry.get(AuthRepository), () => void push.current?.registerStoredToken())}
          >
            <HolderProvider
              type={OnboardingBloc}
              create={() => new OnboardingBloc(registry.get(OnboardingRepository), () => void push.current?.registerStoredToken())}
            >
              <AppView router={router} onReady={onReady} beforeFirstRoute={beforeFirstRoute} />
            </HolderProvider>
          </HolderProvider>
        </HolderProvider>
      )}
    </ServiceProvider>
  );
}

/** A bare spinner: no theme, router or texts exist yet. */
function BootSplash(): React.ReactElement {
  return (
    <View style={styles.center} testID="boot-splash">
      <ActivityIndicator size="large" />
    </View>
  );
}

/**
 * The application view; rebuilt in the new language whenever it changes,
 * with the same router and services. A language whose font is still loading
 * keeps the previous one on screen until it is ready; only the very first
 * frame waits on the boot spinner.
 */
function AppView({
  router,
  onReady,
  beforeFirstRoute,
}: {
  router: AppRouter;
  onReady?: (app: ReadyApp) => void;
  beforeFirstRoute?: (app: ReadyApp) => Promise<void> | void;
}): React.ReactElement {
  const locale = useHolderState(useHolder(LocaleCubit));
  const fontsReady = useLanguageFonts(locale);
  const [shown, setShown] = useState<LanguageCode | null>(fontsReady ? locale : null);
  const dark = useColorScheme() === 'dark';
  const snackbars = useService(SnackbarHost);
  const services = useServiceRegistry();
  const lookup = useHolderLookup();

  const [prepared, setPrepared] = useState(beforeFirstRoute === undefined);

  // Adjusted while rendering, so the new language shows in the same pass its font is ready.
  if (fontsReady && shown !== locale) setShown(locale);

  useEffect(() => {
    const app = { router, services, holder: lookup };
    onReady?.(app);
    if (!beforeFirstRoute) return;
    let live = true;
    void Promise.resolve(beforeFirstRoute(app)).then(
      () => live && setPrepared(true),
      (e: unknown) => reportUncaught(e),
    );
    return () => {
      live = false;
    };
    // Once: the router, services and holders never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (shown === null || !prepared) return <BootSplash />;
  const theme = dark ? AppTheme.dark(shown) : AppTheme.light(shown);
  const RouterView = router.View;
  return (
    <AppLocalizationsProvider locale={shown}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={appIconSettings}>
          <RouterView theme={dark ? 'dark' : 'light'} background={theme.colors.background} />
          <SnackbarOutlet host={snackbars} />
        </PaperProvider>
      </SafeAreaProvider>
    </AppLocalizationsProvider>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
