// Writes a page of real HTML for every address of a web export, rendered by the
// pre-render bundle (scripts/web/prerender/entry.tsx), into the export's own index.html:
// the page's markup in the root element, marked with its address, the app's style sheet
// inline, its title, description and canonical link, and a preload of each document the
// page was rendered with, so the app has it by the time it takes the page over. The bare
// app page is kept as 404.html, for every other address.
// Usage: node scripts/web/prerender.ts <export dir> <pre-render bundle>
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, join, parse, resolve } from 'node:path';
import vm from 'node:vm';

import { filesUnder } from '../lib/files_under.ts';
import type { Prerenderer, RenderedPage } from './prerender/prerenderer.ts';

interface Rendered {
  address: string;
  page: RenderedPage;
  preloads: string[];
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The file a static host serves for `address`: index.html for "/", <path>.html otherwise. */
function pageFile(address: string): string {
  return address === '/' ? 'index.html' : `${address.slice(1)}.html`;
}

const TITLE = /<title>[^<]*<\/title>/;
const EMPTY_ROOT = '<div id="root"></div>';
// The bare app page's scripts, as the export writes them.
const APP_SCRIPT = /\s*<script src="([^"]+)" defer><\/script>/g;

/** The export's page for one address, made from the bare app page. */
function pageHtml(
  shell: string,
  { address, page, preloads }: Rendered,
  styles: { id: string; textContent: string },
  notStarted: string,
): string {
  const scripts = [...shell.matchAll(APP_SCRIPT)].map(([, src]) => src);
  if (scripts.length === 0) throw new Error('The app page loads no script.');
  const head = [
    `<title>${escapeHtml(page.title)}</title>`,
    `<meta name="description" content="${escapeHtml(page.description)}" />`,
    `<link rel="canonical" href="${escapeHtml(address)}" />`,
    // Fetched as the app fetches it, so the app's read finds it waiting.
    ...preloads.map((href) => `<link rel="preload" href="${escapeHtml(href)}" as="fetch" crossorigin />`),
    `<style id="${styles.id}">${styles.textContent}</style>`,
    // The app's scripts: fetched from the start, run once the page has painted (below).
    ...scripts.map((src) => `<link rel="preload" href="${escapeHtml(src)}" as="script" />`),
    // Holds a tap on the page's buttons until the app has taken the page over: deferred, so
    // it runs as soon as the page is parsed, and starts the app's script once the page has
    // painted. It says the app could not start, if so, in the app's words.
    `<script defer src="/early_taps.js" data-not-started="${escapeHtml(notStarted)}"></script>`,
  ].join('\n    ');
  const root = `<div id="root" data-address="${escapeHtml(address)}">${page.html}</div>`;
  if (!TITLE.test(shell) || !shell.includes(EMPTY_ROOT)) throw new Error('The app page has no <title> or no empty root.');
  return shell
    .replace(APP_SCRIPT, '')
    .replace(TITLE, () => head)
    .replace(EMPTY_ROOT, () => root);
}

async function main() {
  const [outArg, bundleArg] = process.argv.slice(2);
  const out = resolve(outArg);
  const bundle = resolve(bundleArg);

  // The bundle reads the documents with fetch, by its own addresses for them; each is the
  // export's file of the same (content-hashed) name.
  const files = new Map(filesUnder(out).filter((file) => file.startsWith('assets/')).map((file) => [basename(file), file]));
  const exported = (url: string) => {
    const file = files.get(basename(new URL(url, 'http://prerender/').pathname));
    if (file === undefined) throw new Error(`The export has no file for ${url}`);
    return file;
  };
  globalThis.fetch = async (url: string | URL | Request) =>
    new Response(await readFile(join(out, exported(String(url)))), { headers: { 'content-type': 'text/html' } });
  // The address the app itself fetches a packaged file at: its exported, hashed copy.
  const appAddress = (path: string) => {
    const { name, ext } = parse(path);
    const isCopy = (fileName: string) =>
      fileName.startsWith(`${name}.`) &&
      fileName.endsWith(ext) &&
      /^[0-9a-f]{32}$/.test(fileName.slice(name.length + 1, -ext.length));
    const found = [...files].find(([fileName]) => isCopy(fileName));
    if (found === undefined) throw new Error(`The export has no copy of ${path}`);
    return `/${found[1]}`;
  };

  vm.runInThisContext(await readFile(bundle, 'utf8'), { filename: bundle });
  const { prerenderer } = globalThis as unknown as { prerenderer: Prerenderer };

  // Every page, the bare one too, is drawn in the reader's scheme from its first frame.
  const { themeSheet } = prerenderer;
  const bare = await readFile(join(out, 'index.html'), 'utf8');
  const shell = bare.replace('</head>', () => `  <style id="${themeSheet.id}">${themeSheet.textContent}</style>\n  </head>`);
  if (shell === bare) throw new Error('The app page has no </head>.');
  await writeFile(join(out, '404.html'), shell);
  const rendered: Rendered[] = [];
  for (const address of prerenderer.addresses) {
    const page = await prerenderer.render(address);
    rendered.push({ address, page, preloads: page.reads.map(appAddress) });
  }
  // After every page, so each carries the one sheet the app may need on any of them.
  const styles = prerenderer.styles();
  for (const page of rendered) {
    const file = join(out, pageFile(page.address));
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, pageHtml(shell, page, styles, prerenderer.notStarted));
  }
  console.log(`Pre-rendered ${rendered.length} pages`);
}

main().then(
  // The app leaves timers behind that would keep Node running.
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
