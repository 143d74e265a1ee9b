/** One platform's ad identifiers. */
export interface AdIds {
  appId: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
}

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
