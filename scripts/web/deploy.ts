// Puts a finished web build where the site is served from, in one step. The served path
// is a symbolic link into a folder of versions beside it (dist -> dist.versions/<version>),
// and a new version replaces the link with one rename: no request ever finds the site
// empty or half-written, and a server that resolves the link once per request serves each
// request whole from one version.
//
// A deploy holds the target's lock (deploy_lock.ts), so two never swap at once. Before the
// swap it checks that the new version holds every file its own list names, and every file
// its service worker lists. The previous version's content-hashed files (chunks, documents)
// are copied into the new one, so a page still open on it loads what it asks for. Only each
// version's own files are carried, listed beside its folder (<version>.own_files.json, out
// of the site), so they stay for one deploy and no longer. The versions deployed are
// recorded (deployed.json among them); clean-up removes only recorded versions older than
// the previous one, and never a folder still being built.
import { existsSync } from 'node:fs';
import { cp, lstat, mkdir, mkdtemp, readdir, readFile, realpath, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative } from 'node:path';

import { filesUnder } from '../lib/files_under.ts';
import { HASHED } from '../server/site_headers.ts';
import { isRunning, ownOwner, withLock, type Owner } from './deploy_lock.ts';
import { listedByWorker } from './worker_files.ts';

const OWN_FILES = '.own_files.json';
const BUILDING = '.building.json';
const RECORD = 'deployed.json';
const ownFilesOf = (version: string) => `${version}${OWN_FILES}`;
const buildingOf = (version: string) => `${version}${BUILDING}`;

/** The folder of versions beside `out`. */
export const versionsOf = (out: string): string => join(dirname(out), `${basename(out)}.versions`);

// Versions are named by when they were made, so a listing shows them in order.
const stamp = () => new Date().toISOString().replace(/[:.]/g, '-');

/**
 * A new, empty folder beside `out` to build the next version in, marked as being built by
 * this process until it is deployed or discarded.
 */
export async function newVersionFolder(out: string): Promise<string> {
  const versions = versionsOf(out);
  await mkdir(versions, { recursive: true });
  const folder = await mkdtemp(join(versions, `${stamp()}-`));
  await writeFile(`${buildingOf(folder)}.${process.pid}`, JSON.stringify(ownOwner()));
  await rename(`${buildingOf(folder)}.${process.pid}`, buildingOf(folder));
  return folder;
}

/** Removes a version that will not be deployed (its build failed or was stopped). */
export async function discardVersion(version: string): Promise<void> {
  await rm(version, { recursive: true, force: true });
  await rm(ownFilesOf(version), { force: true });
  await rm(buildingOf(version), { force: true });
}

/** Writes the list of the files a finished build holds, which the deploy checks. */
export async function recordOwnFiles(build: string): Promise<string[]> {
  const own = filesUnder(build);
  await writeFile(ownFilesOf(build), JSON.stringify(own));
  return own;
}

/** The files of its own lists that `build` lacks. */
function missingFiles(build: string, own: readonly string[]): string[] {
  const listed = new Set(own);
  if (existsSync(join(build, 'sw.js'))) for (const file of listedByWorker(build)) listed.add(file.slice(1));
  return [...listed].filter((file) => !existsSync(join(build, file)));
}

/** The folder `out` serves now, if any. */
async function servedFolder(out: string): Promise<string | null> {
  const found = await lstat(out).catch(() => null);
  if (found === null) return null;
  return found.isSymbolicLink() ? realpath(out).catch(() => null) : out;
}

/** The previous version's own hashed files that `build` lacks, copied into it; returns how many. */
async function carryOver(previous: string, build: string, own: readonly string[]): Promise<number> {
  // A version from before these lists: all its files are its own.
  const theirs = await readFile(ownFilesOf(previous), 'utf8').then(
    (text) => JSON.parse(text) as string[],
    () => filesUnder(previous),
  );
  const ours = new Set(own);
  let carried = 0;
  for (const file of theirs) {
    if (!HASHED.test(file.replace(/\.(br|gz)$/, '')) || ours.has(file)) continue;
    // Their etag (size and time) stays the same too.
    const copied = await cp(join(previous, file), join(build, file), { preserveTimestamps: true }).then(
      () => true,
      () => false,
    );
    if (copied) carried += 1;
  }
  return carried;
}

async function readRecord(versions: string): Promise<string[]> {
  return readFile(join(versions, RECORD), 'utf8').then(
    (text) => JSON.parse(text) as string[],
    () => [],
  );
}

async function writeRecord(versions: string, names: readonly string[]) {
  const file = join(versions, RECORD);
  await writeFile(`${file}.${process.pid}`, JSON.stringify(names));
  await rename(`${file}.${process.pid}`, file);
}

/** Removes recorded versions other than `keep`, and half-made ones whose builder has ended. */
async function cleanUp(versions: string, record: readonly string[], keep: ReadonlySet<string>): Promise<string[]> {
  const kept = record.filter((name) => keep.has(name));
  for (const name of record) {
    if (!keep.has(name)) await discardVersion(join(versions, name));
  }
  for (const entry of await readdir(versions)) {
    if (!entry.endsWith(BUILDING)) continue;
    const marker = join(versions, entry);
    // A marker that cannot be read (being written, say) leaves its folder alone.
    const owner = await readFile(marker, 'utf8')
      .then((text) => JSON.parse(text) as Owner)
      .catch(() => null);
    if (owner !== null && !isRunning(owner)) await discardVersion(marker.slice(0, -BUILDING.length));
  }
  return kept;
}

/**
 * Serves `build`, a finished folder from newVersionFolder(out), at `out`, and removes the
 * recorded versions before the previous one. Returns how many of the previous version's
 * files it carried.
 */
export async function deploy(build: string, out: string): Promise<number> {
  return withLock(out, async () => {
    // A build that made no list of its own: what it holds now is its list.
    const own = existsSync(ownFilesOf(build))
      ? (JSON.parse(await readFile(ownFilesOf(build), 'utf8')) as string[])
      : await recordOwnFiles(build);
    const missing = missingFiles(build, own);
    if (missing.length > 0) {
      throw new Error(
        `Not deployed: ${build} lacks ${missing.length} of the files it lists (${missing.slice(0, 5).join(', ')}); ${out} still serves what it served`,
      );
    }
    const versions = versionsOf(out);
    let previous = await servedFolder(out);
    const carried = previous === null ? 0 : await carryOver(previous, build, own);

    if (previous === out) {
      // A folder from before versions: moved among them, once. Only this first swap has a
      // moment in which nothing is at `out`.
      previous = join(versions, `${stamp()}-before-versions`);
      await rename(out, previous);
    }
    const link = join(dirname(out), `.${basename(out)}.link-${process.pid}`);
    await rm(link, { force: true });
    await symlink(relative(dirname(out), build), link);
    await rename(link, out);
    await rm(buildingOf(build), { force: true });

    // The previous version is recorded too if it came from before the record, so that it
    // goes in its turn.
    const name = basename(build);
    const before = previous !== null && dirname(previous) === versions ? basename(previous) : null;
    const record = [...new Set([...(before === null ? [] : [before]), ...(await readRecord(versions)), name])];
    const keep = new Set([name, ...(before === null ? [] : [before])]);
    await writeRecord(versions, await cleanUp(versions, record, keep));
    return carried;
  });
}
