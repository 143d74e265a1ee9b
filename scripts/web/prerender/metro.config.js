const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../../..');
// The app's own transform and asset settings: only the entry differs.
const app = require(path.join(root, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
config.transformer = app.transformer;
config.resolver.assetExts = app.resolver.assetExts;
// Built from the app's node_modules, so the pages and the app come from the same packages.
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

// The chunks the running app fetches when a page opens. Rendered ahead of time, the search's
// page waits for its body; the licences are only ever loaded once a page is shown, so the
// phone's form (no chunk) serves; the pages after the list are in the bundle, so each page is
// rendered whole. This bundle stays one file.
const SEARCH_BODY = path.join(root, 'src/ui/search/load_search_body');
const LICENCES = path.join(root, 'src/about/load_licences');
const LATER_SCREENS = path.join(root, 'src/ui/navigation/load_later_screens');
const REPLACED = new Map([
  [SEARCH_BODY, path.join(__dirname, 'load_search_body.ts')],
  [LICENCES, `${LICENCES}.ts`],
  [LATER_SCREENS, `${LATER_SCREENS}.ts`],
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = app.resolver.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') {
    return resolved;
  }
  const replaced = [...REPLACED].find(([module]) => resolved.filePath.startsWith(module));
  return replaced === undefined ? resolved : { type: 'sourceFile', filePath: replaced[1] };
};

module.exports = config;
