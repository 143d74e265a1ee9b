// Builds the packaged documents from their sources: documents/topic_<key>.md, one for each
// document of the catalogue (src/models/topic_list.ts), becomes assets/files/topic_<key>.html
// through the one template (scripts/content/document_template.ts), with the facts that age
// written in from documents/facts.json; the table of packaged files the app requires
// (src/guide/packaged_documents.ts) is written from the same list, what About says of the
// facts (src/about/guide_checked.ts) from the facts, and the guide's data
// (scripts/content/guide_data.ts) from the pages built.
// The results are committed, so the app needs no build step and a document no script of ours.
//
//   node scripts/content/documents.ts [--root DIR]          writes whatever is out of date
//   node scripts/content/documents.ts --check [--root DIR]  exits with 1, naming what is out of date
//
// DIR (the checkout unless given) holds documents/, assets/files/, src/guide/ and src/about/.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { documentPath, GUIDE_DOCUMENTS } from '../../src/models/topic_list.ts';
import { type Facts, readFacts } from './document_facts.ts';
import { buildDocuments } from './document_template.ts';
import { FACTS_PATH, GUIDE_CHECKED_PATH, guideChecked, packagedTable, PACKAGED_TABLE_PATH, SOURCES_FOLDER, sourcePath } from './document_files.ts';
import { guideDataFiles } from './guide_data.ts';

const CHECKOUT = join(dirname(fileURLToPath(import.meta.url)), '../..');

async function readIfThere(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const rootAt = args.indexOf('--root');
  const root = rootAt < 0 ? CHECKOUT : resolve(args[rootAt + 1] ?? '.');
  const keys = GUIDE_DOCUMENTS.map(({ key }) => key);

  const missing: string[] = [];
  const sources = [];
  for (const key of keys) {
    const source = await readIfThere(join(root, sourcePath(key)));
    if (source === undefined) missing.push(sourcePath(key));
    else sources.push({ key, source });
  }
  const known = new Set(keys.map(sourcePath));
  const strays = (await readdir(join(root, SOURCES_FOLDER)).catch(() => []))
    .map((name) => `${SOURCES_FOLDER}/${name}`)
    .filter((path) => path.endsWith('.md') && !known.has(path));
  if (missing.length > 0 || strays.length > 0) {
    for (const path of missing) console.error(`${path} is missing: the catalogue lists its document.`);
    for (const path of strays) console.error(`${path} is no document of the catalogue (src/models/topic_list.ts).`);
    return 1;
  }

  const factsText = await readIfThere(join(root, FACTS_PATH));
  if (factsText === undefined) {
    console.error(`${FACTS_PATH} is missing: the documents state the facts that age from it.`);
    return 1;
  }
  let facts: Facts;
  let pages: Map<string, string>;
  try {
    facts = readFacts(JSON.parse(factsText));
    pages = buildDocuments(sources, facts);
  } catch (error) {
    console.error(error instanceof SyntaxError ? `${FACTS_PATH} is no JSON: ${error.message}` : (error as Error).message);
    return 1;
  }
  const outputs: [string, string][] = [
    ...keys.map((key): [string, string] => [documentPath(key), pages.get(key) ?? '']),
    [PACKAGED_TABLE_PATH, packagedTable(keys)],
    [GUIDE_CHECKED_PATH, guideChecked(facts)],
    ...guideDataFiles(keys, pages),
  ];
  const stale: string[] = [];
  for (const [path, text] of outputs) {
    if ((await readIfThere(join(root, path))) === text) continue;
    stale.push(path);
    if (!check) {
      await mkdir(dirname(join(root, path)), { recursive: true });
      await writeFile(join(root, path), text);
      console.log(`${path} (${Buffer.byteLength(text)} bytes)`);
    }
  }
  if (check && stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}. Run npm run documents.`);
    return 1;
  }
  return 0;
}

process.exitCode = await main();
