// Marks the app's scripts for eager compilation: with this first line Chromium (136 and later)
// compiles every function of a script while it streams in, off the main thread, instead of
// each the first time it runs, on it. The app's start runs most of its script's functions
// within its first second, and each compiled on the main thread stretched the start's tasks.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { filesUnder } from '../lib/files_under.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const SCRIPTS = '_expo/static/js/web';

/** Puts the hint at the head of every script of the export at `dir`; returns how many it marked. */
export async function addCompileHints(dir: string): Promise<number> {
  const scripts = filesUnder(join(dir, SCRIPTS)).filter((file) => file.endsWith('.js'));
  let marked = 0;
  for (const file of scripts) {
    const path = join(dir, SCRIPTS, file);
    const text = await readFile(path, 'utf8');
    if (!text.startsWith(COMPILE_HINT)) {
      await writeFile(path, COMPILE_HINT + text);
      marked++;
    }
  }
  return marked;
}
