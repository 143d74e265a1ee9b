// node scripts/content/gather_licences.ts [--check] (npm run licences, npm run licences:check):
// writes src/about/licences.json, the licence of every package whose code the app's bundles
// contain (the phone's and the browser's), read from the source maps of a fresh export: name,
// version, licence and the package's own licence text. --check writes nothing and fails,
// naming them, when packages are missing from the committed list, or are listed but no longer
// shipped, or have changed.
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LicenceEntry } from '../../src/about/licence_list.ts';
import { cleanedUpOnStop } from '../lib/children.ts';
import { exportOrFail } from '../lib/expo_export.ts';
import { filesUnder } from '../lib/files_under.ts';
import { ROOT } from '../lib/project_root.ts';
import { differences, licenceFileOf, licenceName, packageDirsOf, sortedEntries, type SourceMap } from './licence_list.ts';

const LICENCES_FILE = join(ROOT, 'src/about/licences.json');

async function describe(dir: string): Promise<LicenceEntry> {
  const manifest = JSON.parse(await readFile(join(ROOT, dir, 'package.json'), 'utf8'));
  const file = licenceFileOf(await readdir(join(ROOT, dir)));
  const text = file === null ? null : (await readFile(join(ROOT, dir, file), 'utf8')).trim();
  return { name: manifest.name, version: manifest.version, license: licenceName(manifest), text };
}

/** The licence entries of the packages these source maps name. */
async function licencesOf(maps: readonly SourceMap[]): Promise<LicenceEntry[]> {
  const dirs = packageDirsOf(maps).filter((dir) => existsSync(join(ROOT, dir, 'package.json')));
  return sortedEntries(await Promise.all(dirs.map(describe)));
}

// Each platform built as it ships: the browser's with the web build's settings, the phone's
// as the native build bundles it.
async function shippedLicences(work: string): Promise<LicenceEntry[]> {
  const platforms = ['android', 'web'] as const;
  await Promise.all(
    platforms.map(async (platform) => {
      await mkdir(join(work, `${platform}-tmp`));
      await exportOrFail({ platform, outDir: join(work, platform), tmp: join(work, `${platform}-tmp`), sourceMaps: true, log: join(work, `${platform}.log`) });
    }),
  );
  const files = platforms.flatMap((platform) =>
    filesUnder(join(work, platform))
      .filter((name) => name.endsWith('.map'))
      .map((name) => join(work, platform, name)),
  );
  const maps = await Promise.all(files.map(async (file) => JSON.parse(await readFile(file, 'utf8')) as SourceMap));
  return licencesOf(maps);
}

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'trevalon-licences-'));
  const removeWork = () => rm(work, { recursive: true, force: true });
  const shipped = await cleanedUpOnStop(removeWork, () => shippedLicences(work).finally(removeWork));
  if (process.argv.includes('--check')) {
    const committed = existsSync(LICENCES_FILE) ? JSON.parse(await readFile(LICENCES_FILE, 'utf8')) : [];
    const found = differences(committed, shipped);
    if (found.length > 0) {
      console.error(`src/about/licences.json is stale; run npm run licences:\n  ${found.join('\n  ')}`);
      process.exitCode = 1;
      return;
    }
    console.log(`Licences: all ${shipped.length} shipped packages are listed.`);
    return;
  }
  await writeFile(LICENCES_FILE, `${JSON.stringify(shipped, null, 2)}\n`);
  console.log(`Licences: ${shipped.length} packages written to src/about/licences.json`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
