import { expect, test, type Page } from '@playwright/test';

import { DOCUMENT_SCRIPT } from '../scripts/content/document_script';
import { banners, button, fixture, frameHeading, openDocument, openList, pageLink, replaceDocument, searchField, watch } from './app';

const frame = (page: Page) => page.frameLocator('iframe:visible');
const status = (page: Page) => page.locator('[aria-live="polite"]');
const BACKGROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(18, 18, 18)' };

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`a section address, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('opens the document at that section, under its topic, and the address keeps it', async ({ page }) => {
      const { errors } = watch(page);
      await page.goto('/topic/1_6#how-to-test');
      await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
      await expect(frame(page).locator('h2#how-to-test')).toBeInViewport();
      await expect(frame(page).locator('h1')).not.toBeInViewport();
      await expect(frame(page).locator('body')).toHaveCSS('background-color', BACKGROUND[colorScheme]);
      expect(new URL(page.url()).hash).toBe('#how-to-test');
      await page.screenshot({ path: `artifacts/screenshots/section_${colorScheme}.png` });
      expect(errors).toEqual([]);
    });
  });
}

test.describe('an address whose section the document lacks', () => {
  for (const fragment of ['#no-such-section', '#%3Cimg%20src=x%20onerror=alert(1)%3E', '#how-to-test%22%20onload%3D%22x']) {
    test(`${fragment} opens it at its top`, async ({ page }) => {
      const { errors } = watch(page);
      await page.goto(`/topic/1_6${fragment}`);
      await expect(frameHeading(page)).toBeInViewport();
      await expect(frameHeading(page)).toHaveText('Package visibility');
      expect(errors).toEqual([]);
    });
  }
});

test("the browser's back and forward keep a section's place in the address", async ({ page }) => {
  await page.goto('/search?q=QUERY_ALL_PACKAGES');
  await pageLink(page, '6. Package visibility: What to do').click();
  await expect(frame(page).locator('h2#what-to-do')).toBeInViewport();
  await page.goBack();
  await expect(searchField(page)).toHaveValue('QUERY_ALL_PACKAGES');
  expect(new URL(page.url()).hash).toBe('');
  await page.goForward();
  await expect(frame(page).locator('h2#what-to-do')).toBeInViewport();
  expect(new URL(page.url()).pathname + new URL(page.url()).hash).toBe('/topic/1_6#what-to-do');
});

test.describe('the search', () => {
  test("opens a result at its section with the reader's words marked, and back returns to the results", async ({ page }) => {
    await page.goto('/search');
    await searchField(page).fill('QUERY_ALL_PACKAGES');
    const result = pageLink(page, '6. Package visibility: What to do');
    await expect(result).toHaveAttribute('href', '/topic/1_6#what-to-do');
    await result.click();
    await expect(frame(page).locator('h2#what-to-do')).toBeInViewport();
    // The reader's words are marked in the section opened (a long section may hold them below the fold).
    const marked = frame(page).locator('xpath=//h2[@id="what-to-do"]/following::mark[1]');
    await expect(marked).toHaveText('QUERY_ALL_PACKAGES');
    expect(new URL(page.url()).pathname + new URL(page.url()).hash).toBe('/topic/1_6#what-to-do');

    await button(page, 'Back').last().click();
    await expect(searchField(page)).toHaveValue('QUERY_ALL_PACKAGES');
    await expect(result).toBeVisible();
  });

  for (const [query, title] of [
    ['forground', '9. Foreground service type'],
    ['permisions', '1. One time permission'],
    ['scoped-storage', '2. Apps targeting Android 11: Scoped storage'],
  ] as const) {
    test(`a misspelling, "${query}", finds what it meant and says they are near matches`, async ({ page }) => {
      await page.goto('/search');
      await searchField(page).fill(query);
      await expect(status(page)).toHaveText(new RegExp(`^No exact matches for "${query}"\\. \\d+ near matche?s?:$`));
      await expect(pageLink(page, title)).toBeVisible();
    });
  }

  test('Escape and the Clear action empty the field, which keeps the focus', async ({ page }) => {
    await page.goto('/search');
    await searchField(page).fill('permission');
    await expect(status(page)).toHaveText(/results?$/);
    await searchField(page).press('Escape');
    await expect(searchField(page)).toHaveValue('');
    await expect(status(page)).toHaveText('');

    await searchField(page).fill('permission');
    await button(page, 'Clear the search').click();
    await expect(searchField(page)).toHaveValue('');
    await expect(searchField(page)).toBeFocused();
    await expect(button(page, 'Clear the search')).toHaveCount(0);
  });

  test('"/" opens it from a document and from About, and on its own page takes the reader back to the field', async ({ page }) => {
    await openList(page);
    await openDocument(page, '1_6');
    await expect(frameHeading(page)).toHaveText('Package visibility');
    // Focus on the app's page, not in the document's frame, whose keys are its own.
    await button(page, 'Back').last().focus();
    await page.keyboard.press('/');
    await expect(searchField(page)).toBeFocused();
    expect(new URL(page.url()).pathname).toBe('/search');
    await searchField(page).fill('scoped storage');
    await button(page, 'Back').last().focus();
    await page.keyboard.press('/');
    await expect(searchField(page)).toBeFocused();
    await expect(searchField(page)).toHaveValue('scoped storage');

    await page.goto('/about');
    // Once the app has the page (the list lies beneath, each page with its banner).
    await expect(banners(page)).toHaveCount(2);
    await page.keyboard.press('/');
    await expect(searchField(page)).toBeFocused();
  });

  test('marks what it found in the document: in code, through an apostrophe, a phrase as a phrase', async ({ page }) => {
    await page.goto('/search');
    await searchField(page).fill('val');
    await pageLink(page, '6. Package visibility: What to do').click();
    const code = frame(page).locator('h2#what-to-do ~ figure pre').filter({ has: frame(page).locator('mark') }).first();
    await expect(code.locator('mark').first()).toHaveText('val');
    // The Copy button copies the code as written, with no mark in it.
    expect(await code.evaluate((pre) => pre.textContent ?? '')).not.toContain('<mark>');
    await button(page, 'Back').last().click();

    await searchField(page).fill('"don\u2019t ask again"');
    await expect(status(page)).toHaveText(/^\d+ results?$/);
    await page.getByTestId('search-result').first().getByRole('link').click();
    await expect(frame(page).locator('mark').first()).toHaveText(/^don\u2019t ask again$/i);
  });

  test('"/" opens it from the list, with an empty field', async ({ page }) => {
    await openList(page);
    // Once the app has the page: the key is the app's, not the pre-rendered page's.
    await expect(banners(page)).toHaveCount(1);
    await page.keyboard.press('/');
    await expect(searchField(page)).toBeFocused();
    await expect(searchField(page)).toHaveValue('');
    expect(new URL(page.url()).pathname).toBe('/search');
  });
});

test.describe('a link from one document to another', () => {
  test.beforeEach(async ({ page }) => {
    // With the documents' own script, which leads their links to other documents into the app.
    await replaceDocument(page, '1_6', { body: fixture('cross_links.html').replace('</body>', `<script>${DOCUMENT_SCRIPT}</script>\n</body>`) });
    await page.context().route('https://developer.android.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Android 11</title>' }),
    );
    await openList(page);
    await openDocument(page, '1_6');
    await expect(frameHeading(page)).toHaveText('Cross links');
    // The document's script has led its link into the app.
    await expect(frame(page).locator('#document')).toHaveAttribute('target', '_top');
  });

  test('opens that document in the app, under its topic', async ({ page, context }) => {
    await frame(page).locator('#document').click();
    await expect(frameHeading(page)).toHaveText('MAC address');
    await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/topic/1_8');
    expect(context.pages()).toHaveLength(1);
  });

  test('opens it at the section it names', async ({ page }) => {
    await frame(page).locator('#section').click();
    await expect(frame(page).locator('h2#how-to-test')).toBeInViewport();
    expect(new URL(page.url()).pathname + new URL(page.url()).hash).toBe('/topic/1_8#how-to-test');
  });

  for (const id of ['unknown', 'web-to-top']) {
    test(`a ${id} link leaves the app where it is`, async ({ page, context }) => {
      await frame(page).locator(`#${id}`).click();
      // A later click that takes effect shows the first has been dealt with.
      await frame(page).locator('#document').click();
      await expect(frameHeading(page)).toHaveText('MAC address');
      expect(context.pages()).toHaveLength(1);
      expect(new URL(page.url()).pathname).toBe('/topic/1_8');
    });
  }
});

test.describe('rows and results are links to their pages', () => {
  test('a row opened in a new tab shows its page, and a plain click still opens it here', async ({ page, context }) => {
    await openList(page);
    await button(page, '1 Privacy Updates').click();
    const row = pageLink(page, '8. MAC address');
    await expect(row).toHaveAttribute('href', '/topic/1_8');
    const opened = context.waitForEvent('page');
    await row.click({ modifiers: ['ControlOrMeta'] });
    const tab = await opened;
    await expect(tab.frameLocator('iframe:visible').locator('h1')).toHaveText('MAC address');
    await expect(tab.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
    // The list stays in the first tab, and a plain click opens the row there.
    expect(new URL(page.url()).pathname).toBe('/');
    await row.click();
    await expect(frameHeading(page)).toHaveText('MAC address');
    expect(context.pages()).toHaveLength(2);
  });

  test('"Features and APIs" carries its address', async ({ page }) => {
    await openList(page);
    await expect(pageLink(page, '3 Features and APIs')).toHaveAttribute('href', '/topic/3_1');
  });
});
