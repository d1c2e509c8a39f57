import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppConfig } from './core/config/app_config';
import type { KeyValueStore } from './core/storage/key_value_store';
import { SecureStorage } from './core/storage/secure_storage';
import { composeServices } from './composition';
import { ServiceProvider, useService, type ServiceRegistry } from './core/services/service_tree';
import { HolderProvider, useHolder, useHolderState } from './core/state/react';
import { LocaleCubit, type LanguageCode } from './core/locale/locale_cubit';
import { deviceLocaleTag } from './core/locale/device_locale';
import { AppLocalizationsProvider, useL10n } from './core/localization/localization_provider';
import { SnackbarHost } from './core/ui/snackbar_host';
import { SnackbarOutlet } from './core/ui/snackbar_outlet';

export interface ZorvantelAppProps {
  config: AppConfig;
  /** Tests hand in a memory store; the app uses the platform's encrypted one. */
  store?: KeyValueStore;
  deviceLocale?: string;
}

/** The composition root: builds every service once and hands them to the tree. */
export function ZorvantelApp({ config, store, deviceLocale }: ZorvantelAppProps): React.ReactElement {
  const [registry] = useState<ServiceRegistry>(() => composeServices(config, store));
  const [bootLocale, setBootLocale] = useState<LanguageCode | null>(null);

  useEffect(() => {
    let live = true;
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
          <AppView />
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

/** The application view; rebuilt in the new language whenever it changes. */
function AppView(): React.ReactElement {
  const locale = useHolderState(useHolder(LocaleCubit));
  const dark = useColorScheme() === 'dark';
  const snackbars = useService(SnackbarHost);
  return (
    <AppLocalizationsProvider locale={locale}>
      <SafeAreaProvider>
        <PaperProvider theme={dark ? MD3DarkTheme : MD3LightTheme}>
          <RootView />
          <SnackbarOutlet host={snackbars} />
        </PaperProvider>
      </SafeAreaProvider>
    </AppLocalizationsProvider>
  );
}

/** Stands where the router's first route will be. */
function RootView(): React.ReactElement {
  const t = useL10n();
  return (
    <View style={styles.center} testID="root-view">
      <Text accessibilityRole="header" style={styles.title}>
        {t.appTitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '600' },
});
