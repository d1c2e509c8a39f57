const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Builds from the root's installed packages: the baseline has no node_modules of its own.
const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(root, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
