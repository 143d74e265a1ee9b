import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
import type { AdIds, BuildAdIds } from './src/admob/ad_ids';
import TOKENS from './src/ui/root/color_tokens.json';

type Env = Readonly<Record<string, string | undefined>>;

// The ad network's published demo identifiers: a build without settings never serves live ads.
export const DEMO_ANDROID_AD_IDS: AdIds = {
  appId: 'ca-app-pub-3940256099942544~3347511713',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
};

const DEMO_PUBLISHER = '3940256099942544';

// Until the app has its own iOS identifiers; an iOS build refuses to carry them.
export const IOS_PLACEHOLDER_AD_IDS: AdIds = {
  appId: '<YOUR_IOS_ADMOB_APP_ID>',
  bannerAdUnitId: '<YOUR_IOS_BANNER_AD_UNIT_ID>',
  interstitialAdUnitId: '<YOUR_IOS_INTERSTITIAL_AD_UNIT_ID>',
};

type Settings = readonly (readonly [setting: string, field: keyof AdIds, separator: '~' | '/'])[];

const ANDROID_SETTINGS: Settings = [
  ['ADMOB_ANDROID_APP_ID', 'appId', '~'],
  ['ADMOB_ANDROID_BANNER_AD_UNIT_ID', 'bannerAdUnitId', '/'],
  ['ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID', 'interstitialAdUnitId', '/'],
];

const IOS_SETTINGS: Settings = [
  ['ADMOB_IOS_APP_ID', 'appId', '~'],
  ['ADMOB_IOS_BANNER_AD_UNIT_ID', 'bannerAdUnitId', '/'],
  ['ADMOB_IOS_INTERSTITIAL_AD_UNIT_ID', 'interstitialAdUnitId', '/'],
];

/**
 * Whether APP_VARIANT declares a build for the store. Any other value is refused, so a
 * misspelt variant cannot ship the demo ads.
 */
function isStoreBuild(env: Env): boolean {
  const variant = env.APP_VARIANT?.trim();
  if (!variant) {
    return false;
  }
  if (variant !== 'production') {
    throw new Error(`APP_VARIANT must be "production" (a build for the store) or unset, but is "${variant}".`);
  }
  return true;
}

/**
 * One platform's identifiers from the build's environment: each setting that is set, else its
 * default. Throws, naming the setting, when one is malformed. `unset` lists the settings that
 * took their default, `demo` those that are the ad network's demo identifiers.
 */
function adIdsFrom(settings: Settings, defaults: AdIds, env: Env) {
  const ids = { ...defaults };
  const unset: string[] = [];
  const demo: string[] = [];
  const publishers = new Set<string>();
  for (const [setting, field, separator] of settings) {
    const given = env[setting]?.trim();
    const value = given || defaults[field];
    if (!given) {
      unset.push(setting);
    }
    const match = new RegExp(`^ca-app-pub-(\\d{16})${separator}\\d{10}$`).exec(value);
    if (match === null) {
      if (!given) {
        // A placeholder: the platform's own build refuses it.
        continue;
      }
      throw new Error(`${setting} must look like ca-app-pub-<16 digits>${separator}<10 digits>, but is "${value}".`);
    }
    if (match[1] === DEMO_PUBLISHER) {
      demo.push(setting);
    }
    publishers.add(match[1]);
    ids[field] = value;
  }
  const checkOnePublisher = () => {
    if (publishers.size > 1) {
      throw new Error(
        `${settings.map(([setting]) => setting).join(', ')} must share one publisher number, but name ${publishers.size}.`,
      );
    }
  };
  return { ids, unset, demo, checkOnePublisher };
}

/**
 * Reads the three Android identifiers from the build's environment, falling back to the demo
 * ones; in a store build, throws naming every one that is missing or demo.
 */
export function androidAdIdsFrom(env: Env): AdIds {
  const storeBuild = isStoreBuild(env);
  const { ids, demo, checkOnePublisher } = adIdsFrom(ANDROID_SETTINGS, DEMO_ANDROID_AD_IDS, env);
  // Named first: demo units beside live ones are what a store build must replace.
  if (storeBuild && demo.length > 0) {
    throw new Error(
      `APP_VARIANT=production builds for the store, which serves the app's own ads: set ${demo.join(', ')} (missing, or the ad network's demo identifiers).`,
    );
  }
  checkOnePublisher();
  return ids;
}

/**
 * The iOS identifiers: the three ADMOB_IOS_* settings, checked as the Android ones are, or the
 * placeholders where one is unset. `placeholders` names those, which an iOS build refuses.
 */
export function iosAdIdsFrom(env: Env): { ids: AdIds; placeholders: string[] } {
  const { ids, unset, checkOnePublisher } = adIdsFrom(IOS_SETTINGS, IOS_PLACEHOLDER_AD_IDS, env);
  checkOnePublisher();
  return { ids, placeholders: unset };
}

// Play refuses a larger version code.
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android version: its name is package.json's version, its code the ANDROID_VERSION_CODE
 * setting (1 when unset). Throws, naming the one at fault, when either is malformed.
 */
export function androidVersionFrom(versionName: string, env: Env): { versionName: string; versionCode: number } {
  if (!/^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.test(versionName)) {
    throw new Error(`package.json's version must look like 1.2.3, but is "${versionName}".`);
  }
  const code = env.ANDROID_VERSION_CODE?.trim() || '1';
  if (!/^[1-9]\d*$/.test(code) || Number(code) > MAX_VERSION_CODE) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, but is "${code}".`);
  }
  return { versionName, versionCode: Number(code) };
}

// Checked here, so a malformed setting stops the build rather than the app.
const androidAdIds = androidAdIdsFrom(process.env);
const iosAdIds = iosAdIdsFrom(process.env);
const androidVersion = androidVersionFrom(version, process.env);

const config: ExpoConfig = {
  name: 'Trevalon',
  slug: 'trevalon',
  version: androidVersion.versionName,
  // Any orientation and any window: on a tablet, an unfolded phone or in split screen the app
  // lays out for the window it gets (two panes where there is room), as Android 16 expects of
  // apps that target it on large screens.
  orientation: 'default',
  scheme: 'trevalon',
  // Follows the system's light or dark setting; expo-system-ui applies it on Android.
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  // The Android theme's own accent (the system's task switcher, overscroll) is the guide's teal too.
  primaryColor: TOKENS.teal,
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.trevalon.guide',
    versionCode: androidVersion.versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_foreground.png',
      monochromeImage: './assets/images/adaptive_monochrome.png',
      backgroundColor: TOKENS.teal,
    },
    // The app keeps nothing on the device, so there is nothing to back up.
    allowBackup: false,
    // The reading page's body keeps its size when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
    // Only the network, for the ads: no advertising identifier leaves the device, and the
    // defaults of a generated Android project (overlays, storage, vibration) a reader never needs.
    blockedPermissions: [
      'com.google.android.gms.permission.AD_ID',
      // The ad SDK also asks for the Privacy Sandbox's advertising id; Play counts it as one.
      'android.permission.ACCESS_ADSERVICES_AD_ID',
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
  experiments: {
    // Modules that two split chunks share load with them, not in a script of their own that the first load runs.
    chunking: { mode: 'granular' },
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
    lang: 'en-US',
  },
  extra: {
    admob: { android: androidAdIds, ios: iosAdIds.ids } satisfies BuildAdIds,
  },
  plugins: [
    'expo-asset',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: androidAdIds.appId,
        iosAppId: iosAdIds.ids.appId,
      },
    ],
    [
      'expo-splash-screen',
      {
        // On the themes' own backgrounds, so the splash hands over to the first page without a flash.
        image: './assets/images/splash_icon.png',
        imageWidth: 200,
        backgroundColor: TOKENS.light.background,
        dark: { image: './assets/images/splash_icon_dark.png', backgroundColor: TOKENS.dark.background },
      },
    ],
    [
      'expo-build-properties',
      { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
    ],
    './plugins/with_release_signing',
    './plugins/without_update_meta_data',
    ['./plugins/with_ios_ad_ids', { placeholders: iosAdIds.placeholders }],
  ],
};

export default config;
