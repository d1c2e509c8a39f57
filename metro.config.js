const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withStartupSettings } = require('./metro.settings');

const config = getDefaultConfig(__dirname);
// The translations' texts ship as files beside the bundle, not as code in it.
config.resolver.assetExts.push('l10n');
// The app's own small glyph set stands in for Paper's icon font.
module.exports = withStartupSettings(config, path.join(__dirname, 'src/core/ui/icon_font_stub.ts'));
