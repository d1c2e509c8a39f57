import React, { useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputKeyPressEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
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

/** Style keys that place the field among its neighbours: they belong to its outermost box, not the input inside. */
const PLACEMENT = new Set<string>([
  'flex', 'flexGrow', 'flexShrink', 'flexBasis', 'alignSelf', 'width', 'minWidth', 'maxWidth',
  'margin', 'marginHorizontal', 'marginVertical', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'marginStart', 'marginEnd',
  'position', 'top', 'bottom', 'left', 'right', 'start', 'end', 'zIndex',
]);

/** A caller's style split into the placement (for the frame) and what the input draws. */
export function splitFieldStyle(style: StyleProp<TextStyle>): { placement: ViewStyle; input: TextStyle } {
  const placement: Record<string, unknown> = {};
  const input: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) (PLACEMENT.has(key) ? placement : input)[key] = value;
  return { placement: placement as ViewStyle, input: input as TextStyle };
}

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData> & { shiftKey?: boolean; preventDefault?: () => void };
type SubmitEvent = Parameters<NonNullable<TextInputProps['onSubmitEditing']>>[0];

/**
 * The phone's keyboard honours `submitBehavior="submit"` on a text area; the
 * browser's text area inserts a newline on Enter unless the field would also
 * blur. There Enter (without Shift, not while composing) submits and keeps focus.
 */
function submitsOnEnter(props: Pick<TextInputProps, 'multiline' | 'submitBehavior' | 'onSubmitEditing' | 'onKeyPress'>): TextInputProps['onKeyPress'] {
  const { multiline, submitBehavior, onSubmitEditing, onKeyPress } = props;
  if (Platform.OS !== 'web' || !multiline || submitBehavior !== 'submit' || !onSubmitEditing) return onKeyPress;
  return (e) => {
    onKeyPress?.(e);
    const press = e as KeyPress;
    const native = press.nativeEvent as TextInputKeyPressEventData & { isComposing?: boolean; shiftKey?: boolean };
    if (native.key !== 'Enter' || press.shiftKey === true || native.shiftKey === true || native.isComposing === true) return;
    press.preventDefault?.();
    // The browser's key event stands in for the submit event: the chat reads the field's own value, not the event.
    onSubmitEditing(e as unknown as SubmitEvent);
  };
}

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
  onKeyPress,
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
  // `flex: 1` beside buttons, or a margin, places the whole field: on the input
  // alone it would leave the wrappers as wide as their content.
  const { placement, input } = splitFieldStyle(style);
  return (
    <FieldFrame
      label={label}
      floated={floated}
      ink={ink.label}
      fill={fill}
      restingInset={iconInset}
      style={placement}
      testID={testID && `${testID}-frame`}
    >
      <View>
        <TextInput
          mode="outlined"
          accessibilityLabel={name}
          {...rest}
          onKeyPress={submitsOnEnter({ ...rest, onKeyPress })}
          testID={testID}
          onFocus={(e: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[{ backgroundColor: fill }, input]}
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
