// Minifies the early script every pre-rendered page loads ahead of the app: its source is
// written to be read (more comment than code), and the page fetches it on its first load.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { minify } from 'terser';

export const EARLY_TAPS = 'early_taps.js';

/** Minifies the export's copy of the early script at `dir`; returns its size before and after. */
export async function minifyEarlyTaps(dir: string): Promise<{ before: number; after: number }> {
  const path = join(dir, EARLY_TAPS);
  const source = await readFile(path, 'utf8');
  const { code } = await minify(source, { compress: true, mangle: true, format: { comments: false } });
  if (code === undefined) throw new Error(`${path}: the minifier gave no code`);
  await writeFile(path, code);
  return { before: source.length, after: code.length };
}
