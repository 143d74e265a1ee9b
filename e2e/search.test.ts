/*
 * Drives the search from the app bar and from its own address, through typing a query, reading the
 * results, opening one and coming back. The query travels in the q parameter, which is what lets a
 * reload or a step back restore it. Several tests read the lines gathered by watch to prove that a
 * document opened exactly once, so watch is called before the list opens. The later tests cover
 * when the search code is fetched, what shows if that fails, and use without a network.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  banners,
  button,
  frameHeading,
  openList,
  openListThenGoOffline,
  pageLink,
  searchField,
  searchResults,
  testInterstitial,
  watch,
} from './app';

/**
 * The hexadecimal part may change with each build, so any value is accepted. The pattern serves
 * both on bare pathnames and, as a route, on full addresses, which is why it is anchored only at
 * the end.
 */
const SEARCH_CHUNK = /\/_expo\/static\/js\/web\/search_body-[0-9a-f]+\.js$/;

/**
 * Nothing here clicks the field: the page has to focus it by itself. Once this returns, the search
 * code has run and the field can be filled.
 */
async function openSearch(page: Page) {
  await button(page, 'Search').click();
  await expect(searchField(page)).toBeFocused();
}

test('"QUERY_ALL_PACKAGES" finds "6. Package visibility", which opens under "Privacy Updates" as its row does', async ({ page }) => {
  const { lines, errors } = watch(page);
  await openList(page);
  await openSearch(page);
  await searchField(page).fill('QUERY_ALL_PACKAGES');
  await expect(page.getByText('1 result', { exact: true })).toBeVisible();
  await expect(searchResults(page)).toHaveCount(1);
  await expect(searchResults(page)).toContainText('Privacy Updates');
  // The exact match needs an element whose whole text is the query, so the hit must be marked up
  // on its own and bold, not merely contained in a longer excerpt.
  await expect(searchResults(page).getByText('QUERY_ALL_PACKAGES', { exact: true })).toHaveCSS('font-weight', '700');
  await page.screenshot({ path: 'artifacts/screenshots/search.png' });

  await pageLink(page, '6. Package visibility: What to do').click();
  await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
  await expect(frameHeading(page)).toHaveText('Package visibility');
  expect(new URL(page.url()).pathname).toBe('/topic/1_6');
  expect(lines.filter((line) => line.startsWith('topic no:'))).toEqual(['topic no: 1_6']);
  // Checked after the document's heading has appeared; any earlier, a count of zero could pass
  // before an ad had its chance to show.
  await expect(testInterstitial(page)).toHaveCount(0);
  // List, search and document: each page with its banner.
  await expect(banners(page)).toHaveCount(3);
  expect(errors).toEqual([]);
});

test.describe('back from a document returns to the results with the query kept', () => {
  for (const [name, back] of [
    ['the back arrow', (page: Page) => button(page, 'Back').last().click()],
    ["the browser's back", (page: Page) => page.goBack()],
  ] as const) {
    test(name, async ({ page }) => {
      await openList(page);
      await openSearch(page);
      await searchField(page).fill('mac address');
      await pageLink(page, '8. MAC address').click();
      await expect(frameHeading(page)).toHaveText('MAC address');
      await back(page);
      // The document has to be gone before the field is examined, so that the checks below
      // describe the results page after the return.
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(searchField(page)).toHaveValue('mac address');
      await expect(pageLink(page, '8. MAC address')).toBeVisible();
      expect(new URL(page.url()).search).toBe('?q=mac%20address');
    });
  }
});

test('the search has its own address, which follows the query and survives a reload', async ({ page }) => {
  await page.goto('/search?q=background%20location');
  await expect(searchField(page)).toHaveValue('background location');
  await expect(pageLink(page, '10. Background location access')).toBeVisible();

  await searchField(page).fill('foreground service');
  // The address may trail the typing, hence the poll. Reloading before it has caught up would
  // bring back "background location" instead.
  await expect.poll(() => new URL(page.url()).search).toBe('?q=foreground%20service');
  await page.reload();
  await expect(searchField(page)).toHaveValue('foreground service');
  await expect(pageLink(page, '9. Foreground service type')).toBeVisible();

  // The list lies beneath, as it does for a document's address.
  await button(page, 'Back').click();
  // The test entered by address and never visited the list, yet Back must still lead there.
  await expect(button(page, '1 Privacy Updates')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a result of 1_10 shows the interstitial as its row does', async ({ page }) => {
  const { lines } = watch(page);
  await openList(page);
  // The ad has to be loaded before the result is opened, or there would be nothing to show. The
  // poll reads the same array again as lines are added.
  await expect.poll(() => lines).toContain('interstitial ad: loaded');
  await openSearch(page);
  await searchField(page).fill('background location');
  await pageLink(page, '10. Background location access').click();
  await expect(testInterstitial(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(frameHeading(page)).toHaveText(/Background location access/);
  expect(lines.filter((line) => line.startsWith('topic no:'))).toEqual(['topic no: 1_10']);
});

test('no match says so, an empty query says nothing, and the count is announced politely', async ({ page }) => {
  await page.goto('/search');
  // One locator serves every state below: screen readers announce changes inside a live region
  // that already exists, so the element should stay while its text changes.
  const status = page.locator('[aria-live="polite"]');
  await expect(status).toHaveText('');
  await searchField(page).fill('zzqx');
  await expect(status).toHaveText('No matches for "zzqx".');
  await expect(searchResults(page)).toHaveCount(0);
  await searchField(page).fill('permission dialog');
  // Accepts "1 result" as well as "12 results", but no other text around the count.
  await expect(status).toHaveText(/^\d+ results?$/);
  await expect(searchResults(page).first()).toBeVisible();
  await searchField(page).fill('');
  await expect(status).toHaveText('');
  await expect(searchResults(page)).toHaveCount(0);
});

test('the search code loads only when its page opens, within the page policy', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const violations: string[] = [];
  // Both the exposed function and the init script must be set up before the list opens, since they
  // take effect from the next navigation. A blocked inline script would then arrive as a line such
  // as "script-src-elem inline".
  await page.exposeFunction('reportViolation', (line: string) => violations.push(line));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation: (line: string) => void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      ),
    ),
  );
  await openList(page);
  expect(scripts.filter((path) => SEARCH_CHUNK.test(path))).toEqual([]);
  await openSearch(page);
  // None before and exactly one after shows that the code waits for the page to open and is not
  // fetched twice.
  expect(scripts.filter((path) => SEARCH_CHUNK.test(path))).toHaveLength(1);
  expect(violations).toEqual([]);
});

test('a search page whose code cannot be fetched says so, and back still works', async ({ page }) => {
  await page.route(SEARCH_CHUNK, (route) => route.abort());
  await openList(page);
  // The button is clicked directly because openSearch would wait for a field that cannot appear
  // without its code.
  await button(page, 'Search').click();
  await expect(page.getByText(/^The search could not be loaded/)).toBeVisible();
  await button(page, 'Back').click();
  await expect(button(page, '1 Privacy Updates')).toBeVisible();
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('once the app has been opened, the search finds and opens documents with no network', async ({ page }) => {
    const { errors } = watch(page);
    await openListThenGoOffline(page);
    // This is a full page load with the network already off, so the page, its scripts and the
    // document must all come from what was stored during the first visit.
    await page.goto('/search?q=QUERY_ALL_PACKAGES');
    await pageLink(page, '6. Package visibility: What to do').click();
    await expect(frameHeading(page)).toHaveText('Package visibility');
    expect(errors).toEqual([]);
  });
});
