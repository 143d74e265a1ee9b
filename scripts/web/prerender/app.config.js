// The app's own configuration, read as Expo reads it, so the pages are rendered with its settings.
// Its config plugins and images are the native build's and the app's own export's; their
// paths are relative to the app, and this bundle needs none of them.
const path = require('node:path');
const { getConfig } = require('@expo/config');

module.exports = () => {
  const { plugins: _plugins, icon: _icon, ...exp } = getConfig(path.resolve(__dirname, '../../..'), {
    skipSDKVersionRequirement: true,
  }).exp;
  return { ...exp, web: { ...exp.web, favicon: undefined } };
};
