import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { documentPath } from '../src/models/topic_list';
import { button, DOCUMENT_KEYS, LIST, openDocument, openList } from './app';
import { axe, expectClean } from './axe';

const documentText = (key: string) => readFileSync(join(__dirname, '..', documentPath(key)), 'utf8');

const BACKGROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(18, 18, 18)' };

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`each document on its own, ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const key of DOCUMENT_KEYS) {
      test(`topic_${key}.html: every text, highlighted code included, has AA contrast`, async ({ page }, testInfo) => {
        await page.setContent(documentText(key));
        await expect(page.locator('body')).toHaveCSS('background-color', BACKGROUND[colorScheme]);
        const results = await axe(page);
        const contrast = (list: typeof results.violations) =>
          list
            .filter((rule) => rule.id === 'color-contrast')
            .flatMap((rule) => rule.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`));
        expect(contrast(results.violations)).toEqual([]);
        // Text axe could not measure would pass unseen.
        expect(contrast(results.incomplete)).toEqual([]);
        expectClean(results, testInfo, { allowTeal: false });
      });
    }
  });
}

/** The address of the frame that shows the document. */
const documentAddress = (page: Page) => page.frames().find((frame) => frame.url().startsWith('data:'))?.url();

test.describe('the contents list', () => {
  // Package visibility opens without an interstitial.
  const KEY = '1_6';

  test.beforeEach(async ({ page }) => {
    await openList(page);
    await openDocument(page, KEY);
    await expect(page.frameLocator('iframe').getByRole('navigation', { name: 'On this page' })).toBeVisible();
  });

  test('each link moves to its section within the same frame, and the app stays on the document', async ({ page, context }) => {
    const frame = page.frameLocator('iframe');
    await page.locator('iframe').evaluate((element) => element.setAttribute('data-before', ''));
    const links = frame.getByRole('navigation', { name: 'On this page' }).getByRole('link');
    const targets = await links.evaluateAll((anchors) => anchors.map((anchor) => anchor.getAttribute('href') ?? ''));
    expect(targets.length).toBeGreaterThanOrEqual(5);
    for (const target of targets) {
      // The click scrolls the list back into view first, so every move starts from the top.
      await frame.locator(`nav a[href="${target}"]`).click();
      await expect.poll(() => documentAddress(page)).toMatch(new RegExp(`${target}$`));
      await expect(frame.locator(`h2${target}`)).toBeInViewport();
    }
    // No load: the same frame, no new tab, and the page's own address unchanged.
    await expect(page.locator('iframe[data-before]')).toHaveCount(1);
    expect(context.pages()).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe(`/topic/${KEY}`);
  });

  test("the browser's Back returns to where the reader was in the document, and the next Back to the list", async ({ page }) => {
    const frame = page.frameLocator('iframe');
    await frame.getByRole('link', { name: 'How to test' }).click();
    await expect(frame.locator('#how-to-test')).toBeInViewport();
    // Not page.goBack(): the page itself does not navigate, only its frame.
    await page.evaluate(() => history.back());
    await expect(frame.locator('h1')).toBeInViewport();
    await expect(frame.locator('#how-to-test')).not.toBeInViewport();
    expect(new URL(page.url()).pathname).toBe(`/topic/${KEY}`);
    await page.evaluate(() => history.back());
    await expect(button(page, LIST[0].tile)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  // Known fault, left to the app: a jump within the frame is an entry of the page's history
  // too, and the app bar's Back steps back over that entry instead of the document's, so the
  // list shows under the document's address. Marked as failing until the app deals with it.
  test.fail("the app bar's Back after a jump shows the list under the list's address", async ({ page }) => {
    const frame = page.frameLocator('iframe');
    await frame.getByRole('link', { name: 'How to test' }).click();
    await expect(frame.locator('#how-to-test')).toBeInViewport();
    await button(page, 'Back').click();
    await expect(button(page, LIST[0].tile)).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 2000 }).toBe('/');
  });
});
