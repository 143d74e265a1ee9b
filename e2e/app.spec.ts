import { expect, test, type Page } from '@playwright/test';

// Collects the app's debug log lines and any error the page reports.
function watch(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { lines, errors };
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const frameHeading = (page: Page) => page.frameLocator('iframe').locator('h1');
const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

test('the typical road: row 10 of Privacy Updates, its interstitial, the document, and back', async ({ page }) => {
  const { lines, errors } = watch(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Trevalon' })).toBeVisible();
  for (const name of ['1. Privacy Updates', '2. Behavior changes for apps', '3. Features and APIs']) {
    await expect(tile(page, name)).toBeVisible();
  }
  await expect.poll(() => lines).toContain('interstitial ad: loaded');

  await tile(page, '1. Privacy Updates').click();
  await expect(tile(page, '1. Privacy Updates')).toHaveAttribute('aria-expanded', 'true');
  await row(page, '10. Background location access').click();

  await expect.poll(() => lines).toContain('topic no: 1_10');
  await expect(testInterstitial(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(testInterstitial(page)).toBeHidden();
  await expect.poll(() => lines).toContain('interstitial ad: closed');
  // The replacement starts loading at once.
  await expect.poll(() => lines.filter((line) => line === 'interstitial ad: loaded').length).toBe(2);

  await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
  await expect(frameHeading(page)).toHaveText(/Background location access/);
  await expect(page.getByLabel('Test ad', { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: 'artifacts/screenshots/document.png', fullPage: true });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(row(page, '10. Background location access')).toBeVisible();
  await expect(tile(page, '1. Privacy Updates')).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: 'artifacts/screenshots/list.png', fullPage: true });
  expect(errors).toEqual([]);
});

test.describe('documents without an interstitial', () => {
  for (const [topic, name, heading] of [
    ['1. Privacy Updates', '9. Foreground service type', /Foreground service type/],
    ['2. Behavior changes for apps', '1. All apps', /all apps/i],
    ['3. Features and APIs', null, /Features and APIs/],
  ] as const) {
    test(`${name ?? topic} opens with its banner and no interstitial`, async ({ page }) => {
      const { lines } = watch(page);
      await page.goto('/');
      await expect.poll(() => lines).toContain('interstitial ad: loaded');
      await tile(page, topic).click();
      if (name !== null) await row(page, name).click();
      await expect(frameHeading(page)).toHaveText(heading);
      await expect(testInterstitial(page)).toHaveCount(0);
      await expect(page.getByLabel('Test ad', { exact: true }).last()).toBeVisible();
      expect(lines).not.toContain('interstitial ad: opened');
    });
  }
});

test('the document frame is sandboxed away from the app', async ({ page }) => {
  await page.goto('/');
  await tile(page, '3. Features and APIs').click();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', /^data:text\/html,/);
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(' ')).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
});

test('the /details address opens a page that says no document was chosen, above the list', async ({ page }) => {
  const { lines, errors } = watch(page);
  await page.goto('/details');
  await expect(page.getByText('No document chosen.')).toBeVisible();
  await expect(page.getByLabel('Test ad', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, '1. Privacy Updates')).toBeVisible();
  expect(lines.filter((line) => line.startsWith('topic no:'))).toEqual([]);
  expect(errors).toEqual([]);
});
