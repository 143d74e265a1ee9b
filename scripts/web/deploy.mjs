// Puts a finished web build where the site is served from, in one step. The served path
// is a symbolic link into a folder of versions beside it (dist -> dist.versions/<version>),
// and a new version replaces the link with one rename: no request ever finds the site
// empty or half-written, and a server that serves the path serves the new version from
// its next request on.
//
// The previous version's content-hashed files (chunks, documents) are copied into the new
// one first, so a page still open on it loads what it asks for. Only each version's own
// files are carried, listed beside its folder (<version>.own_files.json, out of the site),
// so they stay for one deploy and no longer.
import { cp, lstat, mkdir, mkdtemp, readdir, readFile, realpath, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative, sep } from 'node:path';

import { HASHED } from '../server/site_headers.mjs';

const OWN_FILES = '.own_files.json';
const ownFilesOf = (version) => `${version}${OWN_FILES}`;

const versionsOf = (out) => join(dirname(out), `${basename(out)}.versions`);

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

// Versions are named by when they were made, so a listing shows them in order.
const stamp = () => new Date().toISOString().replace(/[:.]/g, '-');

/** A new, empty folder beside `out` to build the next version in. */
export async function newVersionFolder(out) {
  const versions = versionsOf(out);
  await mkdir(versions, { recursive: true });
  return mkdtemp(join(versions, `${stamp()}-`));
}

/** The folder `out` serves now, if any. */
async function servedFolder(out) {
  const found = await lstat(out).catch(() => null);
  if (found === null) return null;
  return found.isSymbolicLink() ? realpath(out).catch(() => null) : out;
}

/** The previous version's own hashed files that `build` lacks, copied into it; returns how many. */
async function carryOver(previous, build, own) {
  // A version from before these lists: all its files are its own.
  const theirs = await readFile(ownFilesOf(previous), 'utf8').then(JSON.parse, () => filesUnder(previous));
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

/**
 * Serves `build`, a folder from newVersionFolder(out), at `out`, and removes the versions
 * before the previous one. Returns how many of the previous version's files it carried.
 */
export async function deploy(build, out) {
  const own = await filesUnder(build);
  await writeFile(ownFilesOf(build), JSON.stringify(own));
  let previous = await servedFolder(out);
  const carried = previous === null ? 0 : await carryOver(previous, build, own);

  if (previous === out) {
    // A folder from before versions: moved among them, once. Only this first swap has a
    // moment in which nothing is at `out`.
    previous = join(versionsOf(out), `${stamp()}-before-versions`);
    await rename(out, previous);
  }
  const link = join(dirname(out), `.${basename(out)}.link-${process.pid}`);
  await rm(link, { force: true });
  await symlink(relative(dirname(out), build), link);
  await rename(link, out);

  const keep = new Set([await realpath(build), previous === null ? null : await realpath(previous)]);
  const versions = versionsOf(out);
  for (const name of await readdir(versions)) {
    const path = join(versions, name);
    const version = name.endsWith(OWN_FILES) ? path.slice(0, -OWN_FILES.length) : path;
    if (!keep.has(await realpath(version).catch(() => version))) {
      await rm(path, { recursive: true, force: true });
    }
  }
  return carried;
}
