// Build settings the app and the bench's blank app share, so the bench
// compares the app's own cost and not a difference of configuration.

// Paper falls back to the MaterialCommunityIcons font (1.3 MB of font, 220 KB of
// glyph map) for icons it draws itself; a small stand-in module takes its place.
const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

/** The icon font resolved to `iconFontStub`. */
function withStartupSettings(config, iconFontStub) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: iconFontStub };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withStartupSettings, ICON_FONT_MODULES };
