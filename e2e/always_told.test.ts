import { expect, test, type Page } from '@playwright/test';

import { READ_WAIT_MS } from '../src/ui/hooks/read_wait';
import { APP_NOT_STARTED, DOCUMENT_STALLED } from '../src/ui/parts/messages';
import { button, frameHeading, LIST, openDocument, openList, pageLink, watch } from './app';

const DOCUMENT_1_1 = /\/assets\/files\/topic_1_1\.[0-9a-f]+\.html$/;
const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the app's script back until the returned call, which then refuses it. */
async function holdThenRefuseAppScript(page: Page): Promise<() => void> {
  let refuse!: () => void;
  const refused = new Promise<void>((resolve) => {
    refuse = resolve;
  });
  await page.unroute(APP_SCRIPT);
  await page.route(APP_SCRIPT, async (route) => {
    await refused;
    await route.abort();
  });
  return refuse;
}

/** Holds every read of the first document unanswered until `answer` is called. */
async function stallFirstDocument(page: Page) {
  let stalling = true;
  const held: (() => Promise<void>)[] = [];
  await page.route(DOCUMENT_1_1, (route) => {
    if (stalling) held.push(() => route.continue());
    else void route.continue();
  });
  return {
    /** Lets the reads held so far, and every later one, through. */
    answer: async () => {
      stalling = false;
      await Promise.all(held.splice(0).map((go) => go()));
    },
    /** Lets later reads through, and keeps holding those held so far. */
    answerNext: () => {
      stalling = false;
    },
  };
}

async function showsStall(page: Page) {
  await expect(page.getByText(DOCUMENT_STALLED, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
  await expect(button(page, 'Back')).toBeVisible();
  await expect(button(page, 'Reload')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading document' })).toHaveCount(0);
}

test.describe('a document read that does not answer', () => {
  test('keeps the spinner for the wait, then shows the title, Back and Reload; Reload reads it again', async ({ page }) => {
    const { errors } = watch(page);
    await page.clock.install();
    const stall = await stallFirstDocument(page);
    await openList(page);
    await openDocument(page, '1_1');
    await expect(page.getByRole('progressbar', { name: 'Loading document' })).toBeVisible();
    await expect(button(page, 'Back')).toHaveCount(0);

    await page.clock.fastForward(READ_WAIT_MS);
    await showsStall(page);

    // The read is let go; the new one is answered.
    stall.answerNext();
    await button(page, 'Reload').click();
    await expect(frameHeading(page)).toHaveText('One time permission');
    await button(page, 'Back').click();
    await expect(pageLink(page, LIST[0].rows[0])).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('that answers after the wait after all shows its document', async ({ page }) => {
    await page.clock.install();
    const stall = await stallFirstDocument(page);
    await openList(page);
    await openDocument(page, '1_1');
    await expect(page.getByRole('progressbar', { name: 'Loading document' })).toBeVisible();
    await page.clock.fastForward(READ_WAIT_MS);
    await showsStall(page);
    await stall.answer();
    await expect(frameHeading(page)).toHaveText('One time permission');
    await expect(page.getByText(DOCUMENT_STALLED, { exact: true })).toHaveCount(0);
  });

  test("opened by its address, the page is the app's after the one wait and says so, and a Back tapped meanwhile is kept", async ({ page }) => {
    await page.clock.install();
    await stallFirstDocument(page);
    await page.goto('/topic/1_1');
    // The document comes with the page, whatever becomes of the app's own read of it.
    await expect(frameHeading(page)).toHaveText('One time permission');
    const takenOver = page.evaluate(
      () => new Promise<void>((resolve) => addEventListener('trevalon:taken-over', () => resolve(), { once: true })),
    );
    // The wait for the page to be the app's is the page's own: it says so as it is taken over.
    await page.clock.fastForward(READ_WAIT_MS);
    await takenOver;
    await showsStall(page);
    await button(page, 'Back').click();
    await expect(button(page, LIST[0].tile)).toBeVisible();
  });

  test('opened by its address, a Back tapped before the wait is over goes back once the page is the app\'s', async ({ page }) => {
    await page.clock.install();
    await stallFirstDocument(page);
    await page.goto('/topic/1_1');
    await expect(button(page, 'Back')).toBeVisible();
    await button(page, 'Back').click();
    // The app's wait may not have begun yet: the clock is moved on until the page is the app's.
    await expect
      .poll(async () => {
        await page.clock.fastForward(READ_WAIT_MS);
        return button(page, LIST[0].tile).isVisible();
      })
      .toBe(true);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect(page.getByText(DOCUMENT_STALLED, { exact: true })).toHaveCount(0);
  });
});

test.describe('the app\'s script refused', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(APP_SCRIPT, (route) => route.abort());
  });

  test('the page says the guide could not start, with Reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(APP_NOT_STARTED);
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    // The pre-rendered list is still there, and its tiles still open.
    await page.getByText(LIST[0].tile.replace(/^\d+ /, '')).click();
    await expect(page.getByText(LIST[0].rows[0])).toBeVisible();

    await page.unroute(APP_SCRIPT);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await openDocument(page, '1_1');
    await expect(frameHeading(page)).toHaveText('One time permission');
  });

  test('Back on a document page leads to the list', async ({ page }) => {
    await page.goto('/topic/1_1');
    await expect(page.getByRole('alert')).toContainText(APP_NOT_STARTED);
    await button(page, 'Back').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('alert')).toContainText(APP_NOT_STARTED);
  });

  test('a row tapped while the script loads, and after it failed, opens its document as a plain link', async ({
    page,
  }) => {
    const refuse = await holdThenRefuseAppScript(page);
    // The page's own load waits for the script, held here.
    await page.goto('/', { waitUntil: 'commit' });
    const row = page.getByText(LIST[0].rows[0], { exact: true });
    await expect(page.getByText(LIST[0].tile.replace(/^\d+ /, ''))).toBeVisible();
    await page.getByText(LIST[0].tile.replace(/^\d+ /, '')).click();
    await row.click();
    refuse();
    await expect(page).toHaveURL(/\/topic\/1_1$/);
    await page.goBack();
    await page.getByText(LIST[0].tile.replace(/^\d+ /, '')).click();
    await row.click();
    await expect(page).toHaveURL(/\/topic\/1_1$/);
  });

  test('a link of the page tapped while the script loads is followed once the script has failed', async ({ page }) => {
    const refuse = await holdThenRefuseAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText(LIST[0].tile.replace(/^\d+ /, ''))).toBeVisible();
    // A link in the page's own markup, as the page's links are.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/about';
      link.textContent = 'To About';
      document.getElementById('root')!.prepend(link);
    });
    await page.getByRole('link', { name: 'To About' }).click();
    // Held while the app may still come.
    await expect(page).toHaveURL(/\/$/);
    refuse();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByRole('alert')).toContainText(APP_NOT_STARTED);
  });
});

test.describe('the app\'s script arrives but does not start', () => {
  for (const [what, body] of [
    ['throws as it runs', 'throw new Error("broken build");'],
    ['is empty', ''],
  ] as const) {
    test(`one that ${what}: the page says the guide could not start, and Back still leads to the list`, async ({ page }) => {
      await page.route(APP_SCRIPT, (route) => route.fulfill({ contentType: 'text/javascript', body }));
      await page.goto('/topic/1_1');
      await expect(page.getByRole('alert')).toContainText(APP_NOT_STARTED);
      await expect(page.getByRole('alert')).toHaveCount(1);
      await button(page, 'Back').click();
      await expect(page).toHaveURL(/\/$/);
    });
  }
});

test.describe('the pages after the list cannot be fetched', () => {
  const LATER_SCREENS = /\/_expo\/static\/js\/web\/later_screens-[0-9a-f]+\.js$/;

  /** Counts the requests for the pages' chunk, each refused. */
  async function refuseLaterScreens(page: Page) {
    const asked: string[] = [];
    await page.route(LATER_SCREENS, (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    return asked;
  }

  test('a page opened from the list says so under its title, with Back and Reload, after a few tries and no more', async ({ page }) => {
    const asked = await refuseLaterScreens(page);
    await openList(page);
    await button(page, '1 Privacy Updates').click();
    await pageLink(page, LIST[0].rows[0]).click();
    await expect(page.getByText('This page could not be loaded.', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
    await expect(button(page, 'Reload')).toBeVisible();
    const tries = asked.length;
    // The idle load's tries and the opening's own, each a few; then the page asks for nothing more.
    expect(tries).toBeGreaterThan(0);
    expect(tries).toBeLessThanOrEqual(6);
    await page.waitForTimeout(3000);
    expect(asked).toHaveLength(tries);
    await button(page, 'Back').click();
    await expect(pageLink(page, LIST[0].rows[0])).toBeVisible();
  });

  test('a page opened by its address keeps its pre-rendered text, says the guide could not start, and asks a few times only', async ({ page }) => {
    const asked = await refuseLaterScreens(page);
    await page.goto('/topic/1_1');
    await expect(page.getByRole('alert')).toContainText(APP_NOT_STARTED, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Privacy Updates' })).toBeVisible();
    const tries = asked.length;
    expect(tries).toBeLessThanOrEqual(3);
    await page.waitForTimeout(3000);
    expect(asked).toHaveLength(tries);
    await button(page, 'Back').click();
    await expect(page).toHaveURL(/\/$/);
  });
});
