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
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync, inflateSync } from 'node:zlib';

import { tileLabel } from './static_page.mjs';

export const VIEWPORT = { width: 412, height: 860 };

// How long the page is left alone after the list shows, so the long tasks that finish
// the start-up are counted and the next step does not race them.
export const QUIET_MS = 1000;
// The longest wait for the first load's requests to end, once the quiet window is over,
// and for the main thread to go quiet.
const SETTLE_LIMIT_MS = 10_000;
// How often the early tap presses the tile until its rows show.
const PRESS_EVERY_MS = 300;
// How long a press on a row may take to open its document before it counts as lost.
const ROW_LIMIT_MS = 10_000;

/** Runs in every document of every frame, before the document's own scripts. */
function probe({ marker, rowMarker }) {
  const bench = { longTasks: [], marks: {}, taps: [] };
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
      bench.taps.push(event.timeStamp);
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
  const marks = [
    [marker, 'list'],
    [rowMarker, 'row'],
  ].filter(([text]) => text);
  const look = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      for (const [text, id] of marks) if (node.data.includes(text)) tag(node.parentElement, id);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    tag(node.matches('h1') ? node : node.querySelector('h1'), 'h1');
    for (const [text, id] of marks) {
      if (!node.textContent.includes(text)) continue;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        if (walker.currentNode.data.includes(text)) tag(walker.currentNode.parentElement, id);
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
  if (probed) await context.addInitScript(probe, { marker: target.marker, rowMarker: target.rowMarker });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  return { context, page, cdp, errors };
}

// A page that throws only shows as a wait that ran out: say why.
function explained(error, url, errors) {
  return errors.length === 0 ? error : new Error(`${url}: ${error.message}\nThe page threw: ${errors.join('; ')}`);
}

/**
 * Waits for the list to be painted and then for the main thread to go quiet: QUIET_MS
 * with no long task (a pre-rendered list is painted before the app's script has run, and
 * taking the page over comes after). The times are from navigation start.
 */
async function listShown(page, marker) {
  await page.getByText(marker).first().waitFor();
  await page.waitForFunction(() => window.__bench.marks.list !== undefined);
  await page.waitForFunction(
    ({ quiet, limit }) => {
      const { marks, longTasks } = window.__bench;
      const busy = Math.max(marks.list, ...longTasks.map((t) => t.start + t.duration));
      return performance.now() - busy >= quiet || performance.now() > limit;
    },
    { quiet: QUIET_MS, limit: SETTLE_LIMIT_MS },
    { polling: 50, timeout: SETTLE_LIMIT_MS + QUIET_MS },
  );
  return page.evaluate(() => {
    const { marks, longTasks } = window.__bench;
    return {
      list: marks.list,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      tbt: longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    };
  });
}

/** From the tile's pointerdown to the paint of its tenth row. */
async function tapToRows(page, target) {
  await target.expand(page);
  await page.waitForFunction(() => window.__bench.marks.row !== undefined);
  return page.evaluate(() => window.__bench.marks.row - window.__bench.taps.at(-1));
}

/** From the row's pointerdown to the first paint of the opened document's h1. */
async function tapToDocument(page, target) {
  await target.openRow(page);
  const frame = await target.documentFrame(page);
  await frame.waitForFunction(() => window.__bench?.marks.h1 !== undefined);
  const painted = await frame.evaluate(() => performance.timeOrigin + window.__bench.marks.h1);
  const tapped = await page.evaluate(() => Number(sessionStorage.getItem('bench.tap')));
  return painted - tapped;
}

function kindOf(response) {
  const type = response.request().resourceType();
  const contentType = response.headers()['content-type'] ?? '';
  const path = new URL(response.url()).pathname;
  if (type === 'font' || contentType.startsWith('font/') || /\.(woff2?|ttf|otf|eot)$/i.test(path)) return 'fonts';
  if (type === 'script' || contentType.includes('javascript')) return 'js';
  return 'other';
}

/**
 * A response's body. Those of the site are read from the built files, as its server
 * sends them: the browser does not hand over the bodies of a service worker's fetches.
 */
async function bodyOf(request, response, siteUrl, dir) {
  const { origin, pathname } = new URL(request.url());
  // A redirect or a cut-off response has no body to hand over; it sent none worth counting.
  if (origin !== new URL(siteUrl).origin) return response.body().catch(() => null);
  if (response.status() !== 200) return response.body().catch(() => null);
  const path = resolve(dir, `.${decodeURIComponent(pathname)}`);
  const file = extname(pathname) === '' || pathname.endsWith('/') ? join(dir, 'index.html') : path;
  return readFile(existsSync(file) && statSync(file).isFile() ? file : join(dir, 'index.html'));
}

/**
 * Watches every request of the context, the service worker's too. `settled()` waits
 * for those begun so far to end (a service worker may still be filling its cache), then
 * sums their bodies, each gzipped here at the default level, by kind.
 */
function watchRequests(context, { url, dir }) {
  const requests = [];
  let ended = 0;
  context.on('request', (request) => requests.push(request));
  context.on('requestfinished', () => ended++);
  context.on('requestfailed', () => ended++);
  return {
    async settled() {
      const begun = requests.slice();
      for (let waited = 0; ended < begun.length && waited < SETTLE_LIMIT_MS; waited += 50) await sleep(50);
      const sums = { html: 0, js: 0, fonts: 0, other: 0, requests: 0, fontRequests: 0 };
      Object.assign(sums, { worker: 0, workerJs: 0, workerRequests: 0 });
      for (const request of begun) {
        // A request that failed has no response; it counts as a request, and as no bytes.
        const response = await request.response().catch(() => null);
        const body = response === null ? null : await bodyOf(request, response, url, dir);
        const size = body === null || body.length === 0 ? 0 : gzipSync(body).length;
        const kind = response === null ? 'other' : kindOf(response);
        // The service worker caches the guide for offline reading once the page is idle:
        // shown on its own row, not as part of what the first load needs.
        if (request.serviceWorker() !== null) {
          sums.worker += size;
          if (kind === 'js') sums.workerJs += size;
          sums.workerRequests++;
          continue;
        }
        sums[kind] += size;
        if (request.isNavigationRequest() && request.frame() === request.frame().page()?.mainFrame()) sums.html += size;
        sums.requests++;
        if (kind === 'fonts') sums.fontRequests++;
      }
      return sums;
    },
  };
}

/**
 * One cold load of the target: the list's times and the bytes of the first load, then
 * (where the page has documents) one tap to a document.
 */
export async function coldRun(browser, target, rate) {
  const { context, page, errors } = await openPage(browser, target, rate);
  const requests = watchRequests(context, target);
  try {
    await page.goto(target.url);
    const load = await listShown(page, target.marker);
    // The first load is what was asked for until the list showed and the quiet window
    // passed; the bodies are read after the times are taken.
    const bytes = await requests.settled();
    const expand = target.expand ? await tapToRows(page, target) : null;
    const tap = target.openRow ? await tapToDocument(page, target) : null;
    return { ...load, ...bytes, expand, tap };
  } catch (error) {
    throw explained(error, target.url, errors);
  } finally {
    await context.close();
  }
}

/**
 * The pixels of a PNG screencast frame, as RGB(A) rows: enough of the format for the
 * frames Chromium sends (8 bits a channel, no palette, not interlaced).
 */
function pngPixels(png) {
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[body[9]];
      if (body[8] !== 8 || channels === undefined || body[12] !== 0) throw new Error('Unexpected PNG frame format');
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[row + x - channels] : 0;
      const b = y > 0 ? out[row - stride + x] : 0;
      const c = x >= channels && y > 0 ? out[row - stride + x - channels] : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      out[row + x] = (line[x] + predicted) & 0xff;
    }
  }
  return { width, height, channels, pixels: out };
}

/** Whether the frame shows text in `box`: any pixel there far from the page's white. */
function showsText(png, box) {
  const { width, height, channels, pixels } = pngPixels(png);
  for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(height, box.y + box.height); y++) {
    for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(width, box.x + box.width); x++) {
      if (pixels[(y * width + x) * channels] < 160) return true;
    }
  }
  return false;
}

/**
 * Where the early tap presses, from a load of its own: the first tile's title, the tile
 * itself, and, with the tile open, its tenth row.
 */
export async function earlyTapPlaces(browser, target) {
  const { context, page } = await openPage(browser, target, 1);
  try {
    await page.goto(target.url);
    await listShown(page, target.marker);
    const title = await target.tileTitle(page).boundingBox();
    const tile = await target.tile(page).boundingBox();
    await target.expand(page);
    const row = await target.row(page).boundingBox();
    return { title, tile, row };
  } finally {
    await context.close();
  }
}

const centre = (box) => ({ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) });

/**
 * The early tap, as a reader makes it: the first tile is pressed as soon as a frame shows
 * its title, and again every PRESS_EVERY_MS until a frame shows its rows (the time from the
 * first press to that frame); then, with the rows showing, the tenth row is pressed (the
 * time to the document's heading painted). Frames come from the compositor's screencast, so
 * a busy main thread neither holds the first press back nor hides the rows' frame; the
 * presses are real input, so whatever the page does without script (a <details> opening,
 * a link followed) happens as it would for a reader.
 */
export async function earlyTap(browser, target, rate, places) {
  const { context, page, cdp, errors } = await openPage(browser, target, rate);
  const press = async ({ x, y }) => {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
  };
  // The wall-clock time of the first frame that showed the tile's title and its tenth row,
  // and whether the latest frame shows the row.
  const first = { title: null, row: null };
  let rowShowing = false;
  let onFrame = [];
  const until = (test, limit = SETTLE_LIMIT_MS) =>
    new Promise((done, fail) => {
      const timeout = setTimeout(() => fail(new Error(`No frame came that ${test}`)), limit);
      const check = () => (test() ? (clearTimeout(timeout), done()) : onFrame.push(check));
      check();
    });
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    const png = Buffer.from(data, 'base64');
    const at = metadata.timestamp * 1000;
    rowShowing = showsText(png, places.row);
    if (first.title === null && showsText(png, places.title)) first.title = at;
    if (first.row === null && rowShowing) first.row = at;
    const waiting = onFrame;
    onFrame = [];
    for (const check of waiting) check();
  });
  const sent = [];
  let timer;
  try {
    await cdp.send('Page.startScreencast', { format: 'png', maxWidth: VIEWPORT.width, maxHeight: VIEWPORT.height });
    // Not awaited: the frames decide when to press, not the load.
    const loaded = page.goto(target.url).catch(() => undefined);
    await until(() => first.title !== null);
    const tile = centre(places.tile);
    // The presses go out on time whatever the page is doing; each is taken in when it can be.
    sent.push(press(tile));
    timer = setInterval(() => sent.push(press(tile)), PRESS_EVERY_MS);
    await until(() => first.row !== null);
    clearInterval(timer);
    await Promise.all(sent);
    const { origin, taps } = await page.evaluate(() => ({ origin: performance.timeOrigin, taps: window.__bench.taps }));
    const pressedAt = taps.map((t) => origin + t).filter((t) => t <= first.row);
    const early = {
      earlyTile: first.row - pressedAt[0],
      presses: pressedAt.length,
      firstTap: pressedAt.at(-1) - origin,
    };
    // A press sent as the rows came may have closed the tile again: the bench's doing, not the page's.
    await sleep(PRESS_EVERY_MS);
    if (!rowShowing) {
      await press(tile);
      await until(() => rowShowing);
    }
    await press(centre(places.row));
    await cdp.send('Page.stopScreencast');
    // A press that opens nothing is counted, not waited on for ever.
    const opened = await Promise.race([
      target.documentFrame(page).then(async (frame) => {
        await frame.waitForFunction(() => window.__bench?.marks.h1 !== undefined);
        return frame;
      }),
      sleep(ROW_LIMIT_MS).then(() => null),
    ]);
    if (opened === null) return { ...early, earlyRow: null, rowLost: 1 };
    const painted = await opened.evaluate(() => performance.timeOrigin + window.__bench.marks.h1);
    const tapped = await page.evaluate(() => Number(sessionStorage.getItem('bench.tap')));
    await loaded;
    return { ...early, earlyRow: painted - tapped, rowLost: 0 };
  } catch (error) {
    throw explained(error, target.url, errors);
  } finally {
    clearInterval(timer);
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
 * Runs `cycles` open-and-back cycles, each over all the documents in list order, ending
 * with every tile collapsed again, so each reading sees the list in the same state.
 * Readings after the first cycle (everything has run once) and after the last.
 */
export async function memoryCycles(browser, target, documents, cycles) {
  // No probe here: its own records would count as the app's memory.
  const { context, page, cdp } = await openPage(browser, target, 1, { probed: false });
  try {
    await cdp.send('Performance.enable');
    await page.goto(target.url);
    await page.getByText(target.marker).first().waitFor();
    const readings = {};
    for (let cycle = 1; cycle <= cycles; cycle++) {
      for (const doc of documents) {
        await target.openAndBack(page, doc);
      }
      await target.collapseAll(page, documents);
      if (cycle === 1 || cycle === cycles) {
        // Let the last taps' ripples and transitions finish and leave the page.
        await page.waitForTimeout(1500);
        readings[cycle] = await memoryReading(page, cdp);
      }
    }
    return { first: readings[1], last: readings[cycles] };
  } finally {
    await context.close();
  }
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * How to drive each page: the app, its framework floor, and the static limit. `sites`
 * gives each one's address and the folder it is served from; `tenth` is the document
 * the tap opens.
 */
export function targets(sites, tenth) {
  const button = (page, name) => page.getByRole('button', { name, exact: true });
  // A tile is named by what it shows: its number, then its title ("1. Privacy Updates",
  // or "1 Privacy Updates" where the number is a separate avatar).
  const tile = (page, { number, topic }) =>
    page.getByRole('button', { name: new RegExp(`^${number}\\.? ${escapeRegExp(topic)}$`) });
  const summary = (page) => page.locator('summary', { hasText: tileLabel(tenth) });
  return {
    app: {
      ...sites.app,
      marker: 'Features and APIs',
      rowMarker: tenth.row,
      expand: (page) => tile(page, tenth).click(),
      tile: (page) => tile(page, tenth),
      tileTitle: (page) => tile(page, tenth).getByText(tenth.topic, { exact: true }),
      row: (page) => button(page, tenth.row),
      openRow: (page) => button(page, tenth.row).click(),
      async documentFrame(page) {
        await page.frameLocator('iframe').locator('h1').waitFor();
        return page.frames().find((frame) => frame.url().startsWith('data:'));
      },
      async openAndBack(page, doc) {
        const opener = doc.row === null ? tile(page, doc) : button(page, doc.row);
        if (doc.row !== null && !(await opener.isVisible())) await tile(page, doc).click();
        await opener.click();
        await page.frameLocator('iframe').locator('h1').waitFor();
        // The overlay opens with the tap, so it is up by the time the document is.
        const close = button(page, 'Close ad');
        if (await close.isVisible()) await close.click();
        await button(page, 'Back').click();
        await page.locator('iframe').waitFor({ state: 'detached' });
        await page.getByText(this.marker).first().waitFor();
      },
      async collapseAll(page, docs) {
        const tiles = [...new Map(docs.map((doc) => [doc.number, doc])).values()];
        for (const doc of tiles) {
          const opener = tile(page, doc);
          if ((await opener.getAttribute('aria-expanded')) !== 'true') continue;
          // A tile without rows opens its document on every tap, collapsing too.
          if (doc.row === null) await this.openAndBack(page, doc);
          else await opener.click();
        }
      },
    },
    floor: { ...sites.floor, marker: 'Accordion' },
    static: {
      ...sites.static,
      marker: 'Features and APIs',
      rowMarker: tenth.row,
      expand: (page) => summary(page).click(),
      tile: summary,
      tileTitle: summary,
      row: (page) => page.getByRole('link', { name: tenth.row, exact: true }),
      openRow: (page) => page.getByRole('link', { name: tenth.row, exact: true }).click(),
      async documentFrame(page) {
        await page.waitForURL(/\/docs\//);
        return page.mainFrame();
      },
    },
  };
}
