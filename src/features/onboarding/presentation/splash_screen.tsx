import React, { useEffect } from 'react';
import { useL10n } from '../../../core/localization/localization_provider';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useRouter } from '../../../core/router/router_context';
import { useService } from '../../../core/services/service_tree';
import { useStillShown } from '../../../core/state/screen_hooks';
import { useAppTheme } from '../../../core/theme/app_theme';
import { AppIcon } from '../../../core/ui/app_icon';
import { log } from '../../../core/logging/logger';
import { AuthRepository } from '../data/auth_repository';
import { R } from '../../../routes';

/** How long the splash shows before it decides. */
export const SPLASH_DELAY_MS = 400;

/**
 * The first route: after a short pause, the dashboard when an access token is
 * stored, else sign-in. The backend is not asked; an expired token meets the
 * token refresh on the dashboard's first request.
 */
export function SplashScreen(): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useService(AuthRepository);

  const shown = useStillShown();

  useEffect(() => {
    // Decided once per opening; the wait is not cancelled, but a splash that has gone moves nobody.
    const decide = async () => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
      if (!shown.current) return;
      const signedIn = await auth.isLikelyAuthenticated().catch((e: unknown) => {
        // An unreadable store must not hold the farmer on the splash.
        log.debug('splash', 'reading the stored sign-in failed', e);
        return false;
      });
      if (shown.current) router.go(signedIn ? R.home.to() : R.lang.to());
    };
    void decide();
  }, [auth, router, shown]);

  return (
    <View style={styles.page} testID="splash-screen">
      <AppIcon name="leaf" size={96} color={theme.colors.primary} />
      <Text variant="headlineMedium" style={[styles.name, { color: theme.colors.primary }]}>
        Zorvantel
      </Text>
      <ActivityIndicator accessibilityLabel={t.actionLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  name: { marginBottom: 16 },
});
