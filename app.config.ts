import type { ExpoConfig } from 'expo/config';

import type { AdIds } from './src/admob/ad_manager';

// The ad network's published demo identifiers: a build without settings never serves live ads.
export const DEMO_ANDROID_AD_IDS: AdIds = {
  appId: 'ca-app-pub-3940256099942544~3347511713',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
};

const SETTINGS = [
  ['ADMOB_ANDROID_APP_ID', 'appId', '~'],
  ['ADMOB_ANDROID_BANNER_AD_UNIT_ID', 'bannerAdUnitId', '/'],
  ['ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID', 'interstitialAdUnitId', '/'],
] as const;

/**
 * Reads the three Android identifiers from the build's environment, falling back to
 * the demo ones. Throws, naming the setting, when one is malformed or when they do
 * not share one publisher.
 */
export function androidAdIdsFrom(env: Readonly<Record<string, string | undefined>>): AdIds {
  const ids = { ...DEMO_ANDROID_AD_IDS };
  const publishers = new Set<string>();
  for (const [setting, field, separator] of SETTINGS) {
    const value = env[setting]?.trim() || DEMO_ANDROID_AD_IDS[field];
    const match = new RegExp(`^ca-app-pub-(\\d{16})${separator}\\d{10}$`).exec(value);
    if (match === null) {
      throw new Error(
        `${setting} must look like ca-app-pub-<16 digits>${separator}<10 digits>, but is "${value}".`,
      );
    }
    publishers.add(match[1]);
    ids[field] = value;
  }
  if (publishers.size > 1) {
    throw new Error(
      `${SETTINGS.map(([setting]) => setting).join(', ')} must share one publisher number, but name ${publishers.size}.`,
    );
  }
  return ids;
}

// Checked here, so a malformed setting stops the build rather than the app.
const androidAdIds = androidAdIdsFrom(process.env);

const config: ExpoConfig = {
  name: 'Trevalon',
  slug: 'trevalon',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'trevalon',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.trevalon.guide',
    // The reading page's body keeps its size when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
    // Only the network, for the ads: no advertising identifier leaves the device, and the
    // defaults of a generated Android project (overlays, storage, vibration) a reader never needs.
    blockedPermissions: [
      'com.google.android.gms.permission.AD_ID',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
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
  extra: {
    admob: androidAdIds,
  },
  plugins: [
    'expo-asset',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: androidAdIds.appId,
        iosAppId: '<YOUR_IOS_ADMOB_APP_ID>',
      },
    ],
  ],
};

export default config;
