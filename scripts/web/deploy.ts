// Puts a finished web build where the site is served from, in one step. The served path
// is a symbolic link into a folder of versions beside it (dist -> dist.versions/<version>),
// and a new version replaces the link with one rename: no request ever finds the site
// empty or half-written, and a server that resolves the link once per request serves each
// request whole from one version.
//
// A deploy holds the target's lock (deploy_lock.ts), so two never swap at once. Before the
// swap it checks that the new version holds every file its own list names, and every file
// its service worker lists, and copies in the content-hashed files (chunks, documents,
// images) of the versions a page still open may be on: the one served and the one before it
// (VERSIONS_BEHIND). Only each version's own files are carried, listed beside its folder
// (<version>.own_files.json, out of the site). Whatever fails up to the swap (a missing
// file, a copy that does not fit on the disk) leaves the site as it was, and the new version
// is removed.
//
// After the swap nothing removes the version now served: recording it (deployed.json) and
// removing older versions may fail (a full disk, a folder that will not go), and that is
// reported, with the site on the new version. Clean-up removes only recorded versions older
// than those kept, and half-made ones whose builder has ended; never the one served, and
// never one still being built.
import { existsSync } from 'node:fs';
import { cp, lstat, mkdir, mkdtemp, readdir, readFile, realpath, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';

import { filesUnder } from '../lib/files_under.ts';
import { HASHED } from '../server/site_headers.ts';
import { isRunning, ownOwner, withLock, type Owner } from './deploy_lock.ts';
import { listedByWorker } from './worker_files.ts';

/**
 * How many versions before the new one keep their hashed files in it. A reader's tab is told
 * of a new version at its next check, every few minutes, and may not reload at once; a second
 * deploy soon after the first (a fix to a release) must not break the tabs opened before both.
 * So a tab finds its chunks and documents while the site is one or two deploys ahead of it;
 * three ahead, it is told plainly that they are gone, and reloads.
 */
export const VERSIONS_BEHIND = 2;

const OWN_FILES = '.own_files.json';
const BUILDING = '.building.json';
const RECORD = 'deployed.json';
// A build's temporary folder is named for its version, so a later export finds it.
const WORK_PREFIX = 'trevalon-export-web-';
const ownFilesOf = (version: string) => `${version}${OWN_FILES}`;
const buildingOf = (version: string) => `${version}${BUILDING}`;

/** Who is building a version, and where its temporary files are. */
interface Building extends Owner {
  work?: string;
}

/** The folder of versions beside `out`. */
export const versionsOf = (out: string): string => join(dirname(out), `${basename(out)}.versions`);

// Versions are named by when they were made, so a listing shows them in order.
const stamp = () => new Date().toISOString().replace(/[:.]/g, '-');

async function writeAtomically(file: string, text: string) {
  await writeFile(`${file}.${process.pid}`, text);
  await rename(`${file}.${process.pid}`, file);
}

async function newFolder(out: string, work: boolean): Promise<{ version: string; work?: string }> {
  const versions = versionsOf(out);
  await mkdir(versions, { recursive: true });
  const version = await mkdtemp(join(versions, `${stamp()}-`));
  // Recorded before it is made: whoever finds this version abandoned removes it too.
  const workFolder = work ? join(tmpdir(), `${WORK_PREFIX}${basename(version)}`) : undefined;
  const building: Building = { ...ownOwner(), work: workFolder };
  await writeAtomically(buildingOf(version), JSON.stringify(building));
  if (workFolder !== undefined) await mkdir(workFolder);
  return { version, work: workFolder };
}

/**
 * A new, empty folder beside `out` to build the next version in, marked as being built by
 * this process until it is deployed or discarded.
 */
export async function newVersionFolder(out: string): Promise<string> {
  return (await newFolder(out, false)).version;
}

/** As newVersionFolder, with a temporary folder of the build's own, removed with the version. */
export async function newBuild(out: string): Promise<{ version: string; work: string }> {
  const { version, work } = await newFolder(out, true);
  return { version, work: work ?? '' };
}

async function buildingMarker(version: string): Promise<Building | null> {
  return readFile(buildingOf(version), 'utf8').then(
    (text) => JSON.parse(text) as Building,
    () => null,
  );
}

/** Removes a version that will not be deployed (its build failed or was stopped), and its temporary folder. */
export async function discardVersion(version: string): Promise<void> {
  const work = (await buildingMarker(version))?.work;
  // Only a folder of the kind newBuild makes: the marker names it, nothing else.
  if (work !== undefined && basename(work).startsWith(WORK_PREFIX)) await rm(work, { recursive: true, force: true });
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

async function readRecord(versions: string): Promise<string[]> {
  return readFile(join(versions, RECORD), 'utf8').then(
    (text) => JSON.parse(text) as string[],
    () => [],
  );
}

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** What a deploy carried into the new version. */
export interface Deployed {
  /** Hashed files of earlier versions copied in. */
  carried: number;
  /** Files an earlier version lists that were no longer in it, so could not be carried. */
  notFound: number;
}

/**
 * The hashed files of `sources` (their own, by their lists) that `build` lacks, copied into
 * it. A copy that fails for any reason but its source being gone stops the deploy: a tab on
 * an earlier version would otherwise miss what it asks for.
 */
async function carryOver(sources: readonly string[], build: string, own: readonly string[]): Promise<Deployed> {
  const present = new Set(own);
  const result = { carried: 0, notFound: 0 };
  for (const source of sources) {
    // A version from before these lists: all its files are its own.
    const theirs = await readFile(ownFilesOf(source), 'utf8').then(
      (text) => JSON.parse(text) as string[],
      () => (existsSync(source) ? filesUnder(source) : []),
    );
    for (const file of theirs) {
      if (!HASHED.test(file.replace(/\.(br|gz)$/, '')) || present.has(file)) continue;
      try {
        // Their etag (size and time) stays the same too.
        await cp(join(source, file), join(build, file), { preserveTimestamps: true });
      } catch (error) {
        if (!isMissing(error) || existsSync(join(source, file))) throw error;
        result.notFound += 1;
        continue;
      }
      present.add(file);
      result.carried += 1;
    }
  }
  return result;
}

/** A deploy that failed after its swap: the site serves the new version, and what failed is named. */
export class AfterSwapError extends Error {}

/**
 * The recorded versions in the order they were served, the one served until now last (it
 * may be missing from the record, if writing it failed, or have been linked again by hand).
 */
const servedOrder = (record: readonly string[], previous: string | null) =>
  previous === null ? [...record] : [...record.filter((name) => name !== previous), previous];

/** Of the versions in served order, those a page still open may be on: the last VERSIONS_BEHIND. */
const stillOpen = (order: readonly string[]) => order.slice(-VERSIONS_BEHIND);

/**
 * Removes half-made versions whose builder has ended without deploying them (an export
 * killed outright, say), with their temporary folders; never the one served or a recorded
 * one. Returns what could not be removed.
 */
export async function removeAbandoned(out: string): Promise<string[]> {
  const versions = versionsOf(out);
  const entries = await readdir(versions).catch(() => []);
  const served = await servedFolder(out);
  const record = new Set(await readRecord(versions));
  const failed: string[] = [];
  for (const entry of entries) {
    if (!entry.endsWith(BUILDING)) continue;
    const version = join(versions, entry.slice(0, -BUILDING.length));
    // A marker that cannot be read (being written, say) leaves its folder alone.
    const owner = await buildingMarker(version);
    if (owner === null || isRunning(owner) || version === served || record.has(basename(version))) continue;
    await discardVersion(version).catch((error: unknown) => failed.push(`${version}: ${(error as Error).message}`));
  }
  return failed;
}

/**
 * Serves `build`, a finished folder from newVersionFolder(out), at `out`, having carried in
 * the hashed files of the versions before it; then removes the recorded versions older than
 * those kept. A failure before the swap removes `build` and leaves the site as it was; one
 * after it is an AfterSwapError, with the site on `build`.
 */
export async function deploy(build: string, out: string): Promise<Deployed> {
  return withLock(out, async () => {
    const versions = versionsOf(out);
    let previous: string | null = null;
    let carried: Deployed;
    // A folder from before versions, once moved among them, until the link is in its place.
    let movedAside: string | null = null;
    const record = await readRecord(versions);
    try {
      // A build that made no list of its own: what it holds now is its list.
      const own = existsSync(ownFilesOf(build))
        ? (JSON.parse(await readFile(ownFilesOf(build), 'utf8')) as string[])
        : await recordOwnFiles(build);
      const missing = missingFiles(build, own);
      if (missing.length > 0) {
        throw new Error(`${build} lacks ${missing.length} of the files it lists (${missing.slice(0, 5).join(', ')})`);
      }
      previous = await servedFolder(out);
      // The one served first, then those before it, each by its own folder.
      const earlier = previous === null ? [] : stillOpen(servedOrder(record, basename(previous))).slice(0, -1);
      const sources = previous === null ? [] : [previous, ...earlier.reverse().map((name) => join(versions, name))];
      carried = await carryOver(sources, build, own);

      if (previous === out) {
        // A folder from before versions: moved among them, once. Only this first swap has a
        // moment in which nothing is at `out`.
        previous = join(versions, `${stamp()}-before-versions`);
        await rename(out, previous);
        movedAside = previous;
      }
      const link = join(dirname(out), `.${basename(out)}.link-${process.pid}`);
      await rm(link, { force: true });
      await symlink(relative(dirname(out), build), link);
      await rename(link, out);
    } catch (error) {
      if (movedAside !== null && !existsSync(out)) await rename(movedAside, out);
      const kept = await discardVersion(build).then(
        () => '',
        (failure: unknown) => `; ${build} could not be removed either (${(failure as Error).message})`,
      );
      throw new Error(`Not deployed: ${(error as Error).message}; ${out} still serves what it served${kept}`, { cause: error });
    }

    // From here on, the site serves `build`.
    const failed: string[] = [];
    const name = basename(build);
    // The previous version is recorded too if it came from before the record, so that it
    // goes in its turn.
    const before = previous !== null && dirname(previous) === versions ? basename(previous) : null;
    const all = [...servedOrder(record, before), name];
    const keep = new Set([...stillOpen(all.slice(0, -1)), name]);
    const left: string[] = [];
    for (const entry of all) {
      if (keep.has(entry)) {
        left.push(entry);
        continue;
      }
      await discardVersion(join(versions, entry)).catch((error: unknown) => {
        // Kept in the record, so that the next deploy tries again.
        left.push(entry);
        failed.push(`removing ${entry}: ${(error as Error).message}`);
      });
    }
    await writeAtomically(join(versions, RECORD), JSON.stringify(left)).catch((error: unknown) =>
      failed.push(`recording the versions: ${(error as Error).message}`),
    );
    // Recorded (or served) now, it is no longer a version being built.
    await rm(buildingOf(build), { force: true }).catch((error: unknown) => failed.push(`${(error as Error).message}`));
    failed.push(...(await removeAbandoned(out)));
    if (failed.length > 0) {
      throw new AfterSwapError(`Deployed ${build} at ${out}, which serves it; but the clean-up after the swap failed: ${failed.join('; ')}`);
    }
    return carried;
  });
}
