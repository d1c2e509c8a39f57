import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { FilledButton } from './app_buttons';
import { useL10n } from '../localization/localization_provider';
import type { AppException } from '../error/app_exception';

// The one loading view and the one error view every loading screen shows.

export function LoadingView({ testID = 'loading-view' }: { testID?: string }): React.ReactElement {
  const t = useL10n();
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="large" accessibilityLabel={t.actionLoading} />
    </View>
  );
}

/** The error's message and, when the screen offers one, the retry button (the catalogue's retry label unless a screen names its own). */
export function ErrorView({ error, onRetry, retryLabel }: { error: AppException | string; onRetry?: () => void; retryLabel?: string }): React.ReactElement {
  const t = useL10n();
  const message = typeof error === 'string' ? error : error.message;
  return (
    <View style={styles.center} testID="error-view">
      <Text variant="bodyLarge" style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      {onRetry ? (
        <FilledButton onPress={onRetry} style={styles.retry} testID="error-retry">
          {retryLabel ?? t.actionRetry}
        </FilledButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  retry: { marginTop: 16 },
});
