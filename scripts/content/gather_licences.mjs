// node scripts/content/gather_licences.mjs [--check]: writes src/about/licences.json, the licence of
// every package whose code the app's bundles contain (the phone's and the browser's), read
// from the source maps of a fresh export: name, version, licence and the package's own
// licence text. --check writes nothing and fails, naming them, when packages are missing from
// the committed list, or are listed but no longer shipped, or have changed. The helpers are
// TypeScript, which Node 24 runs as it is (and says so once, unless told not to with
// --disable-warning=MODULE_TYPELESS_PACKAGE_JSON, as the test command does).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { differences, licenceFileOf, licenceName, packageDirsOf, sortedEntries } from '../../src/about/licence_list.ts';
import { WEB_BUILD_ENV } from '../web/web_build_env.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const LICENCES_FILE = join(ROOT, 'src/about/licences.json');

async function describe(dir) {
  const manifest = JSON.parse(await readFile(join(ROOT, dir, 'package.json'), 'utf8'));
  const file = licenceFileOf(await readdir(join(ROOT, dir)));
  const text = file === null ? null : (await readFile(join(ROOT, dir, file), 'utf8')).trim();
  return { name: manifest.name, version: manifest.version, license: licenceName(manifest), text };
}

/** The licence entries of the packages these source maps name. */
async function licencesOf(maps) {
  const dirs = packageDirsOf(maps).filter((dir) => existsSync(join(ROOT, dir, 'package.json')));
  return sortedEntries(await Promise.all(dirs.map(describe)));
}

// Each platform built as it ships: the browser's with the web build's settings, the phone's
// as the native build bundles it.
function exportWithSourceMaps(platform, out, tmp) {
  const args = ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out, '--clear'];
  const env = { ...process.env, ...(platform === 'web' ? WEB_BUILD_ENV : {}), TMPDIR: tmp };
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`expo export --platform ${platform} failed (${code})`))));
  });
}

async function shippedLicences() {
  const work = await mkdtemp(join(tmpdir(), 'trevalon-licences-'));
  try {
    const platforms = ['android', 'web'];
    await Promise.all(
      platforms.map(async (platform) => {
        await mkdir(join(work, `${platform}-tmp`));
        await exportWithSourceMaps(platform, join(work, platform), join(work, `${platform}-tmp`));
      }),
    );
    const names = await Promise.all(
      platforms.map(async (platform) =>
        (await readdir(join(work, platform), { recursive: true }))
          .filter((name) => name.endsWith('.map'))
          .map((name) => join(work, platform, name)),
      ),
    );
    const files = names.flat();
    const maps = await Promise.all(files.map(async (file) => JSON.parse(await readFile(file, 'utf8'))));
    return await licencesOf(maps);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

async function main() {
  const shipped = await shippedLicences();
  if (process.argv.includes('--check')) {
    const committed = existsSync(LICENCES_FILE) ? JSON.parse(await readFile(LICENCES_FILE, 'utf8')) : [];
    const found = differences(committed, shipped);
    if (found.length > 0) {
      console.error(`src/about/licences.json is stale; run node scripts/content/gather_licences.mjs:\n  ${found.join('\n  ')}`);
      process.exitCode = 1;
      return;
    }
    console.log(`Licences: all ${shipped.length} shipped packages are listed.`);
    return;
  }
  await writeFile(LICENCES_FILE, `${JSON.stringify(shipped, null, 2)}\n`);
  console.log(`Licences: ${shipped.length} packages written to src/about/licences.json`);
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
