import { expect, test, type Page } from '@playwright/test';

import { button, frameHeading, openDocument, openList, pageLink, testInterstitial, watch } from './app';
import { brightShare, luminance } from './pixels';
import { axe, expectClean } from './axe';

// axe is injected as a script of its own, which the page's policy would refuse.
test.use({ colorScheme: 'dark', bypassCSP: true });

const DARK_SURFACE = 'rgb(18, 18, 18)';
const PACKAGE_VISIBILITY = '1_6';

/** The colour painted at a point of the page: the first ancestor with a background of its own. */
function backgroundAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      for (let element = document.elementFromPoint(px, py); element !== null; element = element.parentElement) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return getComputedStyle(document.documentElement).backgroundColor;
    },
    [x, y],
  );
}

// App bar, list or body, and the footer row beside the banner.
const FRAME_POINTS = [
  [200, 30],
  [200, 400],
  [20, 830],
] as const;

async function expectDarkFrame(page: Page) {
  // A pre-rendered page is drawn light and turns dark once the app has taken it over.
  for (const [x, y] of FRAME_POINTS) {
    await expect.poll(() => backgroundAt(page, x, y), { message: `at ${x},${y}` }).toBe(DARK_SURFACE);
  }
  // The test banner follows too.
  await expect.poll(async () => luminance(await backgroundAt(page, 200, 835))).toBeLessThan(0.1);
}

test('the list, collapsed and expanded, is dark throughout and every text reads', async ({ page }, testInfo) => {
  await openList(page);
  await expectDarkFrame(page);
  expectClean(await axe(page), testInfo, { allowTeal: false });
  await button(page, '1 Privacy Updates').click();
  await button(page, '2 Behavior changes for apps').click();
  await expect(pageLink(page, '2. Apps targeting Android 11')).toBeVisible();
  await expectDarkFrame(page);
  expectClean(await axe(page), testInfo, { allowTeal: false });
  await page.screenshot({ path: 'artifacts/screenshots/dark_list.png' });
});

test('a document page and its document are one dark page, and every text reads', async ({ page }, testInfo) => {
  await openList(page);
  await openDocument(page, PACKAGE_VISIBILITY);
  await expect(frameHeading(page)).toBeVisible();
  await expectDarkFrame(page);
  await expect(page.frameLocator('iframe:visible').locator('body')).toHaveCSS('background-color', DARK_SURFACE);
  expectClean(await axe(page), testInfo, { allowTeal: false });
  const frame = page.frames().find((candidate) => candidate.url().startsWith('data:'))!;
  expectClean(await axe(frame), testInfo, { allowTeal: false });
  await page.screenshot({ path: 'artifacts/screenshots/dark_document.png' });
});

test('opening a document never flashes white, while it is read or while the frame opens', async ({ page }) => {
  // Holds the document's answer until the spinner has been seen.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(/\/assets\/files\/topic_1_6\.[0-9a-f]+\.html$/, async (route) => {
    await held;
    await route.fallback();
  });
  await openList(page);
  await openDocument(page, PACKAGE_VISIBILITY);
  await expect(page.getByLabel('Loading document')).toBeVisible();
  // The page's body band, below the app bar and above the footer.
  expect(await brightShare(page, await page.screenshot({ clip: { x: 0, y: 80, width: 412, height: 680 } }))).toBe(0);
  answer();
  await expect(frameHeading(page)).toBeVisible();
  // The frame itself is dark before its document paints.
  await expect(page.locator('iframe:visible')).toHaveCSS('background-color', DARK_SURFACE);
  await expect(page.frameLocator('iframe:visible').locator('body')).toHaveCSS('background-color', DARK_SURFACE);
});

test('the search page is dark and every text reads', async ({ page }, testInfo) => {
  await page.goto('/search?q=permission');
  await expect(page.getByRole('link', { name: '1. One time permission', exact: true })).toBeVisible();
  await expectDarkFrame(page);
  expectClean(await axe(page), testInfo, { allowTeal: false });
});

test('the test interstitial is dark and reads', async ({ page }, testInfo) => {
  const { lines } = watch(page);
  await openList(page);
  // A row opened before the interstitial has loaded opens without it.
  await expect.poll(() => lines).toContain('interstitial ad: loaded');
  await openDocument(page, '1_10');
  await expect(testInterstitial(page)).toBeVisible();
  const card = testInterstitial(page).getByText('Test ad', { exact: true });
  expect(luminance(await card.evaluate((element) => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  }))).toBeLessThan(0.1);
  expectClean(await axe(page), testInfo, { allowTeal: false });
});

test('the app and an open document follow the system when it changes while open', async ({ page }) => {
  await openList(page);
  await openDocument(page, PACKAGE_VISIBILITY);
  await expect(frameHeading(page)).toBeVisible();
  const documentBody = page.frameLocator('iframe:visible').locator('body');

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => backgroundAt(page, 200, 30)).toBe('rgb(255, 251, 254)');
  await expect(documentBody).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toHaveCSS('color', 'rgb(28, 27, 31)');

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => backgroundAt(page, 200, 30)).toBe(DARK_SURFACE);
  await expect(documentBody).toHaveCSS('background-color', DARK_SURFACE);
  await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toHaveCSS('color', 'rgb(83, 219, 201)');
});
