// Writes into the documents what is built rather than written by hand: highlighted code
// blocks, an id on every h2 and an "On this page" list on long pages, and their colours in
// the style block (scripts/content/document_build.cjs). The results are committed, so a document
// needs no script and the app no build step.
//
//   node scripts/content/document_tools.mjs [folder]          rewrites the documents that are out of date
//   node scripts/content/document_tools.mjs --check [folder]  exits with 1, naming them, when any is out of date
//
// The folder is assets/files unless one is given.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import documentBuild from './document_build.cjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const DOCUMENT = /^topic_\d+_\d+\.html$/;

async function main() {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const folder = resolve(ROOT, args.find((arg) => arg !== '--check') ?? 'assets/files');
  const names = (await readdir(folder)).filter((name) => DOCUMENT.test(name)).sort();
  if (names.length === 0) {
    console.error(`${relative(ROOT, folder) || folder} holds no topic_*.html documents.`);
    process.exitCode = 1;
    return;
  }
  const stale = [];
  const failed = [];
  for (const name of names) {
    const path = join(folder, name);
    const html = await readFile(path, 'utf8');
    let built;
    try {
      built = documentBuild.buildDocument(html);
    } catch (error) {
      failed.push(`${name}: ${error.message}`);
      continue;
    }
    if (built === html) continue;
    stale.push(name);
    if (!check) {
      await writeFile(path, built);
      console.log(`${name} (${Buffer.byteLength(built)} bytes)`);
    }
  }
  if (failed.length > 0) {
    console.error(failed.join('\n'));
    process.exitCode = 1;
  }
  if (check && stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}. Run node scripts/content/document_tools.mjs.`);
    process.exitCode = 1;
  }
}

await main();
