import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';
import type { AppIconName } from './app_icon';

export interface TopBarAction {
  icon: AppIconName;
  accessibilityLabel: string;
  onPress: () => void;
  /** A short count drawn over the icon's top right corner (the notification bell); its label should say it too. */
  badge?: string;
  /** Shown but not pressable (a refresh while its fetch runs). */
  disabled?: boolean;
  /** Its work is under way: a spinner stands in the icon's place, and it is not pressable. */
  busy?: boolean;
  testID?: string;
}

interface AppTopBarProps {
  title: string;
  /** Shows the back action; give it when the page can go back. */
  onBack?: () => void;
  /** The back action's name for screen readers. */
  backLabel?: string;
  actions?: readonly TopBarAction[];
}

/** The app's top bar: primary fill, on-primary title and icons, flat, title at the start. */
export function AppTopBar({ title, onBack, backLabel = 'Back', actions = [] }: AppTopBarProps): React.ReactElement {
  const theme = useAppTheme();
  const ink = theme.colors.onPrimary;
  const long = title.length > LONG_TITLE;
  return (
    <Appbar.Header mode="small" elevated={false} style={[styles.bar, { backgroundColor: theme.colors.primary }]}>
      {onBack ? <Appbar.BackAction color={ink} onPress={onBack} accessibilityLabel={backLabel} style={styles.target} testID="top-bar-back" /> : null}
      {/* Paper's own title keeps to one line and ends in "…"; a long one here takes a second, a little smaller. */}
      <Appbar.Content
        title={
          <Text
            numberOfLines={2}
            accessibilityRole="header"
            style={[long ? theme.fonts.titleMedium : theme.fonts.titleLarge, styles.title, { color: ink }]}
            testID="top-bar-title"
          >
            {title}
          </Text>
        }
        color={ink}
      />
      {actions.map((a) => {
        const busy = a.busy === true;
        // While busy a spinner in the icon's colour stands in for the icon; the button keeps its name and says it is busy.
        const action = (
          <Appbar.Action
            key={a.icon}
            icon={busy ? () => <ActivityIndicator aria-hidden size={20} color={ink} /> : a.icon}
            color={ink}
            onPress={a.onPress}
            disabled={a.disabled === true || busy}
            aria-disabled={a.disabled === true || busy}
            aria-busy={busy}
            accessibilityLabel={a.accessibilityLabel}
            style={styles.target}
            testID={a.testID}
          />
        );
        if (a.badge === undefined) return action;
        return (
          <View key={a.icon}>
            {action}
            <View pointerEvents="none" style={[styles.badge, { backgroundColor: theme.colors.error }]} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="top-bar-badge">
              <Text variant="labelSmall" style={[theme.boldText, { color: theme.colors.onError }]}>
                {a.badge}
              </Text>
            </View>
          </View>
        );
      })}
    </Appbar.Header>
  );
}

/** Past this many characters a title is set a size smaller, so most fit two lines at 360 px. */
const LONG_TITLE = 24;

// Paper's bar buttons are 40 × 40; a finger needs 48 × 48.
const styles = StyleSheet.create({
  // The bar grows with a title on two lines (or grown by the font size) instead of cutting its top off.
  bar: { height: 'auto', minHeight: 64, paddingVertical: 4 },
  title: { flexShrink: 1 },
  target: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  badge: { position: 'absolute', top: 4, right: 2, minWidth: 18, borderRadius: 9, paddingHorizontal: 4, alignItems: 'center' },
});
