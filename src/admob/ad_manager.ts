import { Platform } from 'react-native';

import { buildConfig } from '../platform/build_config';
import type { AdIds, BuildAdIds } from './ad_ids';

/** Thrown where the app runs on a platform it has no ad identifiers for. */
export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

/** The identifiers for a platform; the browser build previews the Android app. */
export function adIdsFor(os: string, ids: BuildAdIds): AdIds {
  switch (os) {
    case 'android':
    case 'web':
      return ids.android;
    case 'ios':
      return ids.ios;
    default:
      throw new UnsupportedOperationError('Unsupported platform');
  }
}

function current(): AdIds {
  // Written into the build by app.config.ts from the build's settings.
  return adIdsFor(Platform.OS, buildConfig().extra?.admob as BuildAdIds);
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
