import { expect, test } from '@playwright/test';

import { version } from '../package.json';
import LICENCES from '../src/about/licences.json';
import { button, openList, watch } from './app';
import { axe, expectClean } from './axe';

test.use({ bypassCSP: true });

test('About opens from the list with the version and the ads client’s and the web view’s licences', async ({ page }) => {
  const { errors } = watch(page);
  await openList(page);
  await button(page, 'About').click();
  await expect(page).toHaveURL(/\/about$/);
  // The app bar's title is the page's one top-level heading.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['About']);
  await expect(page.getByRole('heading', { name: 'Trevalon', level: 2 })).toBeVisible();
  await expect(page.getByText(`Version ${version}`)).toBeVisible();
  for (const name of ['react-native-google-mobile-ads', 'react-native-webview']) {
    const entry = LICENCES.find((candidate) => candidate.name === name);
    // The page joins the lines a licence file wraps, so a line is found with its spaces as shown.
    const copyright = entry?.text?.split('\n').find((line) => line.includes('Copyright'))?.replace(/\s+/g, ' ').trim();
    expect(copyright).toBeDefined();
    const row = button(page, `${name} ${entry?.version}, ${entry?.license}`);
    await row.scrollIntoViewIfNeeded();
    await expect(row).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByText(copyright ?? '')).toHaveCount(0);
    await row.click();
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText(copyright ?? '')).toBeVisible();
    await row.click();
  }
  await button(page, 'Back').click();
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`About in the ${colorScheme} scheme, opened by its address, passes axe`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/about');
    await expect(page.getByRole('button', { name: /^react-native-webview / })).toBeAttached();
    await expect(page.getByRole('img', { name: 'Test ad' })).toBeVisible();
    expectClean(await axe(page), testInfo, { allowTeal: colorScheme === 'light' });
  });
}
