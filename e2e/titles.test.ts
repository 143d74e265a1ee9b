import { expect, test } from '@playwright/test';

import { button, openList, pageLink, watch } from './app';

const LIST = 'Trevalon';
const DOCUMENT = 'Data access auditing - Android 11';
const SEARCH = 'Search the guide - Trevalon';

test("the tab's title follows the pages: the list, a document opened from it, back, and the search", async ({ page }) => {
  const { errors } = watch(page);
  await openList(page);
  await expect(page).toHaveTitle(LIST);

  await button(page, '1 Privacy Updates').click();
  await pageLink(page, '7. Data access auditing').click();
  await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
  await expect(page).toHaveTitle(DOCUMENT);

  await button(page, 'Back').click();
  await expect(pageLink(page, '7. Data access auditing')).toBeVisible();
  await expect(page).toHaveTitle(LIST);

  await button(page, 'Search').click();
  await expect(page).toHaveTitle(SEARCH);
  await page.getByLabel('Search the guide').fill('auditing');
  await pageLink(page, '7. Data access auditing').click();
  await expect(page).toHaveTitle(DOCUMENT);
  await button(page, 'Back').click();
  await expect(page).toHaveTitle(SEARCH);
  expect(errors).toEqual([]);
});

test("a page loaded by its address gives up its title on the way back", async ({ page }) => {
  await page.goto('/topic/1_7');
  await expect(page).toHaveTitle(DOCUMENT);
  await button(page, 'Back').click();
  await expect(button(page, '1 Privacy Updates')).toBeVisible();
  await expect(page).toHaveTitle(LIST);
});
