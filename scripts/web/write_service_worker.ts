// Writes the service worker into a web export, listing every file of that build (their
// compressed copies aside: the browser asks for those itself, and the worker stores what
// it is sent). Its version is a hash of those files, so the same build names the same
// version.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { filesUnder } from '../lib/files_under.ts';
import { ROOT } from '../lib/project_root.ts';

const SKIP = new Set(['sw.js', 'metadata.json']);
const TEMPLATE = join(ROOT, 'scripts/web/service_worker.js');

/** The site paths the worker of the build in `dir` keeps, as it lists them. */
export function workerFiles(dir: string): string[] {
  return filesUnder(dir)
    .filter((file) => !SKIP.has(file) && !/\.(map|br|gz)$/.test(file))
    .map((file) => `/${file}`);
}

/** Writes `dir`/sw.js; returns how many files it keeps for offline use. */
export function writeServiceWorker(dir: string): number {
  const files = workerFiles(dir);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file).update(readFileSync(join(dir, file)));
  }
  writeFileSync(
    join(dir, 'sw.js'),
    readFileSync(TEMPLATE, 'utf8')
      .replace("'__VERSION__'", JSON.stringify(`trevalon-${hash.digest('hex').slice(0, 12)}`))
      .replace('const FILES = [];', `const FILES = ${JSON.stringify(files, null, 2)};`),
  );
  return files.length;
}

/** The files the worker written into `dir` lists. */
export function listedByWorker(dir: string): string[] {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const list = /const FILES = (\[[^\]]*\]);/.exec(worker)?.[1];
  if (list === undefined) throw new Error(`${join(dir, 'sw.js')} lists no files`);
  return JSON.parse(list) as string[];
}
