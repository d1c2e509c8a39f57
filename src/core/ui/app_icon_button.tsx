import React from 'react';
import { IconButton, type IconButtonProps } from 'react-native-paper';
import type { AppIconName } from './app_icon';

type AppIconButtonProps = Omit<IconButtonProps, 'icon' | 'accessibilityLabel'> & {
  icon: AppIconName;
  /** An icon alone says nothing to a screen reader. */
  accessibilityLabel: string;
};

const MIN_SIZE = 48;
const PADDING = 8;

/** An icon button with a tap area of at least 48 × 48. */
export function AppIconButton({ size = 24, style, ...rest }: AppIconButtonProps): React.ReactElement {
  const box = Math.max(MIN_SIZE, size + 2 * PADDING);
  return <IconButton size={size} {...rest} style={[{ width: box, height: box, borderRadius: box / 2 }, style]} />;
}
