import { expect, test } from '@playwright/test';

import { targets, type Site } from '../scripts/bench/measure.ts';
import { GUIDE_DOCUMENTS } from '../src/models/topic_list';
import { button, LIST, watch } from './app';

// The bench's memory rows come from its own driving of the app: every document opened and
// closed in turn, then every tile collapsed. A locator that no longer finds what the app
// draws leaves those rows empty, so one cycle of that driving runs here.
test('the bench opens and closes every document, then collapses every tile again', async ({ page, baseURL }) => {
  const { errors } = watch(page);
  const site: Site = { url: `${baseURL}/`, dir: 'dist' };
  const { app } = targets({ app: site, floor: site, static: site }, GUIDE_DOCUMENTS[9]);
  await page.goto('/');
  await page.getByText(app.marker).first().waitFor();
  for (const doc of GUIDE_DOCUMENTS) {
    await app.openAndBack(page, doc);
  }
  await app.collapseAll(page, GUIDE_DOCUMENTS);
  for (const { tile } of LIST.filter(({ rows }) => rows.length > 0)) {
    await expect(button(page, tile)).toHaveAttribute('aria-expanded', 'false');
  }
  await expect(page.locator('iframe:visible')).toHaveCount(0);
  expect(errors).toEqual([]);
});
