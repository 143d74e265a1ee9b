import { expect, test, type Page } from '@playwright/test';

import { button, fixture, frameHeading, openDocument, openList, replaceDocument, watch } from './app';

const FEATURES = { tile: '3 Features and APIs', row: null };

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
        await replaceDocument(page, '3_1', { body: fixture('attack.html') });
        await recordIntrusions(page);
        await openList(page);
        await page.evaluate(() => localStorage.setItem('canary', 'app data'));
        const before = { url: page.url(), cookie: await page.evaluate(() => document.cookie) };

        await openDocument(page, FEATURES);
        await expect(frameHeading(page)).toHaveText('Attack');
        const out = page.frameLocator('iframe').locator('#out');
        if (bypassCSP) {
          await expect(out).toContainText('top navigation');
          for (const attempt of ['parent document', 'top document', 'local storage', 'session storage', 'cookies', 'indexed db', 'top navigation']) {
            await expect(out).toContainText(`${attempt}: blocked`);
          }
        } else {
          await expect(out).toHaveText('not run');
        }

        await page.waitForTimeout(300);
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
    await replaceDocument(page, '3_1', { body: fixture('links.html') });
    // No request leaves this machine: the web page is answered here.
    await page.context().route('https://developer.android.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Android 11</title>' }),
    );
    await openList(page);
    await openDocument(page, FEATURES);
    await expect(frameHeading(page)).toHaveText('Links');
    return page.frameLocator('iframe');
  }

  test('a web link opens one new tab and the document stays', async ({ page, context }) => {
    const frame = await openLinks(page);
    const opened = context.waitForEvent('page');
    await frame.locator('#web').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://developer.android.com/about/versions/11');
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(2);
    await expect(frameHeading(page)).toHaveText('Links');
  });

  for (const id of ['web-in-place', 'javascript', 'file', 'intent', 'data']) {
    test(`a ${id} link does nothing to the app and the document stays`, async ({ page, context }) => {
      const { errors } = watch(page);
      const frame = await openLinks(page);
      await frame.locator(`#${id}`).click();
      await page.waitForTimeout(500);
      await expect(frameHeading(page)).toHaveText('Links');
      await expect(frame.locator('#end')).toBeVisible();
      expect(context.pages()).toHaveLength(1);
      expect(new URL(page.url()).pathname).toBe('/topic/3_1');
      // Chromium reports what the policy blocked on the console; the app itself raises nothing.
      expect(errors.filter((error) => !/violates the following Content Security Policy|Not allowed to load/.test(error))).toEqual([]);
    });
  }

  test('an anchor moves within the document', async ({ page }) => {
    const frame = await openLinks(page);
    await frame.locator('#anchor').click();
    await expect(frame.locator('#end')).toBeInViewport();
    await expect(frameHeading(page)).toHaveText('Links');
  });
});

test('a document with a character above 0x7F shows a clear message, not a broken page', async ({ page }) => {
  await replaceDocument(page, '1_2', { body: fixture('non_ascii.html') });
  await openList(page);
  await openDocument(page, { tile: '1 Privacy Updates', row: '2. Auto reset permission' });
  await expect(page.getByText(/This document cannot be shown: it holds the character U\+00E9/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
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
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('frame-src')).toEqual(['data:']);
  expect(directives.get('connect-src')).toEqual(["'self'"]);
  expect(policy).not.toMatch(/https?:|\*|'unsafe-eval'/);

  const intrusions = await recordIntrusions(page);
  const { errors } = watch(page);
  await openList(page);
  for (const document of [
    { tile: '1 Privacy Updates', row: '10. Background location access' },
    { tile: '2 Behavior changes for apps', row: '2. Apps targeting Android 11' },
    FEATURES,
  ]) {
    await openDocument(page, document);
    await page.getByRole('button', { name: 'Close ad' }).click({ timeout: 1000 }).catch(() => undefined);
    await expect(frameHeading(page)).toBeVisible();
    await button(page, 'Back').click();
  }
  expect(await intrusions()).toEqual([]);
  expect(errors).toEqual([]);
});
