// The app's own configuration, read as Expo reads it, so the pages are rendered with its settings.
const path = require('node:path');
const { getConfig } = require('@expo/config');

module.exports = () => getConfig(path.resolve(__dirname, '../..'), { skipSDKVersionRequirement: true }).exp;
