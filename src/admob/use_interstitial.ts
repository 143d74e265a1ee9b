import { useEffect } from 'react';

import { debugLog } from '../utils/debug_log';
import { AdManager } from './ad_manager';
import { createInterstitial } from './ads';
import { InterstitialAds } from './interstitial';
import { useCurrentAdPolicy } from './use_ad_policy';

// The list page's, while it lives: the list is beneath every other page, and a document
// opened from any of them shows this one interstitial.
let _interstitialAd: InterstitialAds | null = null;

/** Gives the calling page (the list) the interstitial once consent allows ads, until it goes. */
export function useInterstitial(): void {
  // Ready as soon as the page is the app's: a tap held until the take-over may open a document that shows it.
  const policy = useCurrentAdPolicy();
  const nonPersonalised = policy.status === 'allowed' ? policy.nonPersonalised : null;

  useEffect(() => {
    if (nonPersonalised === null) {
      return undefined;
    }
    const interstitial = new InterstitialAds({
      create: createInterstitial,
      unitId: AdManager.interstitialAdUnitId,
      nonPersonalised,
      log: debugLog,
    });
    interstitial.start();
    _interstitialAd = interstitial;
    return () => {
      interstitial.release();
      if (_interstitialAd === interstitial) {
        _interstitialAd = null;
      }
    };
  }, [nonPersonalised]);
}

/** Shows the list page's interstitial if opening `topicKey` calls for one. */
export function showInterstitialFor(topicKey: string): void {
  _interstitialAd?.showFor(topicKey);
}
