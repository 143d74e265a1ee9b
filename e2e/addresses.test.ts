import { expect, test } from '@playwright/test';

import { HOSTILE_ADDRESSES } from '../test/hostile_addresses';
import { createCatalogue, titleOfKey } from '../src/models/topic_list';
import { MAX_QUERY_LENGTH } from '../src/ui/navigation/address_params';
import { banners, button, frameHeading, LIST, searchField, watch } from './app';

const MESSAGES = {
  'no such document': 'This address names no document of the guide.',
  'no document chosen': 'No document chosen.',
} as const;

const TOPICS = createCatalogue().map((topic) => topic.topic);

test.describe('addresses from strangers', () => {
  for (const { name, path, opens, title, message } of HOSTILE_ADDRESSES) {
    test(`${name}: the catalogue's title or none, a fixed message, and back reaches the list`, async ({ page }) => {
      const { lines, errors } = watch(page);
      const response = await page.goto(path);
      // Only the pre-rendered addresses are pages of their own; any other is the app's page under a 404.
      expect(response?.status()).toBe(opens !== null || path.startsWith('/details?') ? 200 : 404);
      await expect(button(page, 'Back')).toBeVisible();
      await expect(banners(page).last()).toBeVisible();

      if (opens === null) {
        await expect(page.getByText(MESSAGES[message as keyof typeof MESSAGES], { exact: true })).toBeVisible();
        await expect(page.locator('iframe:visible')).toHaveCount(0);
        expect(lines.filter((line) => line.startsWith('topic no:'))).toEqual([]);
      } else {
        await expect(frameHeading(page)).toBeVisible();
        expect(lines).toContain(`topic no: ${opens}`);
      }
      // The app bar carries the catalogue's title for a known key, and no title otherwise.
      for (const topic of TOPICS) {
        await expect(page.getByRole('heading', { name: topic, exact: true })).toHaveCount(topic === title ? 1 : 0);
      }
      expect(title).toBe(opens === null ? '' : titleOfKey(opens));
      const shown = await page.locator('body').innerText();
      expect(shown).not.toMatch(/Hacked|URGENT|x{20}|\u202e|__proto__|constructor|9_9|1_11|\.\./);

      await button(page, 'Back').click();
      await expect(button(page, LIST[0].tile)).toBeVisible();
      await expect(banners(page)).toHaveCount(1);
      // The browser itself reports the 404; the app raises nothing of its own.
      expect(errors.filter((error) => !error.includes('status of 404'))).toEqual([]);
    });
  }
});

test('a search address shows its query without formatting characters, and no longer than a query', async ({ page }) => {
  const { errors } = watch(page);
  await page.goto(`/search?q=%E2%80%AE${'x'.repeat(5000)}`);
  const field = searchField(page);
  await expect(field).toHaveValue('x'.repeat(MAX_QUERY_LENGTH));
  await expect(page.getByText(`No matches for "${'x'.repeat(MAX_QUERY_LENGTH)}".`)).toBeVisible();
  expect(errors).toEqual([]);
});
