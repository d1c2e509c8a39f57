const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withStartupSettings } = require('./metro.settings');

// The app's own small glyph set stands in for Paper's icon font.
module.exports = withStartupSettings(getDefaultConfig(__dirname), path.join(__dirname, 'src/core/ui/icon_font_stub.ts'));
