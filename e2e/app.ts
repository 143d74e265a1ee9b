import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createCatalogue } from '../src/models/topic_list';

/** Collects the app's debug log lines and every error the page reports. */
export function watch(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { lines, errors };
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const frameHeading = (page: Page) => page.frameLocator('iframe').locator('h1');
export const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
/** Every page carries its own banner, so banners count the pages on the stack. */
export const banners = (page: Page) => page.locator('[role="img"][aria-label="Test ad"]');

/** The list as a reader meets it: each tile's accessible name and its rows. */
export const LIST = createCatalogue().map((topic) => ({ tile: `${topic.number} ${topic.topic}`, rows: topic.subTopic }));

export interface DocumentTap {
  tile: string;
  row: string | null;
}

/** The 13 documents as the list opens them: the tile, and the row if it has one. */
export const DOCUMENTS = LIST.flatMap<DocumentTap>(({ tile, rows }) =>
  rows.length === 0 ? [{ tile, row: null }] : rows.map((row) => ({ tile, row })),
);

export async function openList(page: Page) {
  await page.goto('/');
  await expect(button(page, LIST[2].tile)).toBeVisible();
}

/** Opens a document from the list, expanding its tile first when it is closed. */
export async function openDocument(page: Page, { tile, row }: DocumentTap) {
  const tileButton = button(page, tile);
  if (row === null || (await tileButton.getAttribute('aria-expanded')) !== 'true') {
    await tileButton.click();
  }
  if (row !== null) {
    await button(page, row).click();
  }
}

/** Closes the test interstitial if it is showing. */
export async function dismissInterstitial(page: Page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible()) {
    await close.click();
  }
}

export function fixture(name: string): string {
  return readFileSync(join(__dirname, 'fixtures', name), 'utf8');
}

/** Answers the request for one packaged document with other content. */
export async function replaceDocument(page: Page, key: string, answer: { status?: number; body: string }) {
  await page.route(new RegExp(`/assets/files/topic_${key}\\.[0-9a-f]+\\.html$`), (route) =>
    route.fulfill({ status: answer.status ?? 200, contentType: 'text/html', body: answer.body }),
  );
}
