import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { INTERSTITIAL_KEYS } from '../src/admob/interstitial';
import { pageScripts } from '../src/utils/update_checks';
import { createCatalogue, documentsOf } from '../src/models/topic_list';

// The print copy runs no script, so the browser refuses there the scripts a test or Playwright
// itself installs in every frame (the clock's, say): that refusal is the copy working.
export const PRINT_COPY_REFUSAL = /^Blocked script execution in 'about:srcdoc'/;

/** Collects the app's debug log lines and every error the page reports. */
export function watch(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
    if (message.type() === 'error' && !PRINT_COPY_REFUSAL.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { lines, errors };
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A row, a result or "Features and APIs": a link to its page in the browser. */
export const pageLink = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
export const frameHeading = (page: Page) => page.frameLocator('iframe:visible').locator('h1');
export const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
/** Every page carries its own banner, so banners count the pages on the stack. */
export const banners = (page: Page) => page.locator('[role="img"][aria-label="Test ad"]');
export const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search the guide' });
export const searchResults = (page: Page) => page.getByTestId('search-result');

/** `npm run soak` sets SOAK=1 for the long versions of the cycle and walk tests. */
export const SOAK = process.env.SOAK === '1';

/** The app's scripts that a page of the site names, in the order they run. */
export const appScripts = (html: string) => pageScripts(html).filter((src) => src.startsWith('/_expo/static/js/'));

/** The app's own script: the last the page names, after the runtime and the modules its chunks share. */
export const appScript = (html: string) => appScripts(html).at(-1) ?? '';

const CATALOGUE = createCatalogue();

/** A tile's accessible name: the number in its avatar, then its title. */
const tileName = ({ number, topic }: { number: number; topic: string }) => `${number} ${topic}`;

/** The list as a reader meets it: each tile's accessible name and its rows. */
export const LIST = CATALOGUE.map((topic) => ({ tile: tileName(topic), rows: topic.subTopic }));

/** A tile as it is reached: a button that opens its rows, or a link to its page where it has none. */
export const topicTile = (page: Page, name: string) =>
  LIST.find((entry) => entry.tile === name)?.rows.length === 0 ? pageLink(page, name) : button(page, name);

const DOCUMENTS = documentsOf(CATALOGUE);

/** The 13 documents' keys, in list order. */
export const DOCUMENT_KEYS = DOCUMENTS.map((entry) => entry.key);

export async function openList(page: Page) {
  await page.goto('/');
  await expect(pageLink(page, LIST[2].tile)).toBeVisible();
}

/** Opens the list, waits until the service worker has the page, then cuts the network. */
export async function openListThenGoOffline(page: Page) {
  await openList(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.context().setOffline(true);
}

/** Opens a document from the list as a reader would, expanding its tile first when it is closed. */
export async function openDocument(page: Page, key: string) {
  const entry = DOCUMENTS.find((candidate) => candidate.key === key);
  if (entry === undefined) {
    throw new Error(`The catalogue has no document ${key}.`);
  }
  if (entry.row === null) {
    await pageLink(page, tileName(entry)).click();
    return;
  }
  const tileButton = button(page, tileName(entry));
  if ((await tileButton.getAttribute('aria-expanded')) !== 'true') {
    await tileButton.click();
  }
  if (entry.row !== null) {
    await pageLink(page, entry.row).click();
  }
}

/** The key of the document a row opens. */
export function keyOfRow(row: string): string {
  const entry = DOCUMENTS.find((candidate) => candidate.row === row);
  if (entry === undefined) {
    throw new Error(`The catalogue has no row ${row}.`);
  }
  return entry.key;
}

/**
 * Follows the list's interstitial through the page's debug log (`lines` from `watch`), so
 * a test knows whether an opening shows it rather than looking once: opening a document
 * that calls for it shows it exactly when the current one has loaded, and the ad may show
 * some time after the page beneath it has opened.
 */
export function interstitialFor(page: Page, lines: string[]) {
  const count = (event: string) => lines.filter((line) => line === `interstitial ad: ${event}`).length;
  return {
    /** Before opening `key`: where it calls for the interstitial, waits until the current one has loaded. */
    async ready(key: string) {
      if (INTERSTITIAL_KEYS.has(key)) await expect.poll(() => count('loaded') - count('opened')).toBe(1);
    },
    /** After opening `key`: where it calls for the interstitial, waits for it to show and closes it. */
    async close(key: string) {
      if (!INTERSTITIAL_KEYS.has(key)) return;
      await expect(testInterstitial(page)).toBeVisible();
      await page.getByRole('button', { name: 'Close ad' }).click();
      await expect(testInterstitial(page)).toHaveCount(0);
    },
  };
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
