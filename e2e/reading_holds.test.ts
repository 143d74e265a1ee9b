import { expect, test, type Page } from '@playwright/test';

import { button, frameHeading, searchField, watch } from './app';

// What a reader lives through, not only where the document ends up: each test watches the
// page for a while after it has settled, and fails on a frame that loads again, requests
// that repeat, history out of step or a place lost.

/** How long a page is watched after it has settled. */
const WATCH_MS = 10_000;

interface Reading {
  /** Loads of document frames, each named by its document's title. */
  loads: () => Promise<string[]>;
  /** Requests the page made since it was opened. */
  requests: string[];
}

/** Counts the loads of every document frame and every request the page makes. */
async function followReading(page: Page): Promise<Reading> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const loads: string[] = [];
    (window as { __frameLoads?: string[] }).__frameLoads = loads;
    document.addEventListener(
      'load',
      (event) => {
        if (event.target instanceof HTMLIFrameElement && event.target.src.startsWith('data:')) loads.push(event.target.title);
      },
      true,
    );
  });
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  return { loads: () => page.evaluate(() => (window as { __frameLoads?: string[] }).__frameLoads ?? []), requests };
}

/** Where the reader is: the address, the entry among the site's, and how many entries there are. */
const whereAt = (page: Page) =>
  page.evaluate(() => ({
    address: location.pathname + location.search + location.hash,
    entry: (window as { navigation?: { currentEntry: { index: number } | null } }).navigation?.currentEntry?.index,
    entries: history.length,
  }));

/** The shown document's scroll position. */
const scrolled = (page: Page) => page.frameLocator('iframe:visible').locator('html').evaluate(() => window.scrollY);

/** The page is the app's. */
async function takenOver(page: Page) {
  await page.waitForFunction(() => document.body.hasAttribute('data-taken-over'));
}

/** The page is the app's, and what it loads once it is (its chunks, the banner) has come: no request for a second. */
async function settled(page: Page, reading: Reading) {
  await takenOver(page);
  let seen = -1;
  await expect
    .poll(
      () => {
        const quiet = reading.requests.length === seen;
        seen = reading.requests.length;
        return quiet;
      },
      { intervals: [1000], timeout: 20_000 },
    )
    .toBe(true);
}

/** Watches the page as it stands for `WATCH_MS`: nothing loads again, no request is made, nothing moves. */
async function holdsStill(page: Page, reading: Reading) {
  await settled(page, reading);
  const before = { loads: await reading.loads(), requests: reading.requests.length, at: await whereAt(page), y: await scrolled(page) };
  await page.waitForTimeout(WATCH_MS);
  expect(await reading.loads()).toEqual(before.loads);
  expect(reading.requests.slice(before.requests)).toEqual([]);
  expect(await whereAt(page)).toEqual(before.at);
  expect(await scrolled(page)).toBe(before.y);
}

const shownSection = (page: Page, id: string) => page.frameLocator('iframe:visible').locator(`[id="${id}"]`);

test.describe('a section opens once, and stays', () => {
  test('from its address', async ({ page }) => {
    const reading = await followReading(page);
    const { errors } = watch(page);
    await page.goto('/topic/1_6#how-to-test');
    await expect(shownSection(page, 'how-to-test')).toBeInViewport();
    await holdsStill(page, reading);
    expect(await reading.loads()).toHaveLength(1);
    await expect(shownSection(page, 'how-to-test')).toBeInViewport();
    expect(errors).toEqual([]);
  });

  test('from a search result', async ({ page }) => {
    const reading = await followReading(page);
    await page.goto('/search?q=QUERY_ALL_PACKAGES');
    await expect(searchField(page)).toHaveValue('QUERY_ALL_PACKAGES');
    const result = page.locator('a[href^="/topic/1_6#"]').first();
    const section = ((await result.getAttribute('href')) ?? '').split('#')[1];
    await result.click();
    await expect(shownSection(page, section)).toBeInViewport();
    await holdsStill(page, reading);
    expect(await reading.loads()).toHaveLength(1);
  });

  test('from a cross-reference in another document, which opens in the app', async ({ page }) => {
    const reading = await followReading(page);
    await page.goto('/topic/2_1');
    await expect(frameHeading(page)).toBeVisible();
    await takenOver(page);
    const opened = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    await page.frameLocator('iframe:visible').locator('a[href$="#open:1_9:how-to-test"]').first().click();
    await expect(shownSection(page, 'how-to-test')).toBeInViewport();
    expect((await whereAt(page)).address).toBe('/topic/1_9#how-to-test');
    await holdsStill(page, reading);
    // One frame for each document, and the app's page never loaded again.
    expect((await reading.loads()).length).toBe(2);
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(opened);
    expect(reading.requests.filter((url) => new URL(url).pathname.startsWith('/topic/'))).toEqual([expect.stringMatching(/\/topic\/2_1$/)]);
  });
});

test('a reader walks from a search through a cross-reference and Next, then Back, Back, Forward and a reload, and the address, the history and the place keep step', async ({ page }) => {
  test.setTimeout(90_000);
  const reading = await followReading(page);
  const { errors } = watch(page);

  await page.goto('/search?q=QUERY_ALL_PACKAGES');
  await expect(searchField(page)).toHaveValue('QUERY_ALL_PACKAGES');
  const start = await whereAt(page);

  // A result opens its document at its section: one entry more.
  const result = page.locator('a[href^="/topic/1_6#"]').first();
  const section = ((await result.getAttribute('href')) ?? '').split('#')[1];
  await result.click();
  await expect(shownSection(page, section)).toBeInViewport();
  expect(await whereAt(page)).toMatchObject({ address: `/topic/1_6#${section}`, entry: start.entry! + 1 });

  // A cross-reference to another document, read down to: in the app, one entry more.
  const reference = page.frameLocator('iframe:visible').locator('a[href*="#open:1_5"]').first();
  await reference.scrollIntoViewIfNeeded();
  const place = await scrolled(page);
  await reference.click();
  await expect(frameHeading(page)).toHaveText('System alert window');
  expect(await whereAt(page)).toMatchObject({ address: '/topic/1_5', entry: start.entry! + 2 });

  // Next, at the end of the document.
  await page.frameLocator('iframe:visible').getByRole('link', { name: /^Next: / }).click();
  await expect(frameHeading(page)).toHaveText('Package visibility');
  expect(await whereAt(page)).toMatchObject({ address: '/topic/1_6', entry: start.entry! + 3 });
  await holdsStill(page, reading);

  // The app bar's Back and the browser's agree: each one step.
  await button(page, 'Back').last().click();
  await expect(frameHeading(page)).toHaveText('System alert window');
  expect(await whereAt(page)).toMatchObject({ address: '/topic/1_5', entry: start.entry! + 2 });
  // Back where the reader left it, at the reference.
  await page.goBack();
  await expect(reference).toBeInViewport();
  // Within a few lines: the browser may anchor the scroll anew as the page is shown again.
  expect(Math.abs((await scrolled(page)) - place)).toBeLessThan(200);
  expect(await whereAt(page)).toMatchObject({ address: `/topic/1_6#${section}`, entry: start.entry! + 1 });
  await page.goForward();
  await expect(frameHeading(page)).toHaveText('System alert window');
  expect(await whereAt(page)).toMatchObject({ address: '/topic/1_5', entry: start.entry! + 2 });

  // A reload keeps the page and the history; the app bar's Back then steps back as the browser's would.
  const entries = (await whereAt(page)).entries;
  await page.reload();
  await expect(frameHeading(page)).toHaveText('System alert window');
  expect(await whereAt(page)).toEqual({ address: '/topic/1_5', entry: start.entry! + 2, entries });
  await button(page, 'Back').last().click();
  await expect(shownSection(page, section)).toBeInViewport();
  expect(await whereAt(page)).toEqual({ address: `/topic/1_6#${section}`, entry: start.entry! + 1, entries });
  await holdsStill(page, reading);
  expect(errors).toEqual([]);
});

test.describe('the address follows the reader', () => {
  test('a section reached through "On this page" is kept in the address, in place of the entry, and a reload opens there', async ({ page }) => {
    const reading = await followReading(page);
    await page.goto('/topic/1_6');
    await expect(frameHeading(page)).toBeVisible();
    const before = await whereAt(page);
    await page.frameLocator('iframe:visible').getByRole('navigation', { name: 'On this page' }).getByRole('link', { name: 'How to test' }).click();
    await expect(shownSection(page, 'how-to-test')).toBeInViewport();
    await expect.poll(async () => (await whereAt(page)).address).toBe('/topic/1_6#how-to-test');
    expect(await whereAt(page)).toEqual({ ...before, address: '/topic/1_6#how-to-test' });
    await holdsStill(page, reading);
    expect(await reading.loads()).toHaveLength(1);
    await page.reload();
    await expect(shownSection(page, 'how-to-test')).toBeInViewport();
  });

  test('a section typed into the address moves the document there, with a clean address', async ({ page }) => {
    const reading = await followReading(page);
    await page.goto('/topic/1_6#what-to-do');
    await expect(shownSection(page, 'what-to-do')).toBeInViewport();
    await takenOver(page);
    await page.evaluate(() => {
      location.hash = 'how-to-test';
    });
    await expect(shownSection(page, 'how-to-test')).toBeInViewport();
    expect((await whereAt(page)).address).toBe('/topic/1_6#how-to-test');
    await holdsStill(page, reading);
    // The frame made anew at the section once, and no more.
    expect(await reading.loads()).toHaveLength(2);
  });

  test("the app bar's Back on a page opened by its address adds the list after it: Back and Forward return to each", async ({ page }) => {
    await page.goto('/topic/1_6');
    await expect(frameHeading(page)).toHaveText('Package visibility');
    const opened = await whereAt(page);
    await button(page, 'Back').click();
    await expect(page.getByRole('link', { name: '3 Features and APIs' })).toBeVisible();
    expect(await whereAt(page)).toEqual({ address: '/', entry: opened.entry! + 1, entries: opened.entries + 1 });
    await page.goBack();
    await expect(frameHeading(page)).toHaveText('Package visibility');
    expect((await whereAt(page)).address).toBe('/topic/1_6');
    await page.goForward();
    await expect(page.getByRole('link', { name: '3 Features and APIs' })).toBeVisible();
    expect((await whereAt(page)).address).toBe('/');
  });

  test('an address that names nothing says so there, and keeps the address', async ({ page }) => {
    await page.goto('/nope');
    await expect(page.getByText('This address names no document of the guide.', { exact: true })).toBeVisible();
    expect((await whereAt(page)).address).toBe('/nope');
    await expect(button(page, 'Back')).toBeVisible();
  });
});

test.describe('room to read', () => {
  test.describe('on a desktop', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the home page shows where to start beside the list', async ({ page }) => {
      await page.goto('/');
      const start = page.getByRole('complementary', { name: 'Start here' });
      await expect(start).toBeVisible();
      await expect(start.getByRole('link', { name: 'Start here' })).toHaveAttribute('href', '/topic/2_2#start-here');
      await expect(start.getByRole('link', { name: 'Search the guide' })).toHaveAttribute('href', '/search');
    });

    test('a document opened by its address is marked in the list, its topic open, and its contents stay beside the text', async ({ page }) => {
      await page.goto('/topic/1_6#since-android-11');
      await expect(page.getByRole('link', { name: '6. Package visibility' })).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('button', { name: '1 Privacy Updates' })).toHaveAttribute('aria-expanded', 'true');
      const contents = page.frameLocator('iframe:visible').getByRole('navigation', { name: 'On this page' });
      await expect(contents).toBeInViewport();
      await expect(page.frameLocator('iframe:visible').getByRole('link', { name: 'On this page' })).toBeHidden();
    });
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('far down a long document, "On this page" leads back to its contents', async ({ page }) => {
      await page.goto('/topic/2_2#since-android-11');
      const frame = page.frameLocator('iframe:visible');
      const back = frame.getByRole('link', { name: 'On this page' });
      await expect(back).toBeVisible();
      await back.click();
      await expect(frame.getByRole('navigation', { name: 'On this page' })).toBeInViewport();
      await expect(back).toBeHidden();
    });

    test('a wide table scrolls sideways in a named box that is a keyboard stop, its words whole', async ({ page }) => {
      await page.goto('/topic/2_1#switches-for-testers');
      const table = page.frameLocator('iframe:visible').getByRole('region', { name: 'Table' });
      await expect(table).toBeInViewport();
      await expect(table).toHaveAttribute('tabindex', '0');
      const shape = await table.evaluate((box) => ({
        scrolls: box.scrollWidth > box.clientWidth,
        // No cell narrower than a short word.
        narrowest: Math.min(...[...box.querySelectorAll('td, th')].map((cell) => cell.getBoundingClientRect().width)),
      }));
      expect(shape.scrolls).toBe(true);
      expect(shape.narrowest).toBeGreaterThanOrEqual(70);
    });
  });
});
