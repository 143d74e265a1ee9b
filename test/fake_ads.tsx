import { useEffect } from 'react';
import { View } from 'react-native';

import type { AdEventName, CreateInterstitial, InterstitialHandle } from '../src/admob/interstitial';

export interface FakeInterstitial extends InterstitialHandle {
  unitId: string;
  loaded: boolean;
  calls: ('load' | 'show' | 'release')[];
  /** Delivers an event as the ad network would; nothing once released. */
  emit(event: AdEventName): void;
}

/** Every interstitial made, in order, and the banners now on screen. */
export const interstitials: FakeInterstitial[] = [];
export const banners = new Set<object>();

export const startAdService = jest.fn((_appId: string): Promise<unknown> => Promise.resolve());

export const createInterstitial: CreateInterstitial = (unitId, listener) => {
  let listening = true;
  const ad: FakeInterstitial = {
    unitId,
    loaded: false,
    calls: [],
    load: () => ad.calls.push('load'),
    show: () => ad.calls.push('show'),
    release: () => {
      ad.calls.push('release');
      listening = false;
    },
    emit: (event) => {
      if (listening) {
        listener(event);
      }
    },
  };
  interstitials.push(ad);
  return ad;
};

export function AnchoredBanner({ unitId }: { unitId: string }) {
  useEffect(() => {
    const banner = {};
    banners.add(banner);
    return () => {
      banners.delete(banner);
    };
  }, []);
  return <View testID="banner" accessibilityLabel={unitId} />;
}

export function InterstitialHost() {
  return null;
}

export function resetFakeAds(): void {
  interstitials.length = 0;
  banners.clear();
  startAdService.mockClear();
}
