const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper falls back to the MaterialCommunityIcons font (1.3 MB of font, 220 KB of
// glyph map) for icons it draws itself; the app's own small glyph set stands in.
const iconFontModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const iconFontStub = path.join(__dirname, 'src/core/ui/icon_font_stub.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFontModules.has(moduleName)) return { type: 'sourceFile', filePath: iconFontStub };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
