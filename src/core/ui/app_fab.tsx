import React from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';
import type { AppIconName } from './app_icon';

interface AppFabProps {
  icon: AppIconName;
  /** Shown beside the icon and said by screen readers. */
  label: string;
  onPress: () => void;
  /** Its place on the page (what keeps a snackbar clear of it). */
  onLayout?: (e: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The floating main action of a page: its label shown and named, at least 56 high; the label wraps rather than being cut. */
export function AppFab({ icon, label, onPress, onLayout, style, testID }: AppFabProps): React.ReactElement {
  return <FAB icon={icon} label={label} accessibilityLabel={label} onPress={onPress} onLayout={onLayout} style={[styles.fab, style]} labelMaxFontSizeMultiplier={2} testID={testID} />;
}

const styles = StyleSheet.create({
  fab: { minHeight: 56, maxWidth: '90%' },
});
