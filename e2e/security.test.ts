import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';

import { DOCUMENT_SCRIPT } from '../scripts/content/document_script.ts';
import { TEST_PORTS } from '../scripts/dev/test_ports.ts';
import { INTERSTITIAL_KEYS } from '../src/admob/interstitial';
import { DOCUMENT_NOT_SHOWN } from '../src/ui/parts/messages';
import { appScript, button, fixture, frameHeading, interstitialFor, openDocument, openList, replaceDocument, watch } from './app';

// "Features and APIs" opens with one tap on its tile, so the fixtures below take its place.
const FEATURES = '3_1';

/** Records every policy violation and every message the app's window receives. */
async function recordIntrusions(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { intrusions: string[] }).intrusions = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`csp: ${event.violatedDirective} ${event.blockedURI}`),
    );
    window.addEventListener('message', (event) => seen.push(`message: ${JSON.stringify(event.data)}`));
  });
  return () => page.evaluate(() => (window as unknown as { intrusions: string[] }).intrusions);
}

test.describe('a document that tries to reach the app', () => {
  for (const [name, bypassCSP] of [
    ['under the page policy, its script never runs', false],
    // With the policy off, the sandbox alone must still hold.
    ['with the policy off, the sandbox holds', true],
  ] as const) {
    test.describe(name, () => {
      test.use({ bypassCSP });

      test('it gets nothing and changes nothing', async ({ page }) => {
        await replaceDocument(page, FEATURES, { body: fixture('attack.html') });
        const intrusions = await recordIntrusions(page);
        await openList(page);
        await page.evaluate(() => localStorage.setItem('canary', 'app data'));
        const before = { url: page.url(), cookie: await page.evaluate(() => document.cookie) };

        await openDocument(page, FEATURES);
        await expect(frameHeading(page)).toHaveText('Attack');
        const out = page.frameLocator('iframe:visible').locator('#out');
        if (bypassCSP) {
          await expect(out).toContainText('top navigation');
          for (const attempt of ['parent document', 'top document', 'local storage', 'session storage', 'cookies', 'indexed db', 'top navigation']) {
            await expect(out).toContainText(`${attempt}: blocked`);
          }
          // A message does reach the app's window; by the time it is seen here the app has had it too.
          await expect.poll(intrusions).toContainEqual(expect.stringMatching(/^message: .*"navigate"/));
        } else {
          await expect(out).toHaveText('not run');
        }

        expect(new URL(page.url()).pathname).toBe('/topic/3_1');
        expect(await page.evaluate(() => localStorage.getItem('canary'))).toBe('app data');
        expect(await page.evaluate(() => document.cookie)).toBe(before.cookie);
        await button(page, 'Back').click();
        await expect(button(page, '1 Privacy Updates')).toBeVisible();
        expect(page.url()).toBe(before.url);
      });
    });
  }
});

test.describe('links inside a document', () => {
  async function openLinks(page: Page) {
    await replaceDocument(page, FEATURES, { body: fixture('links.html') });
    // No request leaves this machine: the web page is answered here.
    await page.context().route('https://developer.android.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Android 11</title>' }),
    );
    await openList(page);
    await openDocument(page, FEATURES);
    await expect(frameHeading(page)).toHaveText('Links');
    return page.frameLocator('iframe:visible');
  }

  /** The document's frame has followed its in-page link to the end. */
  const atEnd = (page: Page) =>
    expect.poll(() => page.frames().find((frame) => frame.url().startsWith('data:'))?.url()).toMatch(/#end$/);

  test('a web link opens one new tab and the document stays', async ({ page, context }) => {
    const frame = await openLinks(page);
    const opened = context.waitForEvent('page');
    await frame.locator('#web').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://developer.android.com/about/versions/11');
    // The frame takes its input in order, and a new tab is made before its script goes on:
    // once a later click has taken effect, any second tab from the first would be here.
    await frame.locator('#anchor').click();
    await atEnd(page);
    expect(context.pages()).toHaveLength(2);
    await expect(frameHeading(page)).toHaveText('Links');
  });

  // What Chromium says on the console when it refuses a link.
  const BLOCKED = /violates the following Content Security Policy|Not allowed to load/;

  for (const id of ['web-in-place', 'javascript', 'file', 'intent', 'data']) {
    test(`a ${id} link does nothing to the app and the document stays`, async ({ page, context }) => {
      const { errors } = watch(page);
      const frame = await openLinks(page);
      await page.locator('iframe:visible').evaluate((element) => element.setAttribute('data-before', ''));
      await frame.locator(`#${id}`).click();
      // The click has been dealt with once Chromium has refused it on the console, or once
      // the frame has left the document and the app has put a fresh frame in its place.
      const fresh = page.locator('iframe:not([data-before])');
      await expect
        .poll(async () => errors.some((error) => BLOCKED.test(error)) || (await fresh.count()) === 1)
        .toBe(true);
      await expect(frameHeading(page)).toHaveText('Links');
      await expect(frame.locator('#end')).toBeVisible();
      expect(context.pages()).toHaveLength(1);
      expect(new URL(page.url()).pathname).toBe('/topic/3_1');
      // Chromium reports what the policy blocked on the console; the app itself raises nothing.
      expect(errors.filter((error) => !BLOCKED.test(error))).toEqual([]);
    });
  }

  test('an anchor moves within the document', async ({ page }) => {
    const frame = await openLinks(page);
    await frame.locator('#anchor').click();
    await atEnd(page);
    await expect(frame.locator('#end')).toBeInViewport();
    await expect(frameHeading(page)).toHaveText('Links');
  });
});

test('a document with a character above 0x7F shows a plain message, not a broken page, and logs why', async ({ page }) => {
  const { lines } = watch(page);
  await replaceDocument(page, '1_2', { body: fixture('non_ascii.html') });
  await openList(page);
  await openDocument(page, '1_2');
  await expect(page.getByText(DOCUMENT_NOT_SHOWN, { exact: true })).toBeVisible();
  await expect.poll(() => lines.join('\n')).toMatch(/^document 1_2 not shown: .*U\+00E9/m);
  await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
  await expect(page.locator('iframe:visible')).toHaveCount(0);
});

test('the page carries a content security policy, and the app breaks none of it', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  const directives = new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('default-src')).toEqual(["'none'"]);
  // The documents' own script is the one other: their frames take this page's policy.
  expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${createHash('sha256').update(DOCUMENT_SCRIPT).digest('base64')}'`]);
  expect(directives.get('frame-src')).toEqual(['data:']);
  expect(directives.get('connect-src')).toEqual(["'self'"]);
  expect(policy).not.toMatch(/https?:|\*|'unsafe-eval'/);

  const intrusions = await recordIntrusions(page);
  const { lines, errors } = watch(page);
  const ad = interstitialFor(page, lines);
  await openList(page);
  // The documents with an interstitial, and one without.
  for (const key of [...INTERSTITIAL_KEYS, FEATURES]) {
    await ad.ready(key);
    await openDocument(page, key);
    await ad.close(key);
    await expect(frameHeading(page)).toBeVisible();
    await button(page, 'Back').click();
  }
  expect(await intrusions()).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe('the headers the site is sent with', () => {
  const PORT = TEST_PORTS.site;
  const OTHER_PORT = TEST_PORTS.otherOrigin;
  const policyOf = (html: string) => /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];

  test('a page, a hashed file and a document file each carry theirs', async ({ request }) => {
    const page = await request.get('/topic/1_1');
    const html = await page.text();
    const bundle = appScript(html);
    const document = /<link rel="preload" href="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(document).toMatch(/^\/assets\/assets\/files\/topic_1_1\.[0-9a-f]{32}\.html$/);
    // The page's own policy, which a header alone can extend to say who may frame it.
    const pagePolicy = `${policyOf(html)}; frame-ancestors 'none'`;
    for (const [path, policy, caching] of [
      ['/topic/1_1', pagePolicy, 'no-cache'],
      ['/nope', pagePolicy, 'no-cache'],
      [bundle, pagePolicy, 'public, max-age=31536000, immutable'],
      [document, 'sandbox', 'public, max-age=31536000, immutable'],
    ]) {
      const response = await request.get(path);
      expect(response.headers(), path).toMatchObject({
        'content-security-policy': policy,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-resource-policy': 'same-origin',
        'cache-control': caching,
      });
    }
  });

  test('another site cannot frame the app', async ({ page }) => {
    // Another origin on this machine: a page of its own that frames the app.
    const other = createServer((_request, response) =>
      response.end(`<!DOCTYPE html><iframe src="http://127.0.0.1:${PORT}/topic/1_1"></iframe>`),
    );
    await new Promise<void>((listening) => other.listen(OTHER_PORT, '127.0.0.1', listening));
    try {
      const framed = page.waitForResponse(`http://127.0.0.1:${PORT}/topic/1_1`);
      await page.goto(`http://127.0.0.1:${OTHER_PORT}/`);
      expect((await framed).status()).toBe(200);
      const frame = () => page.frames().find((candidate) => candidate !== page.mainFrame());
      // Chromium puts its own error page in the refused frame's place.
      await expect.poll(() => frame()?.url()).toMatch(/^chrome-error:/);
    } finally {
      other.close();
    }
  });

  test('a document file opened at its own address is no page of the site', async ({ page, request }) => {
    const document = /<link rel="preload" href="([^"]+)"/.exec(await (await request.get('/topic/1_1')).text())?.[1] ?? '';
    await page.goto(document);
    await expect(page.locator('h1')).toHaveText('One time permission');
    // Sandboxed: an origin of its own, with no access to the site's storage.
    expect(await page.evaluate(() => window.origin)).toBe('null');
  });
});
