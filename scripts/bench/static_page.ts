// The physical limit: the app's list as one plain HTML page, with no script at all,
// each row a link to a plain copy of its document. Nothing can show the list or a
// document faster than the browser does here.
import { copyFile, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/** What the bench uses of the app's catalogue module (src/models/topic_list.ts). */
export interface Topic {
  number: number;
  topic: string;
  subTopic: readonly string[];
}
export interface Catalogue {
  createCatalogue(): Topic[];
  subTopicKey(topic: Topic, position: number): string;
  topicKey(index: number): string;
  documentPath(key: string): string;
}
/** One document, as the bench opens it: `row` is null where the topic's tile opens it. */
export interface DocumentRow {
  key: string;
  number: number;
  topic: string;
  row: string | null;
}

/**
 * The app's own catalogue module, transpiled into `workDir` and imported, so the page
 * always lists what the app lists (its classes are more than Node strips types from).
 */
export async function loadCatalogue(root: string, workDir: string): Promise<Catalogue> {
  const source = await readFile(join(root, 'src/models/topic_list.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  await mkdir(workDir, { recursive: true });
  const file = join(workDir, 'topic_list.mjs');
  await writeFile(file, outputText);
  // The query defeats the module cache should the file change within one process.
  return (await import(`${pathToFileURL(file).href}?t=${Date.now()}`)) as Catalogue;
}

/**
 * Every document in display order: its key, its topic's number and title, and the text
 * of its row (null where the topic's tile itself opens the document).
 */
export function documentRows(catalogue: Catalogue): DocumentRow[] {
  const { createCatalogue, subTopicKey, topicKey } = catalogue;
  return createCatalogue().flatMap((topicList, index) => {
    const { number, topic } = topicList;
    if (topicList.subTopic.length === 0) {
      return [{ key: topicKey(index), number, topic, row: null as string | null }];
    }
    return topicList.subTopic.map((row, i) => ({ key: subTopicKey(topicList, i), number, topic, row }));
  });
}

/**
 * The document of the guide's typical tap: the tenth row of the first topic (its last
 * row, and one that shows the interstitial).
 */
export function typicalDocument(catalogue: Catalogue): DocumentRow {
  const first = catalogue.createCatalogue()[0];
  const found = documentRows(catalogue).find((doc) => doc.key === catalogue.subTopicKey(first, 9));
  if (found === undefined) throw new Error('The first topic has no tenth row');
  return found;
}

/** The static page's label for a topic's tile. */
export const tileLabel = ({ number, topic }: { number: number; topic: string }): string => `${number}. ${topic}`;

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The static copy of a document, as index.html links it. */
export const staticDocumentPath = (key: string): string => `docs/topic_${key}.html`;

/** Writes index.html and docs/topic_<key>.html into `outDir`. */
export async function writeStaticSite(root: string, catalogue: Catalogue, outDir: string): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  await mkdir(join(outDir, 'docs'), { recursive: true });
  const { createCatalogue, subTopicKey, topicKey, documentPath } = catalogue;
  const docHref = staticDocumentPath;

  // Tiles with rows are <details>, so they open and close as the app's do, without script;
  // rows are blocks, as Chromium times a text's paint on its block.
  const tiles = createCatalogue().map((topic, index) => {
    const label = escape(tileLabel(topic));
    if (topic.subTopic.length === 0) {
      // A block of its own: Chromium times a text's paint on its block, not on an inline link.
      return `<a class="tile" href="${docHref(topicKey(index))}">${label}</a>`;
    }
    const rows = topic.subTopic
      .map((text, i) => `<li><a href="${docHref(subTopicKey(topic, i))}">${escape(text)}</a></li>`)
      .join('\n');
    return `<details class="tile"><summary>${label}</summary>\n<ul>\n${rows}\n</ul>\n</details>`;
  });
  const page = `<!DOCTYPE html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>Trevalon</title>
<style>
body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#009688}
header{padding:16px;font-size:22px;text-align:center;color:#1c1b1f}
.tile{display:block;margin:0;padding:16px;font-weight:700}
ul{margin:8px 0 0;padding-left:24px;font-weight:400}
li{padding:8px 0}
li a{display:block}
a{color:inherit}
</style>
</head>
<body>
<header>Trevalon</header>
${tiles.join('\n')}
</body>
</html>
`;
  await writeFile(join(outDir, 'index.html'), page);
  for (const { key } of documentRows(catalogue)) {
    await copyFile(join(root, documentPath(key)), join(outDir, docHref(key)));
  }
}
