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

// react-native-web's Animated makes animated forms of its list and scroll views as it loads,
// so every page that animates anything (each of Paper's surfaces) would carry the whole
// virtualised list and the scroll view, 19 KB of the first load, though the app animates
// neither: in the browser the three views those forms wrap come as a chunk of their own,
// the first time one is drawn.
const ANIMATED_LISTS = /react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(FlatList|SectionList|ScrollView)\.js$/;
const SPLIT_LIST_VIEWS = { FlatList: 'flat_list.tsx', SectionList: 'section_list.tsx', ScrollView: 'scroll_view.tsx' };

// React Navigation's stack view imports the header it draws above a page, with its search bar
// and react-native-web's text input, though every page here draws its own app bar and the
// stack never shows one: 8 KB of the first load. In the browser the header and its back
// button come as a chunk of their own, the first time one is drawn, by their files' paths:
// by the package's name its index, which every page loads, would keep them.
const NATIVE_STACK_VIEW = /@react-navigation\/native-stack\/lib\/module\/views\/NativeStackView\.js$/;
const STACK_ELEMENTS = path.join(__dirname, 'src/platform/split_header/stack_elements.tsx');
const STACK_HEADER = path.join(__dirname, 'src/platform/split_header/stack_header.ts');
const HEADER_FILE = /^@react-navigation\/elements\/(lib\/module\/Header\/\w+\.js)$/;
const ELEMENTS_DIR = path.dirname(require.resolve('@react-navigation/elements/package.json'));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@react-navigation/elements' && NATIVE_STACK_VIEW.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: STACK_ELEMENTS };
  }
  const headerFile = context.originModulePath === STACK_HEADER ? HEADER_FILE.exec(moduleName) : null;
  if (headerFile !== null) {
    return { type: 'sourceFile', filePath: path.join(ELEMENTS_DIR, headerFile[1]) };
  }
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
