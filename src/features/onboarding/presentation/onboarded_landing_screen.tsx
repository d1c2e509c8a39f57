/*
 * Shows the welcome at the end of onboarding and opens the dashboard once a fixed wait is over.
 * The greeting comes from the onboarding holder's state, but the timer does not depend on that
 * state, so a screen opened without a finished onboarding moves on as well. The wait begins when
 * the screen mounts and is cancelled when it unmounts.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useL10n } from '../../../core/localization/localization_provider';
import { useRouter } from '../../../core/router/router_context';
import { useHolder, useHolderState } from '../../../core/state/react';
import { useAppTheme } from '../../../core/theme/app_theme';
import { AppIcon } from '../../../core/ui/app_icon';
import { OnboardingBloc } from '../bloc/onboarding_bloc';
import { R } from '../../../routes';

/** The welcome stays this long, then the dashboard opens. */
export const WELCOME_MS = 3000;

/** The end of the wizard for an onboarded farmer: the assistant's greeting, then the dashboard. */
export function OnboardedLandingScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const state = useHolderState(useHolder(OnboardingBloc));
  // Only the succeeded state carries a greeting. In other states the greeting's text element is
  // left out below, so it takes no row and no gap on the page.
  const greeting = state.type === 'OnboardingSucceeded' ? state.value.pexilGreeting : '';

  // The router is the sole dependency, so a redraw does not start the 3000 ms again.
  useEffect(() => {
    // A screen that has gone moves nobody: its wait ends with it.
    const timer = setTimeout(() => router.go(R.home.to()), WELCOME_MS);
    return () => clearTimeout(timer);
  }, [router]);

  return (
    <View style={[styles.page, { paddingTop: 48 + insets.top, paddingBottom: 24 + insets.bottom }]} testID="onboarded-landing-screen">
      <AppIcon name="party-popper" size={96} color={theme.colors.primary} testID="onboarded-celebration" />
      <Text variant="headlineMedium" style={styles.centred}>
        {t.onboardedTitle}
      </Text>
      {greeting !== '' ? (
        <Text variant="bodyLarge" style={styles.centred} testID="pexil-greeting">
          {greeting}
        </Text>
      ) : null}
      <View style={styles.space} />
      <Text variant="bodyMedium" style={styles.centred}>
        {t.onboardedSubtitle}
      </Text>
      <ActivityIndicator accessibilityLabel={t.actionLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  centred: { textAlign: 'center' },
  space: { flex: 1 },
});
