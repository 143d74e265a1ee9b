import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Trevalon',
  slug: 'trevalon',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'trevalon',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.trevalon.guide',
  },
  ios: {
    bundleIdentifier: 'com.trevalon.guide',
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'en-US',
  },
  plugins: ['expo-asset'],
};

export default config;
