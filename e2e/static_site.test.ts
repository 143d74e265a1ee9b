import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

import { COMPILE_HINT } from '../scripts/web/compile_hints.ts';
import { TEXT_TYPES } from '../scripts/web/compress.ts';
import { pageAddresses } from '../src/ui/navigation/page_addresses';
import { documentTitle } from '../src/guide/document_title';
import {
  appScript,
  appScripts,
  banners,
  button,
  frameHeading,
  LIST,
  openDocument,
  openList,
  openListThenGoOffline,
  pageLink,
  PRINT_COPY_REFUSAL,
  searchField,
  searchResults,
  testInterstitial,
  topicTile,
  watch,
} from './app';
import { brightShare } from './pixels';

const DIST = join(__dirname, '..', 'dist');
/** Every address a reader can open. */
const ADDRESSES = pageAddresses();
const TYPICAL = { address: '/topic/1_10', title: 'Privacy Updates', document: /Background location access/ };

/** What each page shows before any script has run, and the title it carries. */
const FIRST_SIGHT = [
  { address: '/', heading: 'Trevalon', title: 'Trevalon', shows: LIST.map(({ tile }) => tile) },
  {
    address: TYPICAL.address,
    heading: TYPICAL.title,
    title: 'Background location access - Android 11',
    shows: ['Back'],
  },
  { address: '/details', heading: null, title: 'No document chosen - Trevalon', shows: ['Back'] },
  { address: '/search', heading: 'Search', title: 'Search the guide - Trevalon', shows: ['Back'] },
  { address: '/about', heading: 'About', title: 'About - Trevalon', shows: ['Back'] },
];

test.describe('with JavaScript off, each page is there in its HTML', () => {
  test.use({ javaScriptEnabled: false });

  for (const { address, heading, title, shows } of FIRST_SIGHT) {
    test(`${address} shows what the app first shows`, async ({ page }) => {
      await page.goto(address);
      if (heading !== null) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      for (const name of shows) await expect(topicTile(page, name)).toBeVisible();
      await expect(page).toHaveTitle(title);
      await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\w{4,}.{40,}/);
      await expect(page.locator('link[rel="canonical"]')).toHaveAttribute('href', address);
    });
  }

  test("/details says no document was chosen; a document page carries its document, for the page's script to show", async ({ page }) => {
    await page.goto('/details');
    await expect(page.getByText('No document chosen.')).toBeVisible();
    await page.goto(TYPICAL.address);
    await expect(page.locator('iframe[data-frame-address^="data:text/html,"]')).toHaveCount(1);
    await expect(page.getByRole('progressbar', { name: 'Loading document' })).toHaveCount(0);
  });
});

test('every address has its own page, a document page under its document\'s title', async ({ request }) => {
  const descriptions = new Set<string>();
  for (const address of ADDRESSES) {
    const html = await (await request.get(address)).text();
    expect(html, address).toContain(`<div id="root" data-address="${address}">`);
    const key = /^\/topic\/(.+)$/.exec(address)?.[1];
    if (key !== undefined) {
      expect(/<title>([^<]*)<\/title>/.exec(html)?.[1], address).toBe(documentTitle(key));
    }
    descriptions.add(/<meta name="description" content="([^"]*)"/.exec(html)?.[1] ?? '');
    // The page's policy allows no inline script, so the pages carry none.
    expect(html.match(/<script(?![^>]*\ssrc=)[^>]*>/g), address).toBeNull();
  }
  expect(descriptions.size).toBe(ADDRESSES.length);
  // Any other address gets the bare app page, which renders what the address asks for, under a 404.
  const unknown = await request.get('/topic/9_9');
  expect(unknown.status()).toBe(404);
  expect(await unknown.text()).toContain('<div id="root"></div>');
});

/**
 * The page's tree as the reader gets it: tags, attributes and text, with styles compared
 * as the browser reads them. The avatars' colours are random on every render, so left out.
 */
function tree(page: Page) {
  return page.locator('#root').evaluate((root) => {
    const walk = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof HTMLElement)) return '';
      const { style } = node;
      const avatar = style.borderTopLeftRadius === '15px' && style.width === '30px';
      const declarations = [...style]
        // The badge's colour for more contrast is random too.
        .filter((property) => !(avatar && property === 'background-color') && property !== '--readable-badge')
        .map((property) => `${property}: ${style.getPropertyValue(property)}`);
      const attributes = [...node.attributes]
        // A frame rendered ahead of time also keeps its address in an attribute of its own.
        .filter((attribute) => attribute.name !== 'style' && attribute.name !== 'data-address' && attribute.name !== 'data-frame-address')
        .map((attribute) => `${attribute.name}="${attribute.value}"`)
        .sort();
      const children = [...node.childNodes].map(walk).join('');
      return `<${node.tagName} ${attributes.join(' ')} style="${declarations.join('; ')}">${children}</${node.tagName}>`;
    };
    return walk(root);
  });
}

/** Waits for the page to settle: the app has taken over and the banner has come. */
async function settled(page: Page, address: string) {
  await expect(banners(page).last()).toBeVisible();
  if (address === '/search') {
    await expect(searchField(page)).toBeFocused();
  }
  if (address === TYPICAL.address) {
    await expect(frameHeading(page)).toHaveText(TYPICAL.document);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`taken over by the app, in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    for (const { address } of FIRST_SIGHT) {
      test(`${address}: no error or warning, nothing moves, and the page is what the app renders by itself`, async ({
        page,
        request,
      }) => {
        const messages: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error' || message.type() === 'warning' || /hydrat/i.test(message.text())) {
            messages.push(message.text());
          }
        });
        page.on('pageerror', (error) => messages.push(error.message));
        await page.addInitScript(() => {
          const shifts: number[] = [];
          (window as unknown as { shifts: number[] }).shifts = shifts;
          // The avatars' colours as the HTML has them, before any script of the page runs.
          document.addEventListener('DOMContentLoaded', () => {
            (window as unknown as { colours: string[] }).colours = [...document.querySelectorAll<HTMLElement>('#root div')]
              .filter((element) => element.style.width === '30px' && element.style.borderTopLeftRadius === '15px')
              .map((element) => element.style.backgroundColor);
          });
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
          }).observe({ type: 'layout-shift', buffered: true });
        });
        await page.goto(address);
        await expect(page.locator(`#root[data-address="${address}"]`)).toHaveCount(1);
        await settled(page, address);
        const takenOver = await tree(page);
        const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
        const colours = await page.evaluate(() => ({
          html: (window as unknown as { colours: string[] }).colours,
          now: [...document.querySelectorAll<HTMLElement>('#root div')]
            .filter((element) => element.style.width === '30px' && element.style.borderTopLeftRadius === '15px')
            .map((element) => element.style.backgroundColor),
        }));

        // The same address, rendered by the app from the bare page.
        const bare = await (await request.get('/404.html')).text();
        await page.route((url) => url.pathname === address, (route) => route.fulfill({ contentType: 'text/html', body: bare }));
        await page.reload();
        await expect(page.locator('#root[data-address]')).toHaveCount(0);
        await settled(page, address);

        // The search field's label animates as the field takes focus, so there the two trees
        // differ by where the animation stood; the field itself is awaited in both.
        if (address !== '/search') {
          expect(takenOver).toBe(await tree(page));
        }
        expect(shifts).toEqual([]);
        // A page above the list carries the list beside it too (shown on wide windows).
        expect(colours.html).toHaveLength(address === '/' ? LIST.length : 2 * LIST.length);
        // The tiles keep the colours they came with; in the dark scheme the take-over ends by
        // turning the page dark, which builds the tiles again, and so draws new ones.
        if (colorScheme === 'light') {
          expect(colours.now).toEqual(colours.html);
        }
        // The test browser's own refusal of the service worker is not the app's.
        // Nor is its refusal of the test's own init script in the document's printed copy, a
        // frame that runs no script.
        const own = messages.filter(
          (text) => !/blocked by Playwright/.test(text) && !/Blocked script execution in 'about:srcdoc'/.test(text),
        );
        expect(own).toEqual([]);
      });
    }
  });
}

/** Holds the app's script back until `release` is called; the page shows and answers as HTML meanwhile. */
async function holdTheAppsScript(page: Page) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Where a tap on the first tile and then on its first row left the reader, and Back after it. */
async function afterTileAndRow(page: Page, lines: string[]) {
  const opened = {
    address: new URL(page.url()).pathname,
    heading: await page.getByRole('heading', { name: LIST[0].tile.replace(/^\d+ /, '') }).count(),
    document: await frameHeading(page).textContent(),
    pages: await banners(page).count(),
    logged: lines.filter((line) => line.startsWith('topic no:')),
  };
  await button(page, 'Back').click();
  await expect(page.locator('iframe:visible')).toHaveCount(0);
  const tile = button(page, LIST[0].tile);
  return {
    opened,
    back: { expanded: await tile.getAttribute('aria-expanded'), row: await pageLink(page, LIST[0].rows[0]).isVisible() },
  };
}

test.describe('in the dark scheme, before the app has run', () => {
  // The screenshot is read back in the page, which its policy would refuse.
  test.use({ colorScheme: 'dark', bypassCSP: true });

  /** The page as first drawn, on a slow CPU, with the app's script held back. */
  async function firstFrame(page: Page, address: string) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const release = await holdTheAppsScript(page);
    await page.goto(address, { waitUntil: 'commit' });
    await expect(page.locator(`#root[data-address="${address}"] > *`).first()).toBeVisible();
    return release;
  }

  for (const address of ADDRESSES) {
    test(`${address} is dark from its first frame`, async ({ page }) => {
      const release = await firstFrame(page, address);
      // Light text and the avatars' random colours are a few per cent at most, a page of light
      // text (a document, About) a fifth; a light page is nearly all.
      const text = address.startsWith('/topic/') || address === '/about';
      expect(await brightShare(page, await page.screenshot())).toBeLessThan(text ? 0.2 : 0.02);
      release();
    });
  }

  for (const address of ['/', '/details']) {
    test(`${address}: taking the page over changes nothing the reader sees`, async ({ page }) => {
      const release = await firstFrame(page, address);
      // Above the banner, which comes with the app.
      const clip = { x: 0, y: 0, width: 412, height: 780 };
      const before = await page.screenshot({ clip });
      release();
      await expect(banners(page).last()).toBeVisible();
      expect(await page.screenshot({ clip })).toEqual(before);
    });
  }
});

test("a page fetches the app's script from the start and runs it only once it has painted", async ({ page }) => {
  await page.addInitScript(() => {
    const seen = window as unknown as { frames: number; framesBeforeScript?: number };
    seen.frames = 0;
    const count = () => {
      seen.frames++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    new MutationObserver((changes) => {
      const added = changes.flatMap((change) => [...change.addedNodes]);
      if (added.some((node) => node instanceof HTMLScriptElement && node.src.includes('/_expo/static/js/'))) {
        seen.framesBeforeScript ??= seen.frames;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const answer = await page.goto(TYPICAL.address);
  const html = (await answer?.text()) ?? '';
  // Named as a preload, so its request starts with the page's; no element of the page runs it.
  expect(html).toMatch(/<link rel="preload" href="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" as="script" \/>/);
  expect(html).not.toMatch(/<script[^>]*src="\/_expo\//);
  await page.waitForFunction(() => (window as unknown as { framesBeforeScript?: number }).framesBeforeScript !== undefined);
  const framesBefore = await page.evaluate(() => (window as unknown as { framesBeforeScript: number }).framesBeforeScript);
  expect(framesBefore).toBeGreaterThanOrEqual(1);
});

test.describe('a tap made before the app has taken the page over', () => {
  test('on a row whose document comes with an interstitial shows the interstitial too', async ({ page }) => {
    const release = await holdTheAppsScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await button(page, LIST[0].tile).click();
    await pageLink(page, LIST[0].rows[9]).click();
    release();
    await expect(frameHeading(page)).toHaveText(TYPICAL.document);
    await expect(testInterstitial(page)).toBeVisible();
  });

  test('on a tile opens it at once, and the app takes it over open', async ({ page }) => {
    const { errors } = watch(page);
    const release = await holdTheAppsScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const tile = button(page, LIST[0].tile);
    await tile.click();
    await expect(pageLink(page, LIST[0].rows[9])).toBeVisible();
    // Open to a screen reader too, before the app has the page.
    await expect(tile).toHaveAttribute('aria-expanded', 'true');
    await tile.click();
    await expect(tile).toHaveAttribute('aria-expanded', 'false');
    await tile.click();
    await expect(tile).toHaveAttribute('aria-expanded', 'true');
    release();
    await expect(banners(page)).toHaveCount(1);
    await expect(tile).toHaveAttribute('aria-expanded', 'true');
    await expect(pageLink(page, LIST[0].rows[9])).toBeVisible();
    // From then on the app has it: the next tap closes it.
    await tile.click();
    await expect(tile).toHaveAttribute('aria-expanded', 'false');
    await expect(pageLink(page, LIST[0].rows[9])).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('on a tile and then a row ends as the same taps made after it, the row opened once', async ({ page, context }) => {
    const early = watch(page);
    const release = await holdTheAppsScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await button(page, LIST[0].tile).click();
    await pageLink(page, LIST[0].rows[0]).click();
    release();
    await expect(frameHeading(page)).toBeVisible();
    const before = await afterTileAndRow(page, early.lines);

    const later = await context.newPage();
    const late = watch(later);
    await later.goto('/');
    await expect(banners(later)).toHaveCount(1);
    await button(later, LIST[0].tile).click();
    await pageLink(later, LIST[0].rows[0]).click();
    await expect(frameHeading(later)).toBeVisible();
    const after = await afterTileAndRow(later, late.lines);

    expect(before).toEqual(after);
    expect(before.opened).toMatchObject({ address: '/topic/1_1', heading: 1, pages: 2, logged: ['topic no: 1_1'] });
    expect(before.back).toEqual({ expanded: 'true', row: true });
    expect([...early.errors, ...late.errors]).toEqual([]);
  });
});

const textFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && TEXT_TYPES.has(extname(entry.name)))
    .map((entry) => `/${relative(DIST, join(entry.parentPath, entry.name)).split(sep).join('/')}`);

test('every script of the app is marked for eager compilation, once', async ({ request }) => {
  // The list's scripts and every chunk they lead to (a deploy keeps older versions' beside them).
  const seen = new Set<string>();
  const next = appScripts(await (await request.get('/')).text());
  for (let file = next.pop(); file !== undefined; file = next.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const text = await (await request.get(file)).text();
    expect(text.startsWith(COMPILE_HINT), file).toBe(true);
    expect(text.slice(COMPILE_HINT.length).startsWith(COMPILE_HINT), file).toBe(false);
    next.push(...[...text.matchAll(/_expo\/static\/js\/web\/[\w-]+\.js/g)].map(([path]) => `/${path}`));
  }
  // The runtime, the shared modules and the list's, then the pages after it, the search's body,
  // the licences, the stand-ins, the list views and the stack's header.
  expect(seen.size).toBeGreaterThanOrEqual(9);
});

// Views the app's packages bring but the app never draws are chunks of their own: a package
// update that moved them back into the first load would show here first.
test('a visit through every page never fetches the virtualised lists or the stack\'s header', async ({ page, request }) => {
  // They are chunks the list's scripts name, not part of those scripts.
  const listScripts = appScripts(await (await request.get('/')).text());
  const named = (await Promise.all(listScripts.map(async (path) => (await request.get(path)).text()))).join('\n');
  for (const chunk of ['list_views', 'stack_header']) {
    expect(named).toMatch(new RegExp(`/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js`));
  }
  const scripts: string[] = [];
  page.on('request', (asked) => {
    if (asked.resourceType() === 'script') scripts.push(new URL(asked.url()).pathname);
  });
  await openList(page);
  await openDocument(page, '1_10');
  await expect(frameHeading(page)).toBeVisible();
  await page.goBack();
  await button(page, 'Search').click();
  await searchField(page).fill('location');
  await expect(searchResults(page).first()).toBeVisible();
  await page.goBack();
  await button(page, 'About').click();
  await expect(page.getByRole('heading', { name: 'Trevalon', level: 2 })).toBeVisible();
  // The pages after the list and the search's body did come, each when it was needed.
  expect(scripts.filter((path) => /\/(later_screens|search_body)-/.test(path))).toHaveLength(2);
  expect(scripts.filter((path) => /\/(list_views|stack_header)-/.test(path))).toEqual([]);
});

test('every text file of the export is sent compressed, in the form the browser asks for', async ({ request }) => {
  const files = textFiles(DIST);
  expect(files.length).toBeGreaterThan(ADDRESSES.length);
  for (const file of files) {
    for (const encoding of ['br', 'gzip']) {
      const response = await request.get(file, { headers: { 'accept-encoding': encoding } });
      expect(response.headers()['content-encoding'], `${file} as ${encoding}`).toBe(encoding);
      expect(response.headers()['vary']).toMatch(/^accept-encoding$/i);
      expect((await response.body()).equals(readFileSync(join(DIST, file))), file).toBe(true);
    }
  }
});

test('hashed files are kept for good; pages and the worker are revalidated by their etag', async ({ request }) => {
  const page = await request.get('/');
  const bundle = appScript(await page.text());
  for (const [path, caching] of [
    ['/', 'no-cache'],
    [TYPICAL.address, 'no-cache'],
    ['/sw.js', 'no-cache'],
    [bundle, 'public, max-age=31536000, immutable'],
  ]) {
    const response = await request.get(path);
    expect(response.headers()['cache-control'], path).toBe(caching);
    const etag = response.headers()['etag'];
    const again = await request.get(path, { headers: { 'if-none-match': etag } });
    expect(again.status(), path).toBe(304);
  }
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an ordinary visit, the worker and all, puts no warning or error on the console', async ({ page }) => {
    const messages: string[] = [];
    page.on('console', (message) => {
      if ((message.type() === 'error' || message.type() === 'warning') && !PRINT_COPY_REFUSAL.test(message.text())) {
        messages.push(message.text());
      }
    });
    page.on('pageerror', (error) => messages.push(error.message));
    await openList(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    for (const { address } of FIRST_SIGHT) {
      await page.goto(address);
      await settled(page, address);
    }
    expect(messages).toEqual([]);
  });

  test('each address opens its own page with no network', async ({ page }) => {
    const { errors } = watch(page);
    await openListThenGoOffline(page);
    await page.goto(TYPICAL.address);
    await expect(page.locator(`#root[data-address="${TYPICAL.address}"]`)).toHaveCount(1);
    await expect(page.getByRole('heading', { name: TYPICAL.title })).toBeVisible();
    await expect(frameHeading(page)).toHaveText(TYPICAL.document);
    await page.goto('/topic/9_9');
    await expect(page.getByText('This address names no document of the guide.')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
