const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
// The app's own transform and asset settings: only the entry differs.
const app = require(path.join(root, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
config.transformer = app.transformer;
config.resolver.assetExts = app.resolver.assetExts;
// Built from the app's node_modules, so the pages and the app come from the same packages.
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

// The search's body is a chunk the running app fetches; rendered ahead of time, its page waits for it.
const SEARCH_BODY = path.join(root, 'src/ui/search/load_search_body');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath.startsWith(SEARCH_BODY)
    ? { type: 'sourceFile', filePath: path.join(__dirname, 'load_search_body.ts') }
    : resolved;
};

module.exports = config;
