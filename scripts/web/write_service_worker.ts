// Writes the service worker into a web export, listing every file of that build it keeps
// (worker_files.ts). Its version is a hash of those files, so the same build names the
// same version.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../lib/project_root.ts';
import { workerFiles } from './worker_files.ts';

const TEMPLATE = join(ROOT, 'scripts/web/service_worker.js');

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
