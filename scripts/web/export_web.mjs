// npm run export:web [-- <dir>]: the deploy-ready browser build, served at dist/ or the
// path given. The app's export and the pre-render bundle are built side by side, into a
// new version's folder beside that path; then the pages are pre-rendered, the service
// worker written and every text file compressed, and only then is the version swapped in
// (scripts/web/deploy.mjs). The served folder is never emptied or written into.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressAll } from './compress.mjs';
import { deploy, newVersionFolder } from './deploy.mjs';
import { writeServiceWorker } from './write_service_worker.mjs';
import { WEB_BUILD_ENV } from './web_build_env.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const EXPO_CLI = join(ROOT, 'node_modules/expo/bin/cli');
const out = resolve(process.argv[2] ?? join(ROOT, 'dist'));

function run(args, { cwd = ROOT, tmp } = {}) {
  return new Promise((done, fail) => {
    // Each build gets a temporary folder, and so a Metro cache, of its own: two builds
    // side by side must not write the same cache files.
    const env = { ...process.env, ...WEB_BUILD_ENV, ...(tmp ? { TMPDIR: tmp } : {}) };
    const child = spawn(process.execPath, args, { cwd, env, stdio: 'inherit' });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${args.slice(0, 3).join(' ')} failed (${code})`)),
    );
  });
}

// --clear: the ad identifiers are inlined at build time, so a cached build could carry old ones.
const exportArgs = (dir) => [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', dir, '--clear'];

async function build(version, work) {
  const renderer = join(work, 'prerender');
  await Promise.all(['app', 'prerender-cache'].map((name) => mkdir(join(work, name), { recursive: true })));
  await Promise.all([
    run(exportArgs(version), { tmp: join(work, 'app') }),
    run(exportArgs(renderer), { cwd: join(ROOT, 'scripts/web/prerender'), tmp: join(work, 'prerender-cache') }),
  ]);
  const bundleDir = join(renderer, '_expo/static/js/web');
  const [bundle] = (await readdir(bundleDir)).filter((name) => name.endsWith('.js'));
  await run([join(ROOT, 'scripts/web/prerender.mjs'), version, join(bundleDir, bundle)]);
  console.log(`Service worker: ${writeServiceWorker(version)} files`);
  console.log(`Compressed: ${await compressAll(version)} text files`);
}

async function main() {
  const version = await newVersionFolder(out);
  // A folder of this run's own: two checkouts may export on one machine at once.
  const work = await mkdtemp(join(tmpdir(), 'trevalon-export-web-'));
  try {
    await build(version, work);
  } catch (error) {
    // What is served stays as it was; the half-made version goes.
    await rm(version, { recursive: true, force: true });
    throw error;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  const carried = await deploy(version, out);
  console.log(`Deployed ${version} at ${out}, with ${carried} files kept from the previous version`);
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
