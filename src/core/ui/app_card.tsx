import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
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

/** The app's card; its radius comes from the theme. */
function Frame({ mode = 'elevated', spaced = true, style, ...rest }: AppCardProps): React.ReactElement {
  const common = { ...rest, style: [spaced ? styles.card : null, style] };
  return mode === 'elevated' ? <Card mode="elevated" elevation={1} {...common} /> : <Card mode="contained" {...common} />;
}

/** `AppCard.Content` and `AppCard.Title` are the card's own inner pieces. */
export const AppCard = Object.assign(Frame, { Content: Card.Content, Title: Card.Title });

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 6 },
});
