import { expect, test } from '@playwright/test';

import { banners, button, frameHeading, openList, pageLink, testInterstitial, topicTile, watch } from './app';

test('the typical road: row 10 of Privacy Updates, its interstitial, the document, and back', async ({ page }) => {
  const { lines, errors } = watch(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Trevalon' })).toBeVisible();
  for (const name of ['1 Privacy Updates', '2 Behavior changes for apps', '3 Features and APIs']) {
    await expect(topicTile(page, name)).toBeVisible();
  }
  await expect.poll(() => lines).toContain('interstitial ad: loaded');

  await button(page, '1 Privacy Updates').click();
  await expect(button(page, '1 Privacy Updates')).toHaveAttribute('aria-expanded', 'true');
  await pageLink(page, '10. Background location access').click();

  await expect.poll(() => lines).toContain('topic no: 1_10');
  await expect(testInterstitial(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(testInterstitial(page)).toBeHidden();
  await expect.poll(() => lines).toContain('interstitial ad: closed');
  // The replacement starts loading at once.
  await expect.poll(() => lines.filter((line) => line === 'interstitial ad: loaded').length).toBe(2);

  await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
  await expect(frameHeading(page)).toHaveText(/Background location access/);
  await expect(banners(page)).toHaveCount(2);
  await page.screenshot({ path: 'artifacts/screenshots/document.png', fullPage: true });

  await button(page, 'Back').click();
  await expect(page.locator('iframe:visible')).toHaveCount(0);
  await expect(banners(page)).toHaveCount(1);
  await expect(pageLink(page, '10. Background location access')).toBeVisible();
  await expect(button(page, '1 Privacy Updates')).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: 'artifacts/screenshots/list.png', fullPage: true });
  expect(errors).toEqual([]);
});

test.describe('documents without an interstitial', () => {
  for (const [tile, row, heading] of [
    ['1 Privacy Updates', '9. Foreground service type', /Foreground service type/],
    ['2 Behavior changes for apps', '1. All apps', /all apps/i],
    ['3 Features and APIs', null, /Features and APIs/],
  ] as const) {
    test(`${row ?? tile} opens with its banner and no interstitial`, async ({ page }) => {
      const { lines } = watch(page);
      await openList(page);
      await expect.poll(() => lines).toContain('interstitial ad: loaded');
      await topicTile(page, tile).click();
      if (row !== null) await pageLink(page, row).click();
      await expect(frameHeading(page)).toHaveText(heading);
      await expect(testInterstitial(page)).toHaveCount(0);
      await expect(banners(page).last()).toBeVisible();
      expect(lines).not.toContain('interstitial ad: opened');
    });
  }
});

test('the document frame is sandboxed away from the app', async ({ page }) => {
  await openList(page);
  await pageLink(page, '3 Features and APIs').click();
  const frame = page.locator('iframe:visible');
  await expect(frame).toHaveAttribute('src', /^data:text\/html,/);
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(' ')).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
});

test.describe('addresses', () => {
  test('/details opens a page that says no document was chosen, above the list', async ({ page }) => {
    const { lines, errors } = watch(page);
    await page.goto('/details');
    await expect(page.getByText('No document chosen.')).toBeVisible();
    await expect(banners(page).last()).toBeVisible();
    await button(page, 'Back').click();
    await expect(button(page, '1 Privacy Updates')).toBeVisible();
    expect(lines.filter((line) => line.startsWith('topic no:'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an opened document has its own address, which reloads and shares', async ({ page, context }) => {
    await openList(page);
    await button(page, '2 Behavior changes for apps').click();
    await pageLink(page, '1. All apps').click();
    await expect(frameHeading(page)).toHaveText(/all apps/i);
    expect(new URL(page.url()).pathname).toBe('/topic/2_1');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Behavior changes for apps' })).toBeVisible();
    await expect(frameHeading(page)).toHaveText(/all apps/i);

    const shared = await context.newPage();
    await shared.goto('/topic/2_1');
    await expect(shared.getByRole('heading', { name: 'Behavior changes for apps' })).toBeVisible();
    await expect(frameHeading(shared)).toHaveText(/all apps/i);

    // The browser's back button returns to the list beneath.
    await page.goBack();
    await expect(button(page, '2 Behavior changes for apps')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
