const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../../..');
// The app's own transform and resolver settings (the views it splits off, the colour
// wrapper), so the floor is built as the app is; only the project differs.
const app = require(path.join(root, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
config.transformer = app.transformer;
config.resolver.resolveRequest = app.resolver.resolveRequest;
// This project has no node_modules of its own: it builds from the app's, so both
// bundles come from the very same package versions.
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
