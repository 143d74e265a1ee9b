/** @jest-environment node */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import config, { androidAdIdsFrom, androidVersionFrom, DEMO_ANDROID_AD_IDS } from '../app.config';
import { darkTheme, lightTheme } from '../src/ui/root/theme';

const run = promisify(execFile);

interface ManifestEntry {
  $: Record<string, string>;
}
interface Introspected {
  extra: { admob: unknown };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': ManifestEntry[];
            application: { 'meta-data': ManifestEntry[] }[];
          };
        };
      };
    };
  };
}

/** The Android project the build would generate, read offline. */
async function introspect(env: Record<string, string>): Promise<Introspected> {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: `${__dirname}/..`,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  return JSON.parse(stdout);
}

function manifestValue(config: Introspected, name: string): string | undefined {
  const [application] = config._internal.modResults.android.manifest.manifest.application;
  return application['meta-data'].find((entry) => entry.$['android:name'] === name)?.$['android:value'];
}

const LIVE = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2345678901',
  ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3456789012',
};

describe('android ad settings', () => {
  it.each([
    ['no settings: the demo identifiers', {}, DEMO_ANDROID_AD_IDS],
    ['blank settings: the demo identifiers', { ADMOB_ANDROID_APP_ID: ' ' }, DEMO_ANDROID_AD_IDS],
    [
      'three settings of one publisher',
      LIVE,
      {
        appId: LIVE.ADMOB_ANDROID_APP_ID,
        bannerAdUnitId: LIVE.ADMOB_ANDROID_BANNER_AD_UNIT_ID,
        interstitialAdUnitId: LIVE.ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID,
      },
    ],
  ])('%s', (_, env, ids) => {
    expect(androidAdIdsFrom(env)).toEqual(ids);
  });

  it.each([
    ['an app id with a unit separator', { ...LIVE, ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1234567890' }, 'ADMOB_ANDROID_APP_ID'],
    ['a short publisher', { ...LIVE, ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-123/2345678901' }, 'ADMOB_ANDROID_BANNER_AD_UNIT_ID'],
    ['a unit with the app separator', { ...LIVE, ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456~3456789012' }, 'ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID'],
    ['trailing text', { ...LIVE, ADMOB_ANDROID_APP_ID: `${LIVE.ADMOB_ANDROID_APP_ID}x` }, 'ADMOB_ANDROID_APP_ID'],
    ['a live app id beside the demo units', { ADMOB_ANDROID_APP_ID: LIVE.ADMOB_ANDROID_APP_ID }, 'share one publisher number'],
  ])('refuses %s, naming it', (_, env, named) => {
    expect(() => androidAdIdsFrom(env)).toThrow(named);
  });
});

describe('store builds (APP_VARIANT=production)', () => {
  const STORE = { APP_VARIANT: 'production' };
  const ALL = 'ADMOB_ANDROID_APP_ID, ADMOB_ANDROID_BANNER_AD_UNIT_ID, ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID';

  it.each([
    ['no settings', STORE, ALL],
    ['blank settings', { ...STORE, ADMOB_ANDROID_APP_ID: ' ', ADMOB_ANDROID_BANNER_AD_UNIT_ID: '' }, ALL],
    [
      'the demo identifiers, set explicitly',
      {
        ...STORE,
        ADMOB_ANDROID_APP_ID: DEMO_ANDROID_AD_IDS.appId,
        ADMOB_ANDROID_BANNER_AD_UNIT_ID: DEMO_ANDROID_AD_IDS.bannerAdUnitId,
        ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID: DEMO_ANDROID_AD_IDS.interstitialAdUnitId,
      },
      ALL,
    ],
    [
      'a live app id alone',
      { ...STORE, ADMOB_ANDROID_APP_ID: LIVE.ADMOB_ANDROID_APP_ID },
      'ADMOB_ANDROID_BANNER_AD_UNIT_ID, ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID',
    ],
    [
      "another of the ad network's demo units among live ones",
      { ...LIVE, ...STORE, ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/5224354917' },
      'ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID',
    ],
  ])('refuses %s, naming exactly what to set', (_, env, named) => {
    expect(() => androidAdIdsFrom(env)).toThrow(`set ${named} (`);
  });

  it("takes the app's own identifiers", () => {
    expect(androidAdIdsFrom({ ...LIVE, ...STORE })).toEqual({
      appId: LIVE.ADMOB_ANDROID_APP_ID,
      bannerAdUnitId: LIVE.ADMOB_ANDROID_BANNER_AD_UNIT_ID,
      interstitialAdUnitId: LIVE.ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID,
    });
  });

  it.each([
    ['unset', {}],
    ['blank', { APP_VARIANT: ' ' }],
  ])('keeps the demo identifiers when APP_VARIANT is %s', (_, env) => {
    expect(androidAdIdsFrom(env)).toEqual(DEMO_ANDROID_AD_IDS);
  });

  it.each(['prod', 'Production', 'preview', 'development'])('refuses APP_VARIANT=%s rather than build with demo ads', (variant) => {
    expect(() => androidAdIdsFrom({ ...LIVE, APP_VARIANT: variant })).toThrow(`APP_VARIANT must be "production"`);
  });
});

describe('android version', () => {
  it.each([
    ['1.0.0', {}, 1],
    ['2.10.3', { ANDROID_VERSION_CODE: '42' }, 42],
    ['0.1.0', { ANDROID_VERSION_CODE: ' ' }, 1],
    ['1.0.0', { ANDROID_VERSION_CODE: '2100000000' }, 2100000000],
  ])('names %s with the code from %j', (versionName, env, versionCode) => {
    expect(androidVersionFrom(versionName, env)).toEqual({ versionName, versionCode });
  });

  it.each(['0', '-1', '1.5', '1e3', '007', 'seven', '2100000001', '99999999999999999999'])(
    'refuses ANDROID_VERSION_CODE=%s, naming it',
    (code) => {
      expect(() => androidVersionFrom('1.0.0', { ANDROID_VERSION_CODE: code })).toThrow('ANDROID_VERSION_CODE must be');
    },
  );

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '01.0.0', '1.0.0.0', ''])("refuses package.json's version %j", (versionName) => {
    expect(() => androidVersionFrom(versionName, {})).toThrow("package.json's version must look like 1.2.3");
  });
});

describe('generated Android project', () => {
  it('carries the demo app identifier when nothing is set, and no advertising id permission', async () => {
    const config = await introspect({});
    expect(manifestValue(config, 'com.google.android.gms.ads.APPLICATION_ID')).toBe(DEMO_ANDROID_AD_IDS.appId);
    expect(config.extra.admob).toEqual(DEMO_ANDROID_AD_IDS);
    const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'];
    expect(permissions.find((p) => p.$['android:name'] === 'com.google.android.gms.permission.AD_ID')?.$['tools:node']).toBe('remove');
  });

  it('carries the configured app identifier into the manifest and the app', async () => {
    const config = await introspect(LIVE);
    expect(manifestValue(config, 'com.google.android.gms.ads.APPLICATION_ID')).toBe(LIVE.ADMOB_ANDROID_APP_ID);
    expect(config.extra.admob).toMatchObject({ bannerAdUnitId: LIVE.ADMOB_ANDROID_BANNER_AD_UNIT_ID });
  });

  it("fails a store build without the app's own identifiers, naming them", async () => {
    await expect(introspect({ APP_VARIANT: 'production' })).rejects.toMatchObject({
      stderr: expect.stringContaining(
        'set ADMOB_ANDROID_APP_ID, ADMOB_ANDROID_BANNER_AD_UNIT_ID, ADMOB_ANDROID_INTERSTITIAL_AD_UNIT_ID',
      ),
    });
  });

  it('fails the build on a malformed setting, naming it', async () => {
    await expect(introspect({ ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'banner' })).rejects.toMatchObject({
      stderr: expect.stringContaining('ADMOB_ANDROID_BANNER_AD_UNIT_ID'),
    });
  });
});

describe('colours', () => {
  const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  const options = (splash as [string, { backgroundColor: string; dark: { backgroundColor: string } }])[1];

  it("shows the splash on the themes' own light and dark backgrounds", () => {
    expect([options.backgroundColor, options.dark.backgroundColor]).toEqual([
      lightTheme.colors.background,
      darkTheme.colors.background,
    ]);
  });

  it("gives the Android theme and the adaptive icon the light theme's teal", () => {
    expect([config.primaryColor, config.android?.adaptiveIcon?.backgroundColor]).toEqual([
      lightTheme.colors.primary,
      lightTheme.colors.primary,
    ]);
  });
});
