/** @jest-environment node */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildEnv, copyProject } from './project_copy';

const run = promisify(execFile);

const LIVE = {
  ADMOB_IOS_APP_ID: 'ca-app-pub-6543210987654321~1234567890',
  ADMOB_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-6543210987654321/2345678901',
  ADMOB_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-6543210987654321/3456789012',
};

/** Runs `expo prebuild` for iOS in a fresh copy; the generated Info.plist, or the failure. */
async function prebuildIos(settings: Record<string, string>): Promise<string> {
  const { dir, remove } = await copyProject();
  try {
    await run('npx', ['expo', 'prebuild', '--platform', 'ios', '--no-install'], { cwd: dir, env: buildEnv(settings) });
    return await readFile(join(dir, 'ios/Trevalon/Info.plist'), 'utf8');
  } finally {
    await remove();
  }
}

describe('generated iOS project', () => {
  it.each([
    ['no settings', {}, 'set ADMOB_IOS_APP_ID, ADMOB_IOS_BANNER_AD_UNIT_ID, ADMOB_IOS_INTERSTITIAL_AD_UNIT_ID'],
    ['the app id alone', { ADMOB_IOS_APP_ID: LIVE.ADMOB_IOS_APP_ID }, 'set ADMOB_IOS_BANNER_AD_UNIT_ID, ADMOB_IOS_INTERSTITIAL_AD_UNIT_ID'],
  ])('is refused on placeholders (%s), naming the settings', async (_, settings, named) => {
    await expect(prebuildIos(settings)).rejects.toMatchObject({ stderr: expect.stringContaining(named) });
  }, 120_000);

  it("carries the app's own identifier into Info.plist", async () => {
    const plist = await prebuildIos(LIVE);
    expect(plist).toMatch(new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${LIVE.ADMOB_IOS_APP_ID}</string>`));
  }, 120_000);
});
