import { expect, test, type Page } from '@playwright/test';

import {
  banners,
  button,
  interstitialFor,
  keyOfRow,
  DOCUMENT_KEYS,
  frameHeading,
  LIST,
  openDocument,
  openList,
  openListThenGoOffline,
  pageLink,
  replaceDocument,
  SOAK,
  testInterstitial,
  topicTile,
  watch,
} from './app';
import { seededRandom } from '../src/utils/seeded_random';

test.describe('a document missing from the build', () => {
  test('a 404 says so plainly under the topic title, offers a reload, and back works', async ({ page }) => {
    const { lines, errors } = watch(page);
    await replaceDocument(page, '1_5', { status: 404, body: 'Not found' });
    await openList(page);
    await openDocument(page, '1_5');
    await expect(page.getByText('The document could not be loaded.', { exact: true })).toBeVisible();
    await expect(button(page, 'Reload')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
    // What went wrong is in the log, not on the page.
    expect(lines).toContain('document 1_5 not read: Error: could not read assets/files/topic_1_5.html: HTTP 404');
    await button(page, 'Back').click();
    await expect(pageLink(page, '5. System alert window')).toBeVisible();
    // The browser itself reports the 404; the app raises nothing of its own.
    expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('once the app has been opened, the list and all 13 documents open with no network', async ({ page }) => {
    const { lines, errors } = watch(page);
    const ad = interstitialFor(page, lines);
    await openListThenGoOffline(page);
    // The interstitial followed is the next page's.
    lines.splice(0);
    await page.reload();
    await expect(button(page, '1 Privacy Updates')).toBeVisible();
    for (const key of DOCUMENT_KEYS) {
      await ad.ready(key);
      await openDocument(page, key);
      await ad.close(key);
      await expect(frameHeading(page)).toBeVisible();
      await button(page, 'Back').click();
      await expect(page.locator('iframe:visible')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
});

/** What the page holds that could leak: frames, web views, banners and event listeners. */
async function census(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  await session.detach();
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value;
  return {
    frames: page.frames().length,
    webViews: await page.locator('iframe:visible').count(),
    banners: await banners(page).count(),
    listeners: metric('JSEventListeners'),
  };
}

const CYCLES = SOAK ? 100 : 26;

test(`${CYCLES} open-and-back cycles over all 13 documents leave nothing behind`, { tag: '@soak' }, async ({ page }) => {
  test.setTimeout(180_000);
  const { lines, errors } = watch(page);
  const ad = interstitialFor(page, lines);
  await openList(page);
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  let afterFirst: Awaited<ReturnType<typeof census>> | undefined;
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    const key = DOCUMENT_KEYS[cycle % DOCUMENT_KEYS.length];
    await ad.ready(key);
    await openDocument(page, key);
    await ad.close(key);
    await expect(frameHeading(page)).toBeVisible();
    await button(page, 'Back').click();
    await expect(page.locator('iframe:visible')).toHaveCount(0);
    if (cycle === 0) afterFirst = await census(page);
  }
  expect(await census(page)).toEqual(afterFirst);
  expect(afterFirst).toMatchObject({ frames: 1, webViews: 0, banners: 1 });
  expect(errors).toEqual([]);
});

test.describe('rapid input', () => {
  test('two taps on a row within 30 ms push two pages, and two backs return to the list', async ({ page }) => {
    const { lines, errors } = watch(page);
    await openList(page);
    await button(page, '1 Privacy Updates').click();
    // Both taps land on the row in one task, before the new page can cover it.
    await pageLink(page, '8. MAC address').evaluate((row: HTMLElement) => {
      row.click();
      row.click();
    });
    await expect(banners(page)).toHaveCount(3);
    expect(lines.filter((line) => line === 'topic no: 1_8')).toHaveLength(2);
    for (const pages of [2, 1]) {
      await button(page, 'Back').click();
      await expect(banners(page)).toHaveCount(pages);
    }
    await expect(pageLink(page, '8. MAC address')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a back while the document is still being read drops the read', async ({ page }) => {
    const { lines, errors } = watch(page);
    let release: () => void = () => undefined;
    await page.route(/\/assets\/files\/topic_1_4\.[0-9a-f]+\.html$/, async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    await openList(page);
    await openDocument(page, '1_4');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.goBack();
    await expect(pageLink(page, '4. Read phone number')).toBeVisible();
    release();
    // The store keeps one read per path, so the document opened again waits on that same
    // read: once it shows, the page that was left has had the text too, and did nothing.
    await openDocument(page, '1_4');
    await expect(frameHeading(page)).toHaveText('Read phone number');
    await expect(banners(page)).toHaveCount(2);
    await button(page, 'Back').click();
    await expect(banners(page)).toHaveCount(1);
    expect(lines.filter((line) => line === 'topic no: 1_4')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('taps while the interstitial shows reach nothing beneath it', async ({ page }) => {
    const { lines, errors } = watch(page);
    await openList(page);
    await expect.poll(() => lines).toContain('interstitial ad: loaded');
    await openDocument(page, '1_10');
    await expect(testInterstitial(page)).toBeVisible();
    const beneath = (name: string, role: 'button' | 'link' = 'button') => page.getByRole(role, { name, exact: true, includeHidden: true });
    // The document's page opens at once beneath the cover, and hides the list's tiles and rows.
    // The list's own page and the list beside the document (shown on wide windows only).
    for (const name of ['1 Privacy Updates', '10. Background location access']) {
      const role = name.startsWith('10.') ? 'link' : 'button';
      await expect(beneath(name, role)).toHaveCount(2);
      for (const copy of await beneath(name, role).all()) {
        await expect(copy).toBeHidden();
      }
    }
    for (const target of [beneath('Back'), page.locator('iframe:visible'), banners(page).last()]) {
      const hit = await target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return { covered: top?.closest('[role="dialog"]') !== null, closes: top?.closest('[aria-label="Close ad"]') !== null };
      });
      expect(hit).toEqual({ covered: true, closes: false });
      // A real click at the element's centre, past Playwright's own check that it is uncovered.
      await target.click({ force: true });
    }
    await expect(testInterstitial(page)).toBeVisible();
    await expect(banners(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(frameHeading(page)).toHaveText(/Background location access/);
    expect(new URL(page.url()).pathname).toBe('/topic/1_10');
    expect(lines.filter((line) => line.startsWith('topic no:'))).toEqual(['topic no: 1_10']);
    expect(errors).toEqual([]);
  });
});

// The test command walks one fixed road of a few hundred steps; the soak walks a long new
// one each run. The seed is printed either way, and WALK_SEED and WALK_STEPS replay a walk.
const WALK_STEPS = Number(process.env.WALK_STEPS ?? (SOAK ? 2000 : 300));
const WALK_SEED = Number(process.env.WALK_SEED ?? (SOAK ? Date.now() % 1_000_000 : 2020));

test(`a random walk of ${WALK_STEPS} taps and backs keeps the app whole`, { tag: '@soak' }, async ({ page }) => {
  expect(Number.isInteger(WALK_STEPS) && Number.isInteger(WALK_SEED), 'WALK_STEPS and WALK_SEED are whole numbers').toBe(true);
  test.setTimeout(Math.max(60_000, WALK_STEPS * 300));
  const seed = WALK_SEED;
  console.log(`random walk: ${WALK_STEPS} steps, seed ${seed} (replay with WALK_SEED=${seed} WALK_STEPS=${WALK_STEPS})`);
  // Seeded, so a failing walk can be replayed with its seed.
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const { lines, errors } = watch(page);
  const ad = interstitialFor(page, lines);
  await openList(page);

  const expanded = new Set<string>();
  let depth = 1;
  for (let step = 0; step < WALK_STEPS; step++) {
    const action = depth > 1 ? (random() < 0.7 ? 'back' : 'row') : pick(['tile', 'row', 'row'] as const);
    if (action === 'back') {
      await button(page, 'Back').last().click();
      depth -= 1;
    } else {
      // A page above the list is left the way a reader would: back to the list first.
      if (depth > 1) {
        await page.goBack();
        depth -= 1;
        await expect(banners(page)).toHaveCount(depth);
      }
      const topic = pick(LIST);
      if (action === 'tile' || topic.rows.length === 0 || !expanded.has(topic.tile)) {
        await topicTile(page, topic.tile).click();
        if (expanded.has(topic.tile)) expanded.delete(topic.tile);
        else expanded.add(topic.tile);
        if (topic.rows.length === 0) depth += 1;
      } else {
        const row = pick(topic.rows);
        await ad.ready(keyOfRow(row));
        await pageLink(page, row).click();
        await ad.close(keyOfRow(row));
        depth += 1;
      }
    }
    await expect(banners(page), `step ${step}, seed ${seed}`).toHaveCount(depth);
    const visible = await page.locator('body').innerText();
    expect(visible.trim(), `step ${step}, seed ${seed}: blank page`).not.toBe('');
    expect(errors, `step ${step}, seed ${seed}`).toEqual([]);
  }
});

test.describe('the test interstitial, met with the keyboard and the browser', () => {
  /** Opens the list from the keyboard and opens "10. Background location access" with Enter. */
  async function openAdFromKeyboard(page: Page) {
    const { lines } = watch(page);
    await openList(page);
    await expect.poll(() => lines).toContain('interstitial ad: loaded');
    await button(page, '1 Privacy Updates').click();
    const row = pageLink(page, '10. Background location access');
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(testInterstitial(page)).toBeVisible();
    return row;
  }

  const focusInDialog = (page: Page) =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);

  test('keeps focus inside while it shows; Escape closes it, and focus goes on in the page it opened', async ({ page }) => {
    const { errors } = watch(page);
    const row = await openAdFromKeyboard(page);
    await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusInDialog(page), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(testInterstitial(page)).toHaveCount(0);
    await expect(frameHeading(page)).toHaveText(/Background location access/);
    // The row it came from is covered by the document's page: focus goes to its title, with
    // the page's Back just before it.
    await expect(row).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: 'Privacy Updates' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(button(page, 'Back')).toBeFocused();
    expect(errors).toEqual([]);
  });

  test("the browser's Back closes it, and the list under it works", async ({ page }) => {
    const { lines, errors } = watch(page);
    const row = await openAdFromKeyboard(page);
    await page.goBack();
    await expect(testInterstitial(page)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => lines).toContain('interstitial ad: closed');
    // Focus is back on the row it came from.
    await expect(row).toBeFocused();
    await pageLink(page, '9. Foreground service type').click();
    await expect(frameHeading(page)).toHaveText('Foreground service type');
    expect(errors).toEqual([]);
  });
});
