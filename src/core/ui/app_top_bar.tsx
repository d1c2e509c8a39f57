import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';
import type { AppIconName } from './app_icon';

export interface TopBarAction {
  icon: AppIconName;
  accessibilityLabel: string;
  onPress: () => void;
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
  return (
    <Appbar.Header mode="small" elevated={false} style={{ backgroundColor: theme.colors.primary }}>
      {onBack ? <Appbar.BackAction color={ink} onPress={onBack} accessibilityLabel={backLabel} style={styles.target} testID="top-bar-back" /> : null}
      <Appbar.Content title={title} color={ink} titleStyle={theme.fonts.titleLarge} />
      {actions.map((a) => (
        <Appbar.Action key={a.icon} icon={a.icon} color={ink} onPress={a.onPress} accessibilityLabel={a.accessibilityLabel} style={styles.target} />
      ))}
    </Appbar.Header>
  );
}

// Paper's bar buttons are 40 × 40; a finger needs 48 × 48.
const styles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});
