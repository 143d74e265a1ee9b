import { expect, test, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, sep } from 'node:path';

import { compressAll, TEXT_TYPES } from '../scripts/web/compress.ts';
import { deploy, newVersionFolder } from '../scripts/web/deploy.ts';
import { TEST_PORTS } from '../scripts/dev/test_ports.ts';
import { SEARCH_NOT_LOADED } from '../src/ui/parts/messages';
import { UPDATE_CHECK_MS } from '../src/utils/update_checks';
import { appScript, button, frameHeading, openDocument, openList, pageLink, searchField, watch } from './app';

// Each test deploys versions of its own into a folder of its own, served on a port of its
// own, while its tabs are open; the build under test is the first version.
const DIST = join(__dirname, '..', 'dist');
const SERVER = join(__dirname, '..', 'scripts/server/serve.ts');
// Run as the export runs it: in Node, which finds the project from the module's own address,
// as the test runner's compiled modules cannot.
const writeServiceWorker = (dir: string) =>
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { writeServiceWorker } from ${JSON.stringify(join(__dirname, '..', 'scripts/web/write_service_worker.ts'))};
     writeServiceWorker(${JSON.stringify(dir)});`,
  ]);
const HASH = /[0-9a-f]{32}/;

const filesOf = (dir: string) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));

/** A version's own files, without their compressed copies (a new build makes those again). */
function ownFiles(version: string): string[] {
  const list = `${version}.own_files.json`;
  const files: string[] = existsSync(list) ? JSON.parse(readFileSync(list, 'utf8')) : filesOf(version);
  return files.filter((file) => !/\.(br|gz)$/.test(file));
}

/**
 * Deploys at `out` the next version of what it serves, as a new build would make it:
 * `change` rewrites text files; a hashed file whose text changed takes the hash of its
 * new text, and every file that names it follows; the worker and the compressed copies
 * are made again.
 */
async function deployNext(out: string, change: (file: string, text: string) => string) {
  const from = realpathSync(out);
  const texts = new Map<string, string>();
  const others: string[] = [];
  for (const file of ownFiles(from)) {
    if (TEXT_TYPES.has(extname(file)) && file !== 'sw.js') texts.set(file, readFileSync(join(from, file), 'utf8'));
    else if (file !== 'sw.js') others.push(file);
  }
  const original = new Map(texts);
  for (const [file, text] of texts) texts.set(file, change(file, text));
  for (let renamed = true; renamed; ) {
    renamed = false;
    for (const [file, text] of texts) {
      const old = HASH.exec(file)?.[0];
      if (old === undefined || text === original.get(file)) continue;
      const hash = createHash('md5').update(text).digest('hex');
      if (hash === old) continue;
      texts.delete(file);
      texts.set(file.replace(old, hash), text);
      for (const [other, otherText] of texts) texts.set(other, otherText.replaceAll(old, hash));
      renamed = true;
      break;
    }
  }
  const to = await newVersionFolder(out);
  const write = (file: string, body: string | Buffer) => {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    writeFileSync(join(to, file), body);
  };
  for (const [file, text] of texts) write(file, text);
  for (const file of others) write(file, readFileSync(join(from, file)));
  writeServiceWorker(to);
  await compressAll(to);
  await deploy(to, out);
}

const heading = (mark?: string) => (mark === undefined ? 'One time permission' : `One time permission (${mark})`);

/** A change that revises the first document's heading, and the search's code with it. */
const revise = (mark: string) => (file: string, text: string) => {
  if (/^assets\/assets\/files\/topic_1_1\./.test(file)) return text.replace(/(<h1\b[^>]*>)[^<]*/, (_, open: string) => `${open}${heading(mark)}`);
  // The document's page carries it too, in its frame's data address.
  if (file === 'topic/1_1.html') return text.replace(/(%3Ch1%20id=%22top%22%3E)[^%]*(?:%20[^%]*)*(?=%3C\/h1%3E)/, (_, open: string) => `${open}${heading(mark).replace(/ /g, '%20')}`);
  if (/search_body-/.test(file)) return `${text}\n// ${mark}\n`;
  return text;
};

/** A site of its own, served on `port`, starting with the build under test. */
function ownSite(port: number) {
  const site = { out: '', server: null as ChildProcess | null, dir: '' };
  test.beforeAll(async () => {
    site.dir = mkdtempSync(join(tmpdir(), 'trevalon-deploys-'));
    site.out = join(site.dir, 'site');
    const first = await newVersionFolder(site.out);
    const built = realpathSync(DIST);
    for (const file of filesOf(built)) {
      mkdirSync(dirname(join(first, file)), { recursive: true });
      writeFileSync(join(first, file), readFileSync(join(built, file)));
    }
    await deploy(first, site.out);
    const server = spawn(process.execPath, [SERVER, site.out, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
    site.server = server;
    await new Promise((ready) => server.stdout!.once('data', ready));
  });
  test.afterAll(() => {
    site.server?.kill();
    rmSync(site.dir, { recursive: true, force: true });
  });
  return site;
}

async function showsDocument(page: Page, mark?: string) {
  await expect(frameHeading(page)).toHaveText(heading(mark));
}

test.describe('a reader with the service worker, when a new version is deployed', () => {
  const PORT = TEST_PORTS.deployWithWorker;
  const site = ownSite(PORT);
  test.use({ baseURL: `http://127.0.0.1:${PORT}`, serviceWorkers: 'allow' });

  test('gets it within two reloads, with no error on the way, and then offline too', async ({ page }) => {
    test.setTimeout(90_000);
    const { errors } = watch(page);
    await openList(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.goto('/topic/1_1');
    await showsDocument(page);

    await deployNext(site.out, revise('second build'));
    // The worker answers this one from the version it has, while it fetches the new one,
    // which takes over as soon as it has the whole guide, and the page says so.
    await page.reload();
    await expect(page.getByText('A new version of the guide is ready')).toBeVisible({ timeout: 30_000 });
    await button(page, 'Reload').click();
    await showsDocument(page, 'second build');
    await expect(page.getByText('A new version of the guide is ready')).toHaveCount(0);
    // The previous version's cache is gone; the new one is the only one.
    expect(await page.evaluate(() => caches.keys())).toHaveLength(1);

    await page.context().setOffline(true);
    await page.reload();
    await showsDocument(page, 'second build');
    await button(page, 'Back').click();
    await button(page, 'Search').click();
    await searchField(page).fill('one time permission');
    await expect(pageLink(page, '1. One time permission')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('readers without the worker, when new versions are deployed', () => {
  const PORT = TEST_PORTS.deployOpenTab;
  const site = ownSite(PORT);
  test.use({ baseURL: `http://127.0.0.1:${PORT}` });

  test('a tab still loads its own version one and two deploys later; three later it says so plainly and reloads', async ({
    page,
    browser,
  }) => {
    test.setTimeout(120_000);
    const { errors } = watch(page);
    // Other readers' browsers, whose caches hold nothing of the first reader's, nor of each other's.
    const contexts = await Promise.all([0, 1].map(() => browser.newContext({ baseURL: `http://127.0.0.1:${PORT}`, serviceWorkers: 'block' })));
    const [later, oldest] = await Promise.all(contexts.map((context) => context.newPage()));
    const laterSeen = watch(later);
    const oldestSeen = watch(oldest);
    for (const tab of [page, later, oldest]) await openList(tab);

    /** The search's chunk and the document this tab's version names are still there. */
    async function loadsItsOwn(tab: Page) {
      await button(tab, 'Search').click();
      await searchField(tab).fill('one time permission');
      await pageLink(tab, '1. One time permission').click();
      await showsDocument(tab);
    }

    await deployNext(site.out, revise('second build'));
    await loadsItsOwn(page);
    expect(errors).toEqual([]);

    await deployNext(site.out, revise('third build'));
    await loadsItsOwn(later);
    expect(laterSeen.errors).toEqual([]);

    await deployNext(site.out, revise('fourth build'));
    // Three deploys on, the oldest tab's version is gone from the site.
    await openDocument(oldest, '1_1');
    await expect(oldest.getByText('The document could not be loaded.', { exact: true })).toBeVisible();
    await button(oldest, 'Back').click();
    await button(oldest, 'Search').click();
    await expect(oldest.getByText(SEARCH_NOT_LOADED, { exact: true })).toBeVisible();
    await button(oldest, 'Reload').click();
    await searchField(oldest).fill('one time permission');
    await pageLink(oldest, '1. One time permission').click();
    await showsDocument(oldest, 'fourth build');
    // The browser reports the files it could not get (the chunk's 404 also as no script);
    // the app raises nothing of its own.
    const browsers = /status of 404|Refused to execute script from .*search_body-/;
    expect(oldestSeen.errors.filter((error) => !browsers.test(error))).toEqual([]);
    await Promise.all(contexts.map((context) => context.close()));
  });
});

test.describe('requests while versions are deployed', () => {
  const PORT = TEST_PORTS.deployUnderLoad;
  const site = ownSite(PORT);
  test.use({ baseURL: `http://127.0.0.1:${PORT}` });

  test('are all answered, each page with the script it names', async ({ request }) => {
    test.setTimeout(90_000);
    let deploying = true;
    const answered: number[] = [];
    const asking = (async () => {
      while (deploying) {
        const page = await request.get('/topic/1_1');
        const script = appScript(await page.text());
        const bundle = await request.get(script);
        answered.push(page.status(), bundle.status());
        expect((await bundle.body()).length).toBeGreaterThan(100_000);
      }
    })();
    for (const mark of ['second build', 'third build', 'fourth build']) {
      await deployNext(site.out, revise(mark));
    }
    deploying = false;
    await asking;
    expect(answered.length).toBeGreaterThan(20);
    expect(new Set(answered)).toEqual(new Set([200]));
    console.log(`while 3 versions were deployed: ${answered.length / 2} pages and their scripts, all 200`);
  });
});

const NOTICE = 'A new version of the guide is ready';

test.describe('a tab left open with the worker, when a new version is deployed', () => {
  const PORT = TEST_PORTS.deployNoticeWithWorker;
  const site = ownSite(PORT);
  test.use({ baseURL: `http://127.0.0.1:${PORT}`, serviceWorkers: 'allow' });

  test('is told when it comes back into view, without a navigation, and Reload shows it', async ({ page }) => {
    test.setTimeout(90_000);
    const { errors } = watch(page);
    await openList(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await openDocument(page, '1_1');
    await showsDocument(page);
    const address = page.url();

    await deployNext(site.out, revise('second build'));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The new worker takes over once it has cached the whole guide.
    await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 30_000 });
    expect(page.url()).toBe(address);
    await button(page, 'Reload').click();
    await showsDocument(page, 'second build');
    expect(errors).toEqual([]);
  });
});

test.describe('a tab left open without the worker, when a new version is deployed', () => {
  const PORT = TEST_PORTS.deployNoticeNoWorker;
  const site = ownSite(PORT);
  test.use({ baseURL: `http://127.0.0.1:${PORT}` });

  test('is told at the next check, without a navigation, and Reload shows it', async ({ page }) => {
    test.setTimeout(90_000);
    const { errors } = watch(page);
    await page.clock.install();
    await openList(page);
    await openDocument(page, '1_1');
    await showsDocument(page);
    // Nothing new yet: a check finds nothing to tell.
    const checked = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/');
    await page.clock.fastForward(UPDATE_CHECK_MS);
    await checked;
    await expect(page.getByText(NOTICE)).toHaveCount(0);

    // The new version changes the app's script too.
    const withScript = (file: string, text: string) =>
      /^_expo\/static\/js\/web\/index-/.test(file) ? `${text}\n// second build\n` : revise('second build')(file, text);
    await deployNext(site.out, withScript);
    await page.clock.fastForward(UPDATE_CHECK_MS);
    await expect(page.getByText(NOTICE)).toBeVisible();
    await expect(frameHeading(page)).toHaveText(heading());
    await button(page, 'Reload').click();
    await showsDocument(page, 'second build');
    expect(errors).toEqual([]);
  });
});
