// Writes the service worker into a web export, listing every file of that build (their
// compressed copies aside: the browser asks for those itself, and the worker stores what
// it is sent).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { filesUnder } from '../lib/files_under.mjs';

const SKIP = new Set(['sw.js', 'metadata.json']);

/** Writes `dir`/sw.js; returns how many files it keeps for offline use. */
export function writeServiceWorker(dir) {
  const root = resolve(dir);
  const files = filesUnder(root)
    .map((path) => `/${relative(root, path).split(sep).join('/')}`)
    .filter((path) => !SKIP.has(path.slice(1)) && !/\.(map|br|gz)$/.test(path))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file).update(readFileSync(join(root, file)));
  }

  const template = readFileSync(new URL('./service_worker.js', import.meta.url), 'utf8');
  writeFileSync(
    join(root, 'sw.js'),
    template
      .replace("'__VERSION__'", JSON.stringify(`trevalon-${hash.digest('hex').slice(0, 12)}`))
      .replace('const FILES = [];', `const FILES = ${JSON.stringify(files, null, 2)};`),
  );
  return files.length;
}
