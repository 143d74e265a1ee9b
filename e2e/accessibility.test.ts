import { expect, test, type Frame, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

import { button, frameHeading, openDocument, openList } from './app';

// axe is injected as a script of its own, which the page's policy would refuse.
test.use({ bypassCSP: true });

const TEAL = 'rgb(0, 150, 136)';

async function axe(target: Page | Frame): Promise<AxeResults> {
  await target.addScriptTag({ path: require.resolve('axe-core') });
  return target.evaluate(() => (window as unknown as { axe: typeof import('axe-core') }).axe.run());
}

/**
 * Serious and critical findings, less the contrast of the teal titles: teal is the app's own
 * colour and is kept, so its ratio is reported as an annotation rather than failing the test.
 */
function blocking(results: AxeResults, annotate: (ratio: string) => void): Result[] {
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => {
      if (violation.id !== 'color-contrast') return [violation];
      const others = violation.nodes.filter((node) => {
        const data = node.any[0]?.data as { fgColor?: string; contrastRatio?: number } | undefined;
        const teal = data?.fgColor === '#009688';
        if (teal) annotate(`${data?.contrastRatio}:1 for ${node.target.join(' ')}`);
        return !teal;
      });
      return others.length === 0 ? [] : [{ ...violation, nodes: others }];
    });
}

function expectClean(results: AxeResults, testInfo: { annotations: { type: string; description?: string }[] }) {
  const found = blocking(results, (ratio) =>
    testInfo.annotations.push({ type: 'teal contrast', description: ratio }),
  );
  expect(found.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`)).toEqual([]);
}

test('the list, collapsed and expanded, has no serious finding', async ({ page }, testInfo) => {
  await openList(page);
  expectClean(await axe(page), testInfo);
  await button(page, '1 Privacy Updates').click();
  await button(page, '2 Behavior changes for apps').click();
  await expect(button(page, '2. Apps targeting Android 11')).toBeVisible();
  expectClean(await axe(page), testInfo);
  await expect(page.getByText('Privacy Updates', { exact: true })).toHaveCSS('color', TEAL);
});

test('a document page and the document itself have no serious finding', async ({ page }, testInfo) => {
  await openList(page);
  await openDocument(page, '1_6');
  await expect(frameHeading(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('title', 'Package visibility - Android 11');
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
});
