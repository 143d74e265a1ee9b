// Which of a build's files its service worker keeps: every one but their compressed copies
// (the browser asks for those itself, and the worker stores what it is sent).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { filesUnder } from '../lib/files_under.ts';

const SKIP = new Set(['sw.js', 'metadata.json']);

/** The site paths the worker of the build in `dir` keeps, in name order. */
export function workerFiles(dir: string): string[] {
  return filesUnder(dir)
    .filter((file) => !SKIP.has(file) && !/\.(map|br|gz)$/.test(file))
    .map((file) => `/${file}`);
}

/** The files the worker written into `dir` lists. */
export function listedByWorker(dir: string): string[] {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const list = /const FILES = (\[[^\]]*\]);/.exec(worker)?.[1];
  if (list === undefined) throw new Error(`${join(dir, 'sw.js')} lists no files`);
  return JSON.parse(list) as string[];
}
