// Build settings the app and the bench's blank app share, so the bench
// compares the app's own cost and not a difference of configuration.

// Paper falls back to the MaterialCommunityIcons font (1.3 MB of font, 220 KB of
// glyph map) for icons it draws itself; a small stand-in module takes its place.
const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

/**
 * The icon font resolved to `iconFontStub`, and requires inlined: an imported
 * module runs where one of its bindings is first used, not when its importer
 * loads, so start-up runs only what the first route touches (a repository's
 * records, say, when its first request answers).
 */
function withStartupSettings(config, iconFontStub) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: iconFontStub };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  const transformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = (await transformOptions?.(...args)) ?? {};
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withStartupSettings, ICON_FONT_MODULES };
