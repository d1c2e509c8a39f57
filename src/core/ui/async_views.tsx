import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { FilledButton, OutlinedButton } from './app_buttons';
import { AppIcon, type AppIconName } from './app_icon';
import { useL10n } from '../localization/localization_provider';
import { useAppTheme } from '../theme/app_theme';
import type { AppException } from '../error/app_exception';

// The one loading view, the one error view and the one empty view every
// screen shows its fetched data through, and the one pull to refresh.

/**
 * A spinner: centred in the free space, or `inline` as one section of a
 * column. `label` names it and shows below it (a long wait that says what it does).
 */
export function LoadingView({ testID = 'loading-view', label, inline = false }: { testID?: string; label?: string; inline?: boolean }): React.ReactElement {
  const t = useL10n();
  return (
    <View style={inline ? styles.inline : styles.center} testID={testID}>
      <ActivityIndicator size={inline ? 'small' : 'large'} accessibilityLabel={label ?? t.actionLoading} />
      {label !== undefined ? (
        // The spinner says it already; the words are for the eye.
        <Text variant="bodySmall" style={styles.message} importantForAccessibility="no" accessibilityElementsHidden>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

export interface ErrorViewProps {
  /** The failure (its message is shown) or the text a screen names for it. */
  readonly error: AppException | string;
  /** The retry, where the screen offers one; without it the text stands alone. */
  readonly onRetry?: () => void;
  /** The retry button's label; the catalogue's retry label unless a screen names its own. */
  readonly retryLabel?: string;
  /**
   * `centred` fills the free space; `card` is a card in the error colours
   * above other content (the rest of the page stays usable); `tap` is one
   * line in the error colour that retries when tapped, inside a column.
   */
  readonly look?: 'centred' | 'card' | 'tap';
  readonly testID?: string;
  /** The retry's test id; "<testID>-retry" unless given. */
  readonly retryTestID?: string;
}

/** The error's message and, when the screen offers one, the retry. */
export function ErrorView({ error, onRetry, retryLabel, look = 'centred', testID = 'error-view', retryTestID }: ErrorViewProps): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const message = typeof error === 'string' ? error : error.message;
  const retryID = retryTestID ?? (testID === 'error-view' ? 'error-retry' : `${testID}-retry`);
  if (look === 'tap') {
    return (
      <Pressable accessibilityRole="button" onPress={onRetry} disabled={!onRetry} style={styles.tap} testID={testID}>
        <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.error }]} accessibilityRole="alert">
          {message}
        </Text>
      </Pressable>
    );
  }
  if (look === 'card') {
    return (
      <View style={[styles.card, { backgroundColor: theme.colors.errorContainer }]} testID={testID}>
        <Text variant="bodyLarge" accessibilityRole="alert" style={{ color: theme.colors.onErrorContainer }}>
          {message}
        </Text>
        {onRetry ? (
          <OutlinedButton onPress={onRetry} testID={retryID}>
            {retryLabel ?? t.actionRetry}
          </OutlinedButton>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.center} testID={testID}>
      <Text variant="bodyLarge" style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      {onRetry ? (
        <FilledButton onPress={onRetry} style={styles.retry} testID={retryID}>
          {retryLabel ?? t.actionRetry}
        </FilledButton>
      ) : null}
    </View>
  );
}

export interface EmptyViewProps {
  /** What the farmer reads: there is nothing here yet, and what to do about it. */
  readonly text: string;
  readonly title?: string;
  /** A glyph in the outline colour, or a picture of the area's own (Pexil's avatar). */
  readonly icon?: AppIconName | React.ReactElement;
  /** A way on from here (the first crop's button). */
  readonly children?: React.ReactNode;
  /** Pull to refresh, where the list it stands for has it. */
  readonly refresh?: PullToRefresh;
  readonly testID?: string;
}

/**
 * The one shape of an answer with nothing in it: an icon, a title and the
 * text, centred; it scrolls when large text needs more than the space.
 */
export function EmptyView({ text, title, icon, children, refresh, testID = 'empty-view' }: EmptyViewProps): React.ReactElement {
  const theme = useAppTheme();
  const content = (
    <>
      {icon === undefined ? null : typeof icon === 'string' ? <AppIcon name={icon} size={56} color={theme.colors.outline} /> : icon}
      {title !== undefined ? (
        <Text variant="titleMedium" style={styles.message} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text variant={title !== undefined ? 'bodyMedium' : 'bodyLarge'} style={[styles.message, title !== undefined ? { color: theme.colors.onSurfaceVariant } : null]}>
        {text}
      </Text>
      {children}
    </>
  );
  return (
    <ScrollView contentContainerStyle={[styles.grow, styles.center, styles.empty]} refreshControl={refresh ? refreshControl(refresh) : undefined} testID={testID}>
      {content}
    </ScrollView>
  );
}

export interface PullToRefresh {
  readonly refreshing: boolean;
  readonly refresh: () => void;
}

/**
 * A list's refresh control bound to `useLoad`'s `refreshing`/`refresh`, or to a
 * holder's silent reload through `useHolderRefresh`; it spins while the refresh runs.
 */
export function refreshControl({ refreshing, refresh }: PullToRefresh): React.ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  inline: { alignItems: 'center', paddingVertical: 12, gap: 8 },
  grow: { flexGrow: 1 },
  empty: { padding: 32, gap: 12 },
  message: { textAlign: 'center' },
  retry: { marginTop: 16 },
  card: { margin: 12, padding: 16, gap: 12, borderRadius: 12, alignItems: 'flex-start' },
  tap: { minHeight: 48, justifyContent: 'center', paddingVertical: 12 },
});
