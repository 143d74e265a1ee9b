import { Platform } from 'react-native';

import { AdManager, adIdsFor, UnsupportedOperationError } from './ad_manager';

const ANDROID = {
  appId: 'ca-app-pub-1234567890123456~1234567890',
  bannerAdUnitId: 'ca-app-pub-1234567890123456/2345678901',
  interstitialAdUnitId: 'ca-app-pub-1234567890123456/3456789012',
};
const IOS = {
  appId: 'ca-app-pub-6543210987654321~1234567890',
  bannerAdUnitId: 'ca-app-pub-6543210987654321/2345678901',
  interstitialAdUnitId: 'ca-app-pub-6543210987654321/3456789012',
};
const IOS_PLACEHOLDERS = {
  appId: '<YOUR_IOS_ADMOB_APP_ID>',
  bannerAdUnitId: '<YOUR_IOS_BANNER_AD_UNIT_ID>',
  interstitialAdUnitId: '<YOUR_IOS_INTERSTITIAL_AD_UNIT_ID>',
};

describe('ad identifiers per platform', () => {
  it.each([
    ['android', ANDROID],
    ['ios', IOS],
    // The browser build is a preview of the Android app.
    ['web', ANDROID],
  ])('%s', (os, ids) => {
    expect(adIdsFor(os, { android: ANDROID, ios: IOS })).toEqual(ids);
  });

  it.each(['windows', 'macos', ''])('"%s" is unsupported', (os) => {
    const call = () => adIdsFor(os, { android: ANDROID, ios: IOS });
    expect(call).toThrow(UnsupportedOperationError);
    expect(call).toThrow(/^Unsupported platform$/);
  });
});

describe('AdManager', () => {
  it.each(['appId', 'bannerAdUnitId', 'interstitialAdUnitId'] as const)(
    '%s answers for the platform it runs on, the same every time',
    (getter) => {
      // With no settings the build carries the placeholders for iOS.
      jest.replaceProperty(Platform, 'OS', 'ios');
      expect(AdManager[getter]).toBe(IOS_PLACEHOLDERS[getter]);
      expect(AdManager[getter]).toBe(AdManager[getter]);
      jest.replaceProperty(Platform, 'OS', 'windows');
      expect(() => AdManager[getter]).toThrow('Unsupported platform');
    },
  );

  it('answers the build settings on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(AdManager.appId).toBe('ca-app-pub-3940256099942544~3347511713');
    expect(AdManager.interstitialAdUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
  });
});
