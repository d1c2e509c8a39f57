import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

interface AppCardProps {
  children: React.ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's card: raised one level, with the outer margin every list of cards uses; its radius comes from the theme. */
export function AppCard({ style, ...rest }: AppCardProps): React.ReactElement {
  return <Card mode="elevated" elevation={1} {...rest} style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 6 },
});
