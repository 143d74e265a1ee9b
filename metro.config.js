const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The documents ship as assets and are read as text at run time.
config.resolver.assetExts.push('html');

module.exports = config;
