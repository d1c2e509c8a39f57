import React from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, type ButtonProps } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';

// The app's three button kinds. Each stretches across its column by itself,
// as every screen's buttons do; a caller's style still comes last.

type AppButtonProps = Omit<ButtonProps, 'mode'> & {
  /** What screen readers hear for the spinner while `loading` ("Loading" unless told). */
  loadingLabel?: string;
};

/** What screen readers hear for a button's spinner, as for every loading view. */
const LOADING_LABEL = 'Loading';

/** A loading button's spinner, drawn in the icon's place with a name (Paper's own has none). */
function namedSpinner({ loading, icon, loadingLabel = LOADING_LABEL, ...rest }: AppButtonProps): ButtonProps {
  if (!loading) return { icon, ...rest };
  const spinnerID = rest.testID === undefined ? undefined : `${rest.testID}-loading`;
  return { ...rest, icon: ({ size, color }) => <ActivityIndicator size={size} color={color} accessibilityLabel={loadingLabel} testID={spinnerID} /> };
}

export function FilledButton({ style, contentStyle, labelStyle, ...rest }: AppButtonProps): React.ReactElement {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      {...namedSpinner(rest)}
      style={[styles.fullWidth, style]}
      contentStyle={[styles.filledContent, contentStyle]}
      labelStyle={[theme.fonts.titleMedium, styles.filledLabel, labelStyle]}
    />
  );
}

export function OutlinedButton({ style, contentStyle, labelStyle, ...rest }: AppButtonProps): React.ReactElement {
  return (
    <Button
      mode="outlined"
      {...namedSpinner(rest)}
      style={[styles.fullWidth, style]}
      contentStyle={[styles.outlinedContent, contentStyle]}
      labelStyle={[styles.outlinedLabel, labelStyle]}
    />
  );
}

export function TextButton({ style, contentStyle, ...rest }: AppButtonProps): React.ReactElement {
  return <Button mode="text" {...namedSpinner(rest)} style={[styles.fullWidth, style]} contentStyle={[styles.textContent, contentStyle]} />;
}

// Inner spacing is the label's margin: Paper places a button's icon relative to it.
const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  filledContent: { minHeight: 56 },
  filledLabel: { marginHorizontal: 24, marginVertical: 12 },
  outlinedContent: { minHeight: 52 },
  outlinedLabel: { marginHorizontal: 20, marginVertical: 12 },
  textContent: { minHeight: 48 },
});
