const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// This project has no node_modules of its own: it builds from the app's, so both
// bundles come from the very same package versions.
const root = path.resolve(__dirname, '../..');

const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
