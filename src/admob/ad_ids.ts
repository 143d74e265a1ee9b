// Types only: the build's config reads them without loading the app.

/** One platform's ad identifiers. */
export interface AdIds {
  appId: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
}

/** What the build writes into the app: each platform's identifiers. */
export interface BuildAdIds {
  android: AdIds;
  ios: AdIds;
}
