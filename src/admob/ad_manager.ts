import Constants from 'expo-constants';
import { Platform } from 'react-native';


/** One platform's ad identifiers. */
export interface AdIds {
  appId: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
}

/** Thrown where the app runs on a platform it has no ad identifiers for. */
export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

const IOS_AD_IDS: AdIds = {
  appId: '<YOUR_IOS_ADMOB_APP_ID>',
  bannerAdUnitId: '<YOUR_IOS_BANNER_AD_UNIT_ID>',
  interstitialAdUnitId: '<YOUR_IOS_INTERSTITIAL_AD_UNIT_ID>',
};

/** The identifiers for a platform; the browser build previews the Android app. */
export function adIdsFor(os: string, android: AdIds): AdIds {
  switch (os) {
    case 'android':
    case 'web':
      return android;
    case 'ios':
      return IOS_AD_IDS;
    default:
      throw new UnsupportedOperationError('Unsupported platform');
  }
}

function current(): AdIds {
  // Written into the build by app.config.ts from the build's settings.
  return adIdsFor(Platform.OS, Constants.expoConfig?.extra?.admob as AdIds);
}

export class AdManager {
  static get appId(): string {
    return current().appId;
  }

  static get bannerAdUnitId(): string {
    return current().bannerAdUnitId;
  }

  static get interstitialAdUnitId(): string {
    return current().interstitialAdUnitId;
  }
}
