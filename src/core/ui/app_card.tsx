import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

interface AppCardProps {
  children: React.ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
  /** Raised one level (the default), or flat in a colour of its own (`style`'s background). */
  mode?: 'elevated' | 'contained';
  /** The outer margin every list of cards uses; off where the list spaces its cards itself. */
  spaced?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's card; its radius comes from the theme. With `onPress` the whole card is one button named by
 * `accessibilityLabel` (Paper's own pressable card has no role, and its name would sit on the frame, not on
 * what takes the press).
 */
function Frame({ mode = 'elevated', spaced = true, style, onPress, accessibilityLabel, testID, children }: AppCardProps): React.ReactElement {
  const body = onPress ? (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={styles.pressable}>
      {children}
    </Pressable>
  ) : (
    children
  );
  const common = { style: [spaced ? styles.card : null, style], testID, ...(onPress ? {} : { accessibilityLabel }) };
  return mode === 'elevated' ? (
    <Card mode="elevated" elevation={1} {...common}>
      {body}
    </Card>
  ) : (
    <Card mode="contained" {...common}>
      {body}
    </Card>
  );
}

/** `AppCard.Content` and `AppCard.Title` are the card's own inner pieces. */
export const AppCard = Object.assign(Frame, { Content: Card.Content, Title: Card.Title });

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 6 },
  pressable: { flexGrow: 1 },
});
