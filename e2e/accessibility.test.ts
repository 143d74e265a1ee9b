import { expect, test } from '@playwright/test';

import { button, frameHeading, openDocument, openList, pageLink } from './app';
import { axe, expectClean } from './axe';

// axe is injected as a script of its own, which the page's policy would refuse.
test.use({ bypassCSP: true });

const TEAL = 'rgb(0, 150, 136)';

test('the list, collapsed and expanded, has no serious finding', async ({ page }, testInfo) => {
  await openList(page);
  expectClean(await axe(page), testInfo);
  await button(page, '1 Privacy Updates').click();
  await button(page, '2 Behavior changes for apps').click();
  await expect(pageLink(page, '2. Apps targeting Android 11')).toBeVisible();
  expectClean(await axe(page), testInfo);
  await expect(page.getByText('Privacy Updates', { exact: true })).toHaveCSS('color', TEAL);
});

test('a document page and the document itself have no serious finding', async ({ page }, testInfo) => {
  await openList(page);
  await openDocument(page, '1_6');
  await expect(frameHeading(page)).toBeVisible();
  await expect(page.locator('iframe:visible')).toHaveAttribute('title', 'Package visibility - Android 11');
  expectClean(await axe(page), testInfo);
  const frame = page.frames().find((candidate) => candidate.url().startsWith('data:'))!;
  expectClean(await axe(frame), testInfo);
});

test('every touchable reads as a button with a name', async ({ page }) => {
  await openList(page);
  await button(page, '1 Privacy Updates').click();
  const unnamed = await page.locator('[role="button"], button').evaluateAll((elements) =>
    elements.filter((element) => !(element.getAttribute('aria-label') ?? element.textContent ?? '').trim()).length,
  );
  expect(unnamed).toBe(0);
  await expect(button(page, '1 Privacy Updates')).toHaveAttribute('aria-expanded', 'true');
  await expect(button(page, '2 Behavior changes for apps')).toHaveAttribute('aria-expanded', 'false');
  // A way to its page, not an accordion: no expanded state to announce.
  await expect(pageLink(page, '3 Features and APIs')).not.toHaveAttribute('aria-expanded');
});
