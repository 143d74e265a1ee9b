// What one run measures, in a fresh browser context each time.
//
// Painted: the Element Timing renderTime of an element, from the frame that showed it.
// The probe below gives the element an `elementtiming` attribute from a
// MutationObserver, which runs before the browser next renders, so the entry is that
// of its first paint. (Chromium times a text on its block, so the text's parent must be
// one: react-native-web's Text is a div, the static page's tiles are blocks too.)
// - List visible: the text of the last tile ("Features and APIs"; the floor's one
//   accordion title) painted, from navigation start; all tiles render in one commit.
// - Tap to document: from the row's pointerdown event.timeStamp to the h1 painted in
//   the app's sandboxed data: frame, or in the static page's next document. The ends
//   are in different documents (and processes), so each is put on the wall clock as
//   performance.timeOrigin + t in its own document, and the tap is carried in
//   sessionStorage across the static page's navigation.
// - Total blocking time: sum of (duration - 50 ms) over the long tasks that start
//   before the list is visible plus QUIET_MS, seen by a 'longtask' observer that the
//   init script registers before any of the page's scripts run.
import { gzipSync } from 'node:zlib';

export const VIEWPORT = { width: 412, height: 860 };

// How long the page is left alone after the list shows, so the long tasks that finish
// the start-up are counted and the next step does not race them.
export const QUIET_MS = 1000;

/** Runs in every document of every frame, before the document's own scripts. */
function probe(marker) {
  const bench = { longTasks: [], marks: {} };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      bench.longTasks.push({ start: task.startTime, duration: task.duration });
    }
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.marks[entry.identifier] ??= entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });

  // The tap's own timestamp; kept in sessionStorage too, so the static page's next
  // document can read it. A sandboxed frame has no storage, and needs none.
  addEventListener(
    'pointerdown',
    (event) => {
      try {
        sessionStorage.setItem('bench.tap', String(performance.timeOrigin + event.timeStamp));
      } catch {
        // opaque origin
      }
    },
    true,
  );

  const tag = (element, id) => {
    if (element && !element.hasAttribute('elementtiming')) {
      element.setAttribute('elementtiming', id);
    }
  };
  const look = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.data.includes(marker)) tag(node.parentElement, 'list');
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    tag(node.matches('h1') ? node : node.querySelector('h1'), 'h1');
    if (node.textContent.includes(marker)) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        if (walker.currentNode.data.includes(marker)) tag(walker.currentNode.parentElement, 'list');
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(look);
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Throttles the page's renderer and every frame that runs in a process of its own: the
 * app's sandboxed document frame does, and the page's throttle does not reach it. Such
 * frames are held at their start by auto-attach, throttled, then let go. The session
 * can only address its own target, so the children are attached in the non-flat mode
 * and spoken to through Target.sendMessageToTarget.
 */
async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let id = 0;
  cdp.on('Target.attachedToTarget', async ({ sessionId }) => {
    const post = (method, params = {}) =>
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method, params }) });
    try {
      await post('Emulation.setCPUThrottlingRate', { rate });
      await post('Runtime.runIfWaitingForDebugger');
    } catch {
      // The frame went before it was resumed.
    }
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

async function openPage(browser, target, rate, { probed = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (probed) await context.addInitScript(probe, target.marker);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  return { context, page, cdp, errors };
}

// A page that throws (src/ mid-edit, say) only shows as a wait that ran out: say why.
function explained(error, url, errors) {
  return errors.length === 0 ? error : new Error(`${url}: ${error.message}\nThe page threw: ${errors.join('; ')}`);
}

/** Waits for the list to be painted and the quiet window; the times are from navigation start. */
async function listShown(page, marker) {
  await page.getByText(marker).first().waitFor();
  await page.waitForFunction(() => window.__bench.marks.list !== undefined);
  await page.waitForTimeout(QUIET_MS);
  return page.evaluate((quiet) => {
    const { marks, longTasks } = window.__bench;
    const end = marks.list + quiet;
    return {
      list: marks.list,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      tbt: longTasks.filter((t) => t.start < end).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    };
  }, QUIET_MS);
}

/** From the row's pointerdown to the first paint of the opened document's h1. */
async function tapToDocument(page, target) {
  await target.openDocument(page);
  const frame = await target.documentFrame(page);
  await frame.waitForFunction(() => window.__bench?.marks.h1 !== undefined);
  const painted = await frame.evaluate(() => performance.timeOrigin + window.__bench.marks.h1);
  const tapped = await page.evaluate(() => Number(sessionStorage.getItem('bench.tap')));
  return painted - tapped;
}

/** One cold load of the target, then (where it has documents) one tap to a document. */
export async function coldRun(browser, target, rate) {
  const { context, page, errors } = await openPage(browser, target, rate);
  try {
    await page.goto(target.url);
    const load = await listShown(page, target.marker);
    const tap = target.openDocument ? await tapToDocument(page, target) : null;
    return { ...load, tap };
  } catch (error) {
    throw explained(error, target.url, errors);
  } finally {
    await context.close();
  }
}

function kindOf(response) {
  const type = response.request().resourceType();
  const contentType = response.headers()['content-type'] ?? '';
  const path = new URL(response.url()).pathname;
  if (type === 'font' || contentType.startsWith('font/') || /\.(woff2?|ttf|otf|eot)$/i.test(path)) return 'fonts';
  if (type === 'script' || contentType.includes('javascript')) return 'js';
  return 'other';
}

/** Every response of the first load, up to the list shown and the quiet window, gzipped here. */
export async function firstLoadBytes(browser, target) {
  const { context, page } = await openPage(browser, target, 1);
  try {
    const responses = [];
    let failed = 0;
    page.on('response', (response) => responses.push(response));
    page.on('requestfailed', () => failed++);
    await page.goto(target.url);
    await listShown(page, target.marker);
    const sums = { js: 0, fonts: 0, other: 0, requests: responses.length + failed, fontRequests: 0 };
    for (const response of responses) {
      const body = await response.body().catch(() => Buffer.alloc(0));
      const kind = kindOf(response);
      sums[kind] += body.length === 0 ? 0 : gzipSync(body).length;
      if (kind === 'fonts') sums.fontRequests++;
    }
    return sums;
  } finally {
    await context.close();
  }
}

async function memoryReading(page, cdp) {
  // With the bench attached, DevTools keeps every console message the app logged; a
  // browser without it keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: the first pass can leave garbage that only a second one frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
  return {
    heap: value.JSHeapUsedSize,
    nodes: value.Nodes,
    listeners: value.JSEventListeners,
    frames: page.frames().length,
  };
}

/**
 * Opens and leaves `cycles` documents in turn. Readings after the first cycle, after the
 * first round (every document opened once, every tile in the state it keeps from then
 * on, so what grows past it is not warm-up), and after the last cycle.
 */
export async function memoryCycles(browser, target, documents, cycles) {
  // No probe here: its own records would count as the app's memory.
  const { context, page, cdp } = await openPage(browser, target, 1, { probed: false });
  try {
    await cdp.send('Performance.enable');
    await page.goto(target.url);
    await page.getByText(target.marker).first().waitFor();
    const readings = {};
    for (let i = 1; i <= cycles; i++) {
      await target.openAndBack(page, documents[(i - 1) % documents.length]);
      if (i === 1 || i === documents.length || i === cycles) readings[i] = await memoryReading(page, cdp);
    }
    const roundCycle = documents.length;
    return { first: readings[1], round: readings[roundCycle] ?? null, roundCycle, last: readings[cycles] };
  } finally {
    await context.close();
  }
}

/** How to drive each page: the app, its framework floor, and the static limit. */
export function targets(urls, documents) {
  const tenth = documents.find((d) => d.key === '1_10');
  const button = (page, name) => page.getByRole('button', { name, exact: true });
  return {
    app: {
      url: urls.app,
      marker: 'Features and APIs',
      async openDocument(page) {
        await button(page, tenth.tile).click();
        await button(page, tenth.row).click();
      },
      async documentFrame(page) {
        await page.frameLocator('iframe').locator('h1').waitFor();
        return page.frames().find((frame) => frame.url().startsWith('data:'));
      },
      async openAndBack(page, doc) {
        const opener = button(page, doc.row ?? doc.tile);
        if (doc.row !== null && !(await opener.isVisible())) await button(page, doc.tile).click();
        await opener.click();
        await page.frameLocator('iframe').locator('h1').waitFor();
        // The overlay opens with the tap, so it is up by the time the document is.
        const close = button(page, 'Close ad');
        if (await close.isVisible()) await close.click();
        await button(page, 'Back').click();
        await page.locator('iframe').waitFor({ state: 'detached' });
        await page.getByText(this.marker).first().waitFor();
      },
    },
    floor: { url: urls.floor, marker: 'Accordion' },
    static: {
      url: urls.static,
      marker: 'Features and APIs',
      async openDocument(page) {
        await page.locator('summary', { hasText: tenth.tile }).click();
        await page.getByRole('link', { name: tenth.row, exact: true }).click();
      },
      async documentFrame(page) {
        await page.waitForURL(/\/docs\//);
        return page.mainFrame();
      },
    },
  };
}
