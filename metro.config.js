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

// react-native-web's Animated makes animated forms of its list views as it loads, so every
// page that animates anything (each of Paper's surfaces) would carry the whole virtualised
// list, 15 KB of the first load, though the app animates no list: in the browser the two
// views those forms wrap come as a chunk of their own, the first time one is drawn.
const ANIMATED_LISTS = /react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(FlatList|SectionList)\.js$/;
const SPLIT_LIST_VIEWS = { FlatList: 'flat_list.tsx', SectionList: 'section_list.tsx' };

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && context.originModulePath !== PROPERTY_COLOR) {
    return { type: 'sourceFile', filePath: PROPERTY_COLOR };
  }
  const animatedList = platform === 'web' ? ANIMATED_LISTS.exec(context.originModulePath) : null;
  if (animatedList !== null && moduleName.endsWith(`/exports/${animatedList[1]}`)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/split_list_views', SPLIT_LIST_VIEWS[animatedList[1]]) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
