const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The documents ship as assets and are read as text at run time.
config.resolver.assetExts.push('html');

// ES module imports kept to the serializer, so production builds can drop unused exports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// In the browser the theme's colours are custom properties, which the `color` library the
// component kits use cannot read: there it resolves to a wrapper that keeps them as CSS.
const PROPERTY_COLOR = path.join(__dirname, 'src/ui/root/property_color.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && context.originModulePath !== PROPERTY_COLOR) {
    return { type: 'sourceFile', filePath: PROPERTY_COLOR };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
