import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Surface, Text } from 'react-native-paper';
import { useAppTheme } from '../../../core/theme/app_theme';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ShellBarProps } from '../../../core/router/app_router';
import { useL10n } from '../../../core/localization/localization_provider';
import { useSnackbarClearance } from '../../../core/ui/screen_frame';

// The tab shell's bottom bar: four tabs and, in the middle, the raised
// microphone button of the assistant chat.

const TABS = [
  { icon: 'home', label: 'navHome' },
  { icon: 'leaf', label: 'navAdvisor' },
  { icon: 'microphone', label: 'navPexil' },
  { icon: 'camera', label: 'navDoctor' },
  { icon: 'storefront', label: 'navShops' },
] as const;

const HERO = 2;

/** The shell's bar; a tap on the shown tab returns that branch to its first page (the router does it). */
export function MainShell({ index, onTap }: ShellBarProps): React.ReactElement {
  return <FarmerNavBar index={index} onTap={onTap} />;
}

function FarmerNavBar({ index, onTap }: ShellBarProps): React.ReactElement {
  const t = useL10n();
  const insets = useSafeAreaInsets();
  // Snackbars show above the bar (and above the foot of the page over it), not over it.
  const clearance = useSnackbarClearance({ bar: true });
  const theme = useAppTheme();
  return (
    <Surface
      elevation={3}
      style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: theme.colors.surface }]}
      onLayout={clearance}
      testID="nav-bar"
    >
      <View style={styles.row} accessibilityRole="tablist">
        {TABS.map((tab, i) =>
          i === HERO ? (
            <PexilHeroItem key={tab.label} label={t[tab.label]} onPress={() => onTap(i)} />
          ) : (
            <NavItem key={tab.label} icon={tab.icon} label={t[tab.label]} selected={i === index} onPress={() => onTap(i)} />
          ),
        )}
      </View>
    </Surface>
  );
}

function NavItem(props: { icon: string; label: string; selected: boolean; onPress: () => void }): React.ReactElement {
  const theme = useAppTheme();
  const color = props.selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.selected }}
      style={styles.slot}
      android_ripple={{ borderless: true, radius: 36 }}
    >
      <Icon source={props.icon} size={24} color={color} />
      <Text style={[styles.label, { color }, props.selected ? theme.boldText : null]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

// The chat's button keeps one look whether or not its tab is shown.
function PexilHeroItem(props: { label: string; onPress: () => void }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      style={styles.slot}
      android_ripple={{ borderless: true, radius: 36 }}
    >
      <Surface elevation={4} style={[styles.hero, { backgroundColor: theme.colors.primary }]}>
        <Icon source="microphone" size={28} color={theme.colors.onPrimary} />
      </Surface>
      <Text style={[styles.label, theme.boldText, { color: theme.colors.primary }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 8 },
  // Each tab's target is the bar's whole height (64, more when a label takes two lines), never under 48.
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 64 },
  slot: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 6, paddingHorizontal: 2, borderRadius: 32 },
  // A long label wraps onto a second line rather than ending in "…".
  label: { fontSize: 12, lineHeight: 16, marginTop: 2, maxWidth: '100%', textAlign: 'center' },
  hero: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', marginTop: -20 },
});
