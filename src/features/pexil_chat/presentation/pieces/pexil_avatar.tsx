/*
 * Draws a round leaf badge at the size the caller gives, in the theme's colours.
 */
import React from 'react';
import { View } from 'react-native';
import { AppIcon } from '../../../../core/ui/app_icon';
import { useAppTheme } from '../../../../core/theme/app_theme';

/** Pexil's face: a leaf in a circle of the primary container colour. */
export function PexilAvatar({ size }: { size: number }): React.ReactElement {
  const theme = useAppTheme();
  // Everything scales with size: 40 gives a radius of 20 and a leaf of 22. The two accessibility
  // props hide it from screen readers, one for each platform.
  return (
    <View
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.primaryContainer, alignItems: 'center', justifyContent: 'center' }}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <AppIcon name="leaf" size={size * 0.55} color={theme.colors.onPrimaryContainer} />
    </View>
  );
}
