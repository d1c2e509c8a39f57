import React from 'react';
import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';

type AppTextFieldProps = Omit<TextInputProps, 'mode' | 'dense'>;

const PADDING_V = 18;
const LINE = 24;
// A labelled outline starts 6 below the field's top, where Paper adds 8 above the input.
const LABEL_OFFSET = 2;

/**
 * The app's text field: filled, with an outlined border; the label floats
 * when the field is focused or filled. The label is also the input's
 * accessible name: Paper draws it beside the input, tied to nothing.
 */
export function AppTextField({ style, outlineStyle, contentStyle, multiline, label, accessibilityLabel, ...rest }: AppTextFieldProps): React.ReactElement {
  const theme = useAppTheme();
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : rest.placeholder);
  // Paper centres a single line in the height it is given; a text area grows with its text.
  const height = multiline ? undefined : 2 * PADDING_V + LINE - (label ? LABEL_OFFSET : 0);
  return (
    <TextInput
      mode="outlined"
      label={label}
      multiline={multiline}
      accessibilityLabel={name}
      {...rest}
      style={[{ backgroundColor: theme.colors.surfaceContainerHighest, height }, style]}
      outlineStyle={[styles.outline, outlineStyle]}
      contentStyle={[styles.content, contentStyle]}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 10 },
  content: { paddingHorizontal: 16 },
});
