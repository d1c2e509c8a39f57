import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Glyph } from './app_icon';

// The bundler and Jest resolve the MaterialCommunityIcons font module to this
// file, so its 1.3 MB font and glyph map stay out of the app. Paper's own
// components that draw with the font directly get the app's glyphs instead.

interface FontIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function MaterialCommunityIcons({ name, size, color, style, testID }: FontIconProps) {
  return createElement(Glyph, { name, size, color, style, testID });
}
