// npm run export:web [-- <dir>] [--no-wait]: the deploy-ready browser build, served at dist/
// or the path given. It holds the target's lock from start to end: a second export of the
// same target waits for it (or, with --no-wait, stops at once). It first removes what an
// earlier export killed outright left (its half-made version and temporary folder). The
// app's export and the pre-render bundle are built side by side, into a new version's folder
// beside that path; then the app's scripts are marked for eager compilation, the early
// script minified, the pages pre-rendered, the service worker written and every text file compressed, and only then is
// the version swapped in (deploy.ts). The served folder is never emptied or written into.
// Stopped by SIGINT or SIGTERM, it ends its build processes and removes its temporary folder
// and the half-made version; killed outright, its build processes end with it
// (scripts/lib/end_with_parent.ts) and the next export removes the rest.
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { endChildren, runNode } from '../lib/children.ts';
import { cleanedUpOnStop } from '../lib/stops.ts';
import { exportOrFail } from '../lib/expo_export.ts';
import { ROOT } from '../lib/project_root.ts';
import { addCompileHints } from './compile_hints.ts';
import { compressAll } from './compress.ts';
import { AfterSwapError, deploy, discardVersion, newBuild, recordOwnFiles, removeAbandoned } from './deploy.ts';
import { withLock } from './deploy_lock.ts';
import { minifyEarlyTaps } from './minify_early_taps.ts';
import { writeServiceWorker } from './write_service_worker.ts';

const args = process.argv.slice(2);
const out = resolve(args.find((arg) => !arg.startsWith('--')) ?? join(ROOT, 'dist'));
const wait = !args.includes('--no-wait');

async function build(version: string, work: string) {
  const renderer = join(work, 'prerender');
  await Promise.all(['app', 'prerender-cache'].map((name) => mkdir(join(work, name), { recursive: true })));
  await Promise.all([
    exportOrFail({ platform: 'web', outDir: version, tmp: join(work, 'app') }),
    exportOrFail({ platform: 'web', outDir: renderer, tmp: join(work, 'prerender-cache'), project: join(ROOT, 'scripts/web/prerender') }),
  ]);
  const bundleDir = join(renderer, '_expo/static/js/web');
  const [bundle] = (await readdir(bundleDir)).filter((name) => name.endsWith('.js'));
  console.log(`Compile hints: ${await addCompileHints(version)} scripts`);
  const early = await minifyEarlyTaps(version);
  console.log(`Early script: ${early.before} bytes, ${early.after} minified`);
  await runNode([join(ROOT, 'scripts/web/prerender.ts'), version, join(bundleDir, bundle)]);
  console.log(`Service worker: ${writeServiceWorker(version)} files`);
  console.log(`Compressed: ${await compressAll(version)} text files`);
  await recordOwnFiles(version);
}

async function main() {
  await withLock(
    out,
    async () => {
      const left = await removeAbandoned(out);
      if (left.length > 0) console.error(`Could not remove what an earlier export left: ${left.join('; ')}`);
      // A folder of this run's own: two checkouts may export on one machine at once.
      const { version, work } = await newBuild(out);
      await cleanedUpOnStop(
        () => discardVersion(version),
        async () => {
          try {
            await build(version, work);
          } catch (error) {
            // What is served stays as it was; the other build ends, and the half-made version goes.
            await endChildren();
            await discardVersion(version);
            throw error;
          }
          await rm(work, { recursive: true, force: true });
          // A deploy that fails before its swap removes the version itself; after it, the
          // version is the one served and stays.
          const { carried, notFound } = await deploy(version, out);
          const lost = notFound > 0 ? ` (${notFound} they list were no longer there)` : '';
          console.log(`Deployed ${version} at ${out}, with ${carried} files kept from the previous versions${lost}`);
        },
      );
    },
    { wait },
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  if (error instanceof AfterSwapError) console.error('The site is up on the new version; the clean-up is tried again by the next deploy.');
  process.exitCode = 1;
});
