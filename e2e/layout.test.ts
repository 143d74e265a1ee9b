import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { button, frameHeading, interstitialFor, LIST, openDocument, openList, pageLink, testInterstitial, watch } from './app';
import { brightShare, contrast } from './pixels';
import { axe, expectClean } from './axe';

// axe is injected as a script of its own, which the page's policy would refuse.
test.use({ bypassCSP: true });

const WIDE = { width: 1280, height: 800 };

const listPane = (page: Page) => page.locator('[data-pane="list"]').filter({ visible: true });
const pagePane = (page: Page) => page.locator('[data-pane="page"]').filter({ visible: true });

async function box(_page: Page, selector: ReturnType<Page['locator']>) {
  const found = await selector.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

test.describe('two panes on a wide window', () => {
  test.use({ viewport: WIDE });

  test('the list stays on the left while a document, then Search, then About show on the right', async ({ page }) => {
    await openList(page);
    await openDocument(page, '1_6');
    await expect(frameHeading(page)).toHaveText(/Package visibility/);
    const list = await box(page, button(page, LIST[0].tile));
    const frame = await box(page, page.locator('iframe:visible'));
    expect(list.x + list.width).toBeLessThanOrEqual(frame.x);
    expect(frame.width).toBeGreaterThan(800);
    // The same tiles open in the list beside the page as on the list's own page.
    await expect(button(page, LIST[0].tile)).toHaveAttribute('aria-expanded', 'true');
    await expect(pageLink(page, '6. Package visibility')).toBeVisible();

    await button(page, 'Search').click();
    await expect(page).toHaveURL(/\/search$/);
    const field = await box(page, page.getByRole('searchbox').or(page.getByRole('textbox')).first());
    expect(field.x).toBeGreaterThanOrEqual(list.x + list.width);
    await expect(button(page, LIST[0].tile)).toBeVisible();

    await button(page, 'About').click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(['About']);
    const about = await box(page, page.getByRole('heading', { name: 'Trevalon', level: 2 }));
    expect(about.x).toBeGreaterThanOrEqual(list.x + list.width);

    // Back steps through the pages shown beside the list, as the address history does.
    await button(page, 'Back').click();
    await expect(page).toHaveURL(/\/search$/);
    await button(page, 'Back').click();
    await expect(page).toHaveURL(/\/topic\/1_6$/);
    await button(page, 'Back').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(listPane(page)).toHaveCount(1);
  });

  test('a pre-rendered document address opens in two panes from its first frame', async ({ page }) => {
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/topic/2_2');
    await expect(button(page, LIST[0].tile)).toBeVisible();
    await expect(pagePane(page).getByRole('heading', { name: 'Behavior changes for apps' })).toBeVisible();
  });
});

test('a narrow window shows one page at a time, the list in a readable measure', async ({ page }) => {
  await page.setViewportSize({ width: 860, height: 800 });
  await openList(page);
  const tile = await box(page, button(page, LIST[0].tile));
  // Centred, no wider than 720.
  expect(tile.width).toBeLessThanOrEqual(720);
  expect(Math.abs(tile.x - (860 - tile.x - tile.width))).toBeLessThan(2);
  await openDocument(page, '1_6');
  await expect(frameHeading(page)).toBeVisible();
  await expect(button(page, LIST[0].tile)).toBeHidden();
});

test.describe('text size', () => {
  test("at 200% the list's text is twice its size", async ({ page }) => {
    await openList(page);
    await button(page, LIST[0].tile).click();
    const sizes = () =>
      page.evaluate(() =>
        ['Privacy Updates', '1. One time permission', 'Trevalon'].map((text) => {
          const element = [...document.querySelectorAll('#root *')].find(
            (candidate) => candidate.childElementCount === 0 && candidate.textContent === text,
          )!;
          return parseFloat(getComputedStyle(element).fontSize);
        }),
      );
    const before = await sizes();
    // The browser's text size setting is the root element's font size.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    expect(await sizes()).toEqual(before.map((size) => size * 2));
  });

  test('at 200% zoom the app bar and the footer take at most a quarter of the height', async ({ page }) => {
    // 1280 by 800 at 200% zoom: 640 by 400 CSS pixels.
    await page.setViewportSize({ width: 640, height: 400 });
    await openList(page);
    const bar = await box(page, page.getByTestId('appbar-header').filter({ visible: true }).first());
    const footer = await box(page, page.getByTestId('page-footer').filter({ visible: true }).first());
    expect(bar.height + footer.height).toBeLessThanOrEqual(400 / 4);
  });
});

test.describe('focus follows the reader', () => {
  for (const viewport of [{ width: 412, height: 860 }, WIDE]) {
    test(`to the title of a page opened, and back to its row (${viewport.width} wide)`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openList(page);
      await button(page, LIST[0].tile).focus();
      await page.keyboard.press('Enter');
      await pageLink(page, '6. Package visibility').focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { level: 1, name: 'Privacy Updates' })).toBeFocused();
      await button(page, 'Back').click();
      await expect(pageLink(page, '6. Package visibility')).toBeFocused();
      // About from the app bar, and back to its button.
      await button(page, 'About').focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
      await page.goBack();
      await expect(button(page, 'About')).toBeFocused();
    });
  }

  test("to the document's title when the Test ad closes", async ({ page }) => {
    const ad = interstitialFor(page, watch(page).lines);
    await openList(page);
    await ad.ready('1_10');
    await openDocument(page, '1_10');
    await expect(testInterstitial(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Privacy Updates' })).toBeFocused();
  });

  test('the focus ring is at least 2 px and reads at 3:1 on the page', async ({ page }) => {
    await openList(page);
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const style = getComputedStyle(element);
      return { width: parseFloat(style.outlineWidth), colour: style.outlineColor, style: style.outlineStyle };
    });
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.style).toBe('solid');
    expect(contrast(ring.colour, 'rgb(255, 251, 254)')).toBeGreaterThanOrEqual(3);
  });
});

/** Every screen, as a reader reaches it. */
async function everyScreen(page: Page, check: (name: string) => Promise<void>) {
  await openList(page);
  await button(page, LIST[0].tile).click();
  await button(page, LIST[1].tile).click();
  await check('the list');
  await openDocument(page, '1_6');
  await expect(frameHeading(page)).toBeVisible();
  await check('a document');
  await page.goto('/search?q=location');
  await expect(page.getByRole('link', { name: /Background location access/ }).first()).toBeVisible();
  await check('Search');
  await page.goto('/about');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['About']);
  await check('About');
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const viewport of [{ width: 412, height: 860 }, WIDE]) {
    test.describe(`axe, ${colorScheme}, ${viewport.width} wide`, () => {
      test.use({ colorScheme, viewport });

      test('no finding on any screen but the list\'s own teal; one top-level heading each', async ({ page }, testInfo) => {
        await everyScreen(page, async () => {
          const results = await axe(page);
          expectClean(results, testInfo, { allowTeal: colorScheme === 'light' });
          expect(results.violations.map((violation) => violation.id)).not.toContain('region');
          await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
          await expect(page.getByRole('banner')).toHaveCount(1);
          await expect(page.getByRole('main')).toHaveCount(1);
        });
      });

      test('none at all with more contrast asked for, the badges included', async ({ page }, testInfo) => {
        await page.emulateMedia({ contrast: 'more' });
        await everyScreen(page, async () => {
          expectClean(await axe(page, { avatars: true }), testInfo, { allowTeal: false });
        });
      });
    });
  }
}

test.describe('print', () => {
  test.use({ colorScheme: 'dark' });

  test('a print of 2_2 holds the whole document, without the app bar and the banner, in light colours', async ({ page, browser }) => {
    const ad = interstitialFor(page, watch(page).lines);
    await openList(page);
    await ad.ready('2_2');
    await openDocument(page, '2_2');
    await ad.close('2_2');
    await expect(frameHeading(page)).toBeVisible();
    const copy = page.locator('[data-print-copy]');
    await expect(copy).toHaveAttribute('data-loaded', '');
    // Laid out only once it prints.
    await expect(copy).not.toHaveAttribute('data-height');
    // The whole document's height at the printed width, laid out on a page of its own.
    // As the copy is: without the document's script, which adds its Copy buttons and hints.
    const alone = await browser.newPage({ viewport: { width: 672, height: 800 }, colorScheme: 'light', javaScriptEnabled: false });
    await alone.setContent(readFileSync(join(__dirname, '../assets/files/topic_2_2.html'), 'utf8'));
    const whole = await alone.evaluate(() => document.documentElement.scrollHeight);
    const light = await alone.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await alone.close();
    expect(whole).toBeGreaterThan(3000);

    // A4 at the default margins takes about 1,000 CSS pixels a page: every one of them is
    // printed, the copy measured as the print begins.
    const pdf = await page.pdf({ format: 'A4' });
    const pages = (pdf.toString('latin1').match(/\/Type\s*\/Page\b(?!s)/g) ?? []).length;
    expect(pages).toBeGreaterThanOrEqual(Math.ceil(whole / 1123));

    await page.emulateMedia({ media: 'print' });
    // The app's page is not printed: no app bar, banner or footer, no reading frame.
    await expect(page.getByTestId('appbar-header').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByTestId('page-footer').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Test ad' }).filter({ visible: true })).toHaveCount(0);
    await expect(page.locator('iframe:visible').filter({ visible: true })).toHaveCount(0);
    const printed = (await copy.boundingBox())!;
    expect(printed.y).toBeLessThan(20);
    expect(Math.abs(printed.height - whole)).toBeLessThanOrEqual(2);
    // Drawn light, as the document is in light, whatever the reader's scheme.
    expect(light).toMatch(/^rgb\(2[45]\d, 2[45]\d, 2[45]\d\)$/);
    const shot = await page.screenshot({ clip: { x: printed.x, y: printed.y, width: 672, height: 600 } });
    expect(await brightShare(page, shot)).toBeGreaterThan(0.8);
  });
});
