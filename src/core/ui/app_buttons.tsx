import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { ActivityIndicator, Icon, Surface, Text, TouchableRipple, type ButtonProps } from 'react-native-paper';
import { useL10n } from '../localization/localization_provider';
import { useAppTheme } from '../theme/app_theme';

// The app's three button kinds. Each stretches across its column by itself,
// as every screen's buttons do; a caller's style still comes last. The label
// wraps onto more lines (a Tamil "Start growing this crop" at 360 px) instead
// of ending in "…", which Paper's own button always does: so the buttons are
// drawn here, in Paper's Material 3 colours and shape.

type AppButtonProps = Omit<ButtonProps, 'mode'> & {
  /** What screen readers hear for the spinner while `loading` (the catalogue's "Loading" unless told). */
  loadingLabel?: string;
};

const GLYPH = 18;
const RADIUS = 20;

type Kind = {
  mode: 'contained' | 'outlined' | 'text';
  minHeight: number;
  label: StyleProp<TextStyle>;
};

function AppButton({
  kind,
  children,
  icon,
  loading = false,
  loadingLabel,
  disabled = false,
  onPress,
  onLongPress,
  style,
  contentStyle,
  labelStyle,
  textColor,
  buttonColor,
  accessibilityLabel,
  accessibilityHint,
  testID = 'button',
}: AppButtonProps & { kind: Kind }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const { mode } = kind;
  const ink = disabled ? theme.colors.onSurfaceDisabled : (textColor ?? (mode === 'contained' ? theme.colors.onPrimary : theme.colors.primary));
  const fill = mode === 'contained' ? (disabled ? theme.colors.surfaceDisabled : (buttonColor ?? theme.colors.primary)) : (buttonColor ?? 'transparent');
  const edge = mode === 'outlined' ? { borderWidth: 1, borderColor: disabled ? theme.colors.surfaceDisabled : theme.colors.outline } : null;
  const glyph = loading ? (
    <ActivityIndicator size={GLYPH} color={ink} accessibilityLabel={loadingLabel ?? t.actionLoading} testID={`${testID}-loading`} />
  ) : icon ? (
    <Icon source={icon} size={GLYPH} color={ink} />
  ) : null;
  return (
    <Surface elevation={0} testID={`${testID}-container`} style={[styles.shape, styles.fullWidth, { backgroundColor: fill }, edge, style]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        onLongPress={onLongPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: loading }}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        style={styles.shape}
        testID={testID}
      >
        <View style={[styles.content, { minHeight: kind.minHeight }, contentStyle]}>
          {glyph}
          <Text variant="labelLarge" style={[kind.label, { color: ink }, labelStyle, styles.label]} testID={`${testID}-text`}>
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

export function FilledButton(props: AppButtonProps): React.ReactElement {
  const theme = useAppTheme();
  return <AppButton {...props} kind={{ mode: 'contained', minHeight: 56, label: [theme.fonts.titleMedium, styles.filledLabel] }} />;
}

export function OutlinedButton(props: AppButtonProps): React.ReactElement {
  return <AppButton {...props} kind={{ mode: 'outlined', minHeight: 52, label: styles.outlinedLabel }} />;
}

export function TextButton(props: AppButtonProps): React.ReactElement {
  return <AppButton {...props} kind={{ mode: 'text', minHeight: 48, label: styles.textLabel }} />;
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  shape: { borderRadius: RADIUS },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  // Wraps, centred, in the room beside the glyph.
  label: { textAlign: 'center', flexShrink: 1 },
  filledLabel: { marginHorizontal: 8, marginVertical: 12 },
  outlinedLabel: { marginHorizontal: 4, marginVertical: 12 },
  textLabel: { marginHorizontal: 0, marginVertical: 10 },
});
