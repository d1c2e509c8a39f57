const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withStartupSettings } = require('./metro.settings');

// The app's own small glyph set stands in for Paper's icon font.
const config = withStartupSettings(getDefaultConfig(__dirname), path.join(__dirname, 'src/core/ui/icon_font_stub.ts'));
// The crop doctor's on-device model and its labels travel as assets.
config.resolver.assetExts = [...config.resolver.assetExts, 'tflite', 'txt'];
module.exports = config;
