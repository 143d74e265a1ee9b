import { useEffect } from 'react';
import { View } from 'react-native';

import type { ConsentClient, ConsentInfo } from '../src/admob/ad_gate';
import type { BannerProps } from '../src/admob/ads';
import type { AdEventName, CreateInterstitial, InterstitialHandle } from '../src/admob/interstitial';

export interface FakeInterstitial extends InterstitialHandle {
  unitId: string;
  nonPersonalised: boolean;
  /** Whether its listener still hears events. */
  listening: boolean;
  loaded: boolean;
  calls: ('load' | 'show' | 'release')[];
  /** Delivers an event as the ad network would; nothing once released. */
  emit(event: AdEventName): void;
}

/** Every interstitial made, in order, and the banners now on screen. */
export const interstitials: FakeInterstitial[] = [];
export const banners = new Set<BannerProps>();

export const ALLOWED: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };
export const consentClient = {
  gather: jest.fn<Promise<ConsentInfo>, []>(() => Promise.resolve(ALLOWED)),
  showPrivacyOptions: jest.fn(() => Promise.resolve()),
} satisfies ConsentClient;

export const startAdService = jest.fn((_appId: string): Promise<unknown> => Promise.resolve());

export const createInterstitial: CreateInterstitial = (unitId, nonPersonalised, listener) => {
  const ad: FakeInterstitial = {
    unitId,
    nonPersonalised,
    listening: true,
    loaded: false,
    calls: [],
    load: () => ad.calls.push('load'),
    show: () => ad.calls.push('show'),
    release: () => {
      ad.calls.push('release');
      ad.listening = false;
    },
    emit: (event) => {
      if (ad.listening) {
        listener(event);
      }
    },
  };
  interstitials.push(ad);
  return ad;
};

export function AnchoredBanner(props: BannerProps) {
  useEffect(() => {
    banners.add(props);
    return () => {
      banners.delete(props);
    };
  }, [props]);
  return <View testID="banner" accessibilityLabel={props.unitId} />;
}

export function InterstitialHost() {
  return null;
}

export function resetFakeAds(): void {
  interstitials.length = 0;
  banners.clear();
  startAdService.mockClear();
  consentClient.gather.mockClear();
  consentClient.showPrivacyOptions.mockClear();
}
