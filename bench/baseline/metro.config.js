const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withStartupSettings } = require('../../metro.settings');

// Builds from the root's installed packages: the baseline has no node_modules of its own.
const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(root, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

// Built as the app is: the icon font left out (its one screen draws no icon) and requires inlined.
module.exports = withStartupSettings(config, path.join(__dirname, 'icon_font_stub.js'));
