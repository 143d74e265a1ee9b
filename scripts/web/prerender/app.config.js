// The app's own configuration, read as Expo reads it, so the pages are rendered with its settings.
// Its config plugins and images are the native build's and the app's own export's; their
// paths are relative to the app, and this bundle needs none of them. It is one script, run in
// Node: the way the app's browser build splits its chunks is not for it.
const path = require('node:path');
const { getConfig } = require('@expo/config');

module.exports = () => {
  const { plugins: _plugins, icon: _icon, ...exp } = getConfig(path.resolve(__dirname, '../../..'), {
    skipSDKVersionRequirement: true,
  }).exp;
  const { chunking: _chunking, ...experiments } = exp.experiments ?? {};
  return { ...exp, experiments, web: { ...exp.web, favicon: undefined } };
};
