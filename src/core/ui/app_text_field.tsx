import React, { useState } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type AppIconName } from './app_icon';
import { FIELD_PADDING_H, FIELD_PADDING_V, FIELD_RADIUS, FieldFrame, fieldFill, fieldInk } from './field_frame';

type AppTextFieldProps = Omit<TextInputProps, 'mode' | 'dense' | 'label'> & {
  label?: string;
  /** Fixed text before the input ("+91 "), shown while the label is floated. */
  prefix?: string;
  /** A glyph before the input, for the eye only (a lock on a value that cannot change). */
  icon?: AppIconName;
};

const ICON = 24;
const PREFIX_GAP = 4;

/**
 * The app's text field: filled, with an outlined border; the label floats into
 * the outline when the field is focused or filled. The field grows with its
 * text (font size, a text area's lines) and keeps room above for its label.
 * The label is also the input's accessible name.
 */
export function AppTextField({
  style,
  outlineStyle,
  contentStyle,
  label,
  accessibilityLabel,
  prefix,
  icon,
  onFocus,
  onBlur,
  testID,
  ...rest
}: AppTextFieldProps): React.ReactElement {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const [prefixWidth, setPrefixWidth] = useState(0);
  const name = accessibilityLabel ?? label ?? rest.placeholder;
  const filled = (rest.value ?? rest.defaultValue ?? '') !== '';
  const floated = focused || filled;
  const disabled = rest.disabled === true;
  const ink = fieldInk(theme, { focused, error: rest.error === true, disabled });
  const fill = fieldFill(theme);
  const iconInset = icon ? ICON + FIELD_PADDING_H : 0;
  const start = FIELD_PADDING_H + iconInset + (prefix ? prefixWidth + PREFIX_GAP : 0);
  return (
    <FieldFrame label={label} floated={floated} ink={ink.label} fill={fill} restingInset={iconInset} testID={testID && `${testID}-frame`}>
      <View>
        <TextInput
          mode="outlined"
          accessibilityLabel={name}
          {...rest}
          testID={testID}
          onFocus={(e: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[{ backgroundColor: fill }, style]}
          outlineStyle={[styles.outline, outlineStyle]}
          // Paper gives a single line a fixed height; here it is the text's own, with the padding around it.
          contentStyle={[styles.content, { paddingLeft: start }, contentStyle]}
        />
        {icon || prefix ? (
          <View pointerEvents="none" style={styles.start}>
            {icon ? <AppIcon name={icon} size={ICON} color={theme.colors.onSurfaceVariant} /> : null}
            {prefix ? (
              <Text
                variant="bodyLarge"
                style={{ color: theme.colors.onSurfaceVariant, opacity: floated ? 1 : 0 }}
                onLayout={(e) => setPrefixWidth(Math.ceil(e.nativeEvent.layout.width))}
                testID={testID && `${testID}-prefix`}
              >
                {prefix.trimEnd()}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: FIELD_RADIUS },
  content: { height: 'auto', paddingHorizontal: FIELD_PADDING_H, paddingVertical: FIELD_PADDING_V },
  start: { position: 'absolute', top: 0, bottom: 0, left: FIELD_PADDING_H, flexDirection: 'row', alignItems: 'center', gap: FIELD_PADDING_H },
});
