/** @jest-environment node */
import eas from '../eas.json';

// The keys of eas.json this project uses, as EAS CLI names them; a misspelt key is otherwise
// ignored by the cloud build without a word.
const PROFILE_KEYS = ['distribution', 'withoutCredentials', 'autoIncrement', 'env', 'android'];
const ANDROID_KEYS = ['buildType', 'gradleCommand'];

type Profile = {
  distribution?: string;
  withoutCredentials?: boolean;
  autoIncrement?: boolean;
  env?: Record<string, string>;
  android?: { buildType?: string; gradleCommand?: string };
};
const profiles: Record<string, Profile> = eas.build;

describe('cloud builds (eas.json)', () => {
  it('keeps the version code on the build service', () => {
    expect(eas.cli).toEqual({ appVersionSource: 'remote' });
  });

  it.each(Object.entries(profiles))('profile %s uses only known keys', (_, profile) => {
    expect(PROFILE_KEYS).toEqual(expect.arrayContaining(Object.keys(profile)));
    expect(ANDROID_KEYS).toEqual(expect.arrayContaining(Object.keys(profile.android ?? {})));
  });

  it('builds for the store from production: an app bundle of the store variant, with a new version code', () => {
    const { production } = profiles;
    expect(production.distribution ?? 'store').toBe('store');
    expect(production.android?.buildType).toBe('app-bundle');
    expect(production.env?.APP_VARIANT).toBe('production');
    expect(production.autoIncrement).toBe(true);
  });

  it('builds an installable APK for testers from preview, and a debug build from development', () => {
    expect(profiles.preview).toMatchObject({ distribution: 'internal', android: { buildType: 'apk' } });
    expect(profiles.development).toMatchObject({ distribution: 'internal', android: { gradleCommand: ':app:assembleDebug' } });
  });

  it('builds only production as the store variant; testers get the demo ads', () => {
    const variants = Object.entries(profiles).filter(([, profile]) => profile.env?.APP_VARIANT !== undefined);
    expect(variants.map(([name]) => name)).toEqual(['production']);
  });
});
