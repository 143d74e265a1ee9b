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
    // axe comes in as a script of its own, which the page's policy would refuse. Wide enough
    // for every table to fit: axe cannot measure the cells a table's box scrolls out of view.
    test.use({ colorScheme, bypassCSP: true, viewport: { width: 1280, height: 900 } });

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
    await expect(page.frameLocator('iframe:visible').getByRole('navigation', { name: 'On this page' })).toBeVisible();
  });

  test('each link moves to its section within the same frame, and the app stays on the document', async ({ page, context }) => {
    const frame = page.frameLocator('iframe:visible');
    await page.locator('iframe:visible').evaluate((element) => element.setAttribute('data-before', ''));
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

  test("a jump adds nothing to the history: the browser's Back leaves the document for the list", async ({ page }) => {
    const frame = page.frameLocator('iframe:visible');
    await frame.getByRole('link', { name: 'How to test' }).click();
    await expect(frame.locator('#how-to-test')).toBeInViewport();
    // Not page.goBack(): the page itself does not navigate, only its frame.
    await page.evaluate(() => history.back());
    await expect(button(page, LIST[0].tile)).toBeVisible();
    await expect(page.locator('iframe:visible')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test("the app bar's Back after a jump shows the list under the list's address", async ({ page }) => {
    const frame = page.frameLocator('iframe:visible');
    await frame.getByRole('link', { name: 'How to test' }).click();
    await expect(frame.locator('#how-to-test')).toBeInViewport();
    await button(page, 'Back').click();
    await expect(button(page, LIST[0].tile)).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('links within a page', () => {
  // Features and APIs opens without an interstitial, and its start list refers to its sections.
  const KEY = '3_1';

  test('a cross-reference and "Back to the top" move within the page, adding nothing to the history', async ({ page }) => {
    await openList(page);
    await openDocument(page, KEY);
    const frame = page.frameLocator('iframe:visible');
    await expect(frame.locator('h1')).toBeVisible();
    // The first link in the text to a section of its own page, outside the two lists.
    const reference = frame.locator('main > :not(nav) a[href^="#"]').first();
    const target = (await reference.getAttribute('href')) ?? '';
    expect(target).toMatch(/^#[a-z0-9-]+$/);
    await reference.click();
    await expect(frame.locator(`[id="${target.slice(1)}"]`)).toBeInViewport();
    await expect.poll(() => documentAddress(page)).toMatch(new RegExp(`${target}$`));
    await frame.getByRole('navigation', { name: 'Other pages' }).getByRole('link', { name: 'Back to the top' }).click();
    await expect(frame.locator('h1')).toBeInViewport();
    await button(page, 'Back').click();
    await expect(button(page, LIST[0].tile)).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('code blocks', () => {
  const KEY = '1_6';

  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openList(page);
    await openDocument(page, KEY);
    await expect(page.frameLocator('iframe:visible').locator('h1')).toBeVisible();
  });

  test('Copy puts the plain sample on the clipboard, and says so', async ({ page }) => {
    const frame = page.frameLocator('iframe:visible');
    const block = frame.locator('figure.code').first();
    const name = (await block.getAttribute('aria-label')) ?? '';
    const sample = (await block.locator('pre').textContent()) ?? '';
    expect(sample.length).toBeGreaterThan(10);
    await block.getByRole('button', { name: `Copy ${name}` }).click();
    await expect(block.getByRole('button', { name: `Copy ${name}` })).toHaveText('Copied');
    await expect(frame.getByRole('status')).toHaveText(`${name} copied`);
    // The text as the block shows it: no markup of the highlighting.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sample);
  });

  test('only a block that overflows is a keyboard stop, and it says that it scrolls', async ({ page }) => {
    const frame = page.frameLocator('iframe:visible');
    await expect(frame.locator('figure.code .copy').first()).toBeVisible();
    const read = () =>
      frame.locator('figure.code').evaluateAll((figures) =>
        figures.map((figure) => {
          const pre = figure.querySelector('pre') as HTMLElement;
          return {
            overflows: pre.scrollWidth > pre.clientWidth + 1,
            tabIndex: pre.getAttribute('tabindex'),
            hint: figure.querySelector('.code-hint')?.textContent ?? '',
            name: figure.getAttribute('aria-label') ?? '',
          };
        }),
      );
    // At the phone's width the page's long lines overflow; on a desktop they fit. The page
    // measures its blocks again once a new width has been laid out.
    const blocks = [];
    for (const width of [412, 1280]) {
      await page.setViewportSize({ width, height: 860 });
      await expect
        .poll(async () => (await read()).every((block) => (block.tabIndex === '0') === block.overflows))
        .toBe(true);
      blocks.push(...(await read()));
    }
    expect(blocks.some((block) => block.overflows)).toBe(true);
    expect(blocks.some((block) => !block.overflows)).toBe(true);
    for (const block of blocks) {
      expect(block).toEqual({
        overflows: block.overflows,
        tabIndex: block.overflows ? '0' : null,
        hint: block.overflows ? 'Scrolls sideways' : '',
        name: expect.stringMatching(/^(Kotlin code|XML|Gradle script|Shell commands|Text sample)( \d+)?$/),
      });
    }
  });
});
