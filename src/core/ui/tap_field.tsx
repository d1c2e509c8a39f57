import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useL10n } from '../localization/localization_provider';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type AppIconName } from './app_icon';
import { FIELD_PADDING_H, FIELD_RADIUS, FieldFrame, fieldFill, fieldInk } from './field_frame';

// A field that opens a picker when tapped (the sowing date, the variety),
// framed and labelled like the app's text fields.

export interface TapFieldProps {
  /** The floated label; none for a field under its own section heading. */
  label?: string;
  /** What a screen reader says for the field, before the value. */
  name: string;
  /** The value shown, or the hint when `placeholder` is set. */
  text: string;
  /** The text is a hint, drawn fainter than a value (yet readable: the outline colour is too faint for text). */
  placeholder?: boolean;
  leadingIcon?: AppIconName;
  trailingIcon: AppIconName;
  /** A small ring in place of the trailing icon. */
  loading?: boolean;
  /** Drawn greyed out; it does not react. */
  disabled?: boolean;
  /** It does not react, but keeps its look (a form that is busy). */
  inactive?: boolean;
  onPress: () => void;
  testID: string;
}

export function TapField({
  label,
  name,
  text,
  placeholder = false,
  leadingIcon,
  trailingIcon,
  loading = false,
  disabled = false,
  inactive = false,
  onPress,
  testID,
}: TapFieldProps): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const ink = fieldInk(theme, { focused: false, error: false, disabled });
  const fill = fieldFill(theme);
  const iconColour = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant;
  const textColour = disabled ? theme.colors.onSurfaceDisabled : placeholder ? theme.colors.onSurfaceVariant : theme.colors.onSurface;
  return (
    <FieldFrame label={label} floated ink={ink.label} fill={fill}>
      <Pressable
        onPress={onPress}
        disabled={disabled || inactive}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${text}`}
        accessibilityState={{ disabled: disabled || inactive, busy: loading }}
        style={[styles.field, { backgroundColor: fill }]}
        testID={testID}
      >
        <View pointerEvents="none" style={[styles.outline, { borderColor: ink.outline }]} />
        {leadingIcon ? <AppIcon name={leadingIcon} color={iconColour} /> : null}
        <Text variant="bodyLarge" style={[styles.value, { color: textColour }]} testID={`${testID}-text`}>
          {text}
        </Text>
        {loading ? (
          <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel={t.actionLoading} testID={`${testID}-loading`} />
        ) : (
          <AppIcon name={trailingIcon} color={iconColour} />
        )}
      </Pressable>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderRadius: FIELD_RADIUS,
    paddingHorizontal: FIELD_PADDING_H,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  outline: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: FIELD_RADIUS, borderWidth: 1 },
  value: { flex: 1 },
});
