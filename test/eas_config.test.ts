/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import eas from '../eas.json';

// The keys of eas.json this project uses, as EAS CLI names them; a misspelt key is otherwise
// ignored by the cloud build without a word.
const PROFILE_KEYS = ['extends', 'node', 'distribution', 'withoutCredentials', 'autoIncrement', 'env', 'android'];
const ANDROID_KEYS = ['buildType', 'gradleCommand'];
const SUBMIT_ANDROID_KEYS = ['track', 'releaseStatus'];

type Profile = {
  extends?: string;
  node?: string;
  distribution?: string;
  withoutCredentials?: boolean;
  autoIncrement?: boolean;
  env?: Record<string, string>;
  android?: { buildType?: string; gradleCommand?: string };
};
const profiles: Record<string, Profile> = eas.build;

/** A profile with what it extends filled in, as the build service reads it. */
function resolved(name: string): Profile {
  const { extends: base, ...own } = profiles[name];
  return base === undefined ? own : { ...resolved(base), ...own };
}

const NVMRC = readFileSync(join(__dirname, '../.nvmrc'), 'utf8').trim();

describe('cloud builds (eas.json)', () => {
  it('keeps the version code on the build service, and names the CLI it was written for', () => {
    expect(eas.cli).toEqual({ version: '>= 27.5.0', appVersionSource: 'remote' });
  });

  it.each(Object.keys(profiles))('profile %s builds on the Node.js that .nvmrc pins', (name) => {
    expect(resolved(name).node).toBe(NVMRC);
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
    const variants = Object.keys(profiles).filter((name) => resolved(name).env?.APP_VARIANT !== undefined);
    expect(variants).toEqual(['production']);
  });

  it("submits production to the store's internal track as a draft, with known keys only", () => {
    expect(Object.keys(eas.submit)).toEqual(['production']);
    expect(SUBMIT_ANDROID_KEYS).toEqual(expect.arrayContaining(Object.keys(eas.submit.production.android)));
    expect(eas.submit.production.android).toEqual({ track: 'internal', releaseStatus: 'draft' });
  });
});
