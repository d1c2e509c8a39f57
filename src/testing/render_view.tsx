import React from 'react';
import { render, type RenderResult } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppLocalizationsProvider } from '../core/localization/localization_provider';
import { loadAppLocalizations } from '../core/localization/lookup';
import { ServiceProvider, ServiceRegistry } from '../core/services/service_tree';
import { AppTheme } from '../core/theme/app_theme';
import { appIconSettings } from '../core/ui/app_icon';

// Component tests draw a view as the app does: its theme (fonts, colours,
// glyphs), its catalogue and the services the view looks up, without booting
// the app.

export interface RenderViewOptions {
  /** The catalogue's language and the theme's fonts; English when absent. */
  language?: string;
  dark?: boolean;
  /** What the view looks up with `useService`. */
  services?: ServiceRegistry;
}

export async function renderView(view: React.ReactElement, options: RenderViewOptions = {}): Promise<RenderResult> {
  const language = options.language ?? 'en';
  await loadAppLocalizations(language);
  const theme = options.dark ? AppTheme.dark(language) : AppTheme.light(language);
  return render(
    <ServiceProvider registry={options.services ?? new ServiceRegistry()}>
      <AppLocalizationsProvider locale={language}>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={appIconSettings}>
            {view}
          </PaperProvider>
        </SafeAreaProvider>
      </AppLocalizationsProvider>
    </ServiceProvider>,
  );
}
