// Writes, next to every text file of a build, its brotli (.br) and gzip (.gz) forms at
// their strongest settings, so a static host can send them as they are. Both are the same
// bytes for the same file every time (Node's gzip header carries no time or name).
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { filesUnder } from '../lib/files_under.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export const TEXT_TYPES: ReadonlySet<string> = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.xml', '.webmanifest']);

/** Compresses every text file under `dir`; returns how many it compressed. */
export async function compressAll(dir: string): Promise<number> {
  const texts = filesUnder(dir)
    .filter((file) => TEXT_TYPES.has(extname(file)))
    .map((file) => join(dir, file));
  await Promise.all(
    texts.map(async (file) => {
      const body = await readFile(file);
      const params = {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      };
      await writeFile(`${file}.br`, await brotli(body, { params }));
      await writeFile(`${file}.gz`, await gzipped(body, { level: constants.Z_BEST_COMPRESSION }));
    }),
  );
  return texts.length;
}
