import { StyleSheet, View } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { debugLogFailure } from '../utils/debug_log';
import type { ConsentClient } from './ad_gate';
import type { AdEventName, CreateInterstitial } from './interstitial';

/**
 * Starts the ad service. `_appId` goes no further: the native SDK reads the app
 * identifier only from the manifest, which the build writes from the same setting
 * `appId` reads (app.config.ts), so the two are one value.
 */
export function startAdService(_appId: string): Promise<unknown> {
  return mobileAds().initialize();
}

export const consentClient: ConsentClient = {
  async gather() {
    const info = await AdsConsent.gatherConsent();
    return {
      canRequestAds: info.canRequestAds,
      privacyOptionsRequired:
        info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    };
  },
  showPrivacyOptions: () => AdsConsent.showPrivacyOptionsForm(),
};

// The library has no event for leaving the app; its other events map one to one.
const EVENTS: readonly [AdEventType, AdEventName][] = [
  [AdEventType.LOADED, 'loaded'],
  [AdEventType.ERROR, 'failed-to-load'],
  [AdEventType.CLICKED, 'clicked'],
  [AdEventType.IMPRESSION, 'impression'],
  [AdEventType.OPENED, 'opened'],
  [AdEventType.CLOSED, 'closed'],
];

export const createInterstitial: CreateInterstitial = (unitId, nonPersonalised, listener) => {
  const ad = InterstitialAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: nonPersonalised });
  for (const [type, name] of EVENTS) {
    ad.addAdEventListener(type, () => listener(name));
  }
  // The listener hears only that the load failed; the log keeps why.
  ad.addAdEventListener(AdEventType.ERROR, (error) => debugLogFailure('interstitial ad did not load', error));
  return {
    load: () => ad.load(),
    // Not loaded yet, or already showing: the library rejects, and the page opens regardless.
    show: () => {
      ad.show().catch((error: unknown) => debugLogFailure('interstitial ad not shown', error));
    },
    get loaded() {
      return ad.loaded;
    },
    release: () => ad.destroy(),
  };
};

export interface BannerProps {
  unitId: string;
  nonPersonalised: boolean;
}

/** A 320 by 50 banner anchored to the bottom centre of the screen, over the footer. */
export function AnchoredBanner({ unitId, nonPersonalised }: BannerProps) {
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <BannerAd
        unitId={unitId}
        size={BannerAdSize.BANNER}
        requestOptions={{ requestNonPersonalizedAdsOnly: nonPersonalised }}
      />
    </View>
  );
}

/** Native interstitials draw themselves; only the browser needs a host for its stand-in. */
export function InterstitialHost() {
  return null;
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
