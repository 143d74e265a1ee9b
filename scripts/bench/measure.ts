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
// - After the first paint: the longest task, and the blocking time of the tasks, that
//   start after the first contentful paint: what a reader who sees the page has to wait
//   through (a pre-rendered page paints before the app's script runs).
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliCompressSync, gzipSync, inflateSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Frame, Locator, Page, Request, Response } from 'playwright-core';

import { staticDocumentPath, tileLabel, type DocumentRow } from './static_page.ts';

/** What the probe records in each document. */
interface Bench {
  longTasks: { start: number; duration: number }[];
  marks: Record<string, number>;
  taps: number[];
  /** When the app said the page is its own, so every button answers a tap (null until then). */
  takenOver: number | null;
}
type BenchWindow = Window & { __bench: Bench };
type Box = { x: number; y: number; width: number; height: number };

/** A site the bench loads: its address and the folder it is served from. */
export interface Site {
  url: string;
  dir: string;
}
/** How to drive a page: the text that shows its list, and what it can be tapped on. */
export interface Target extends Site {
  marker: string;
  /** Whether the page is taken over by its script, which says so with TAKEN_OVER. */
  takesOver?: boolean;
  rowMarker?: string;
  expand?: (page: Page) => Promise<void>;
  openRow?: (page: Page) => Promise<void>;
  documentFrame?: (page: Page) => Promise<Frame>;
  tile?: (page: Page) => Locator;
  documentUrl?: string;
  documentShown?: (page: Page) => Promise<void>;
}
/** A page with a document of its own address: loaded cold, and shown once its heading is. */
export interface DocumentTarget extends Target {
  documentUrl: string;
  documentShown: (page: Page) => Promise<void>;
}
export interface TappableTarget extends DocumentTarget {
  rowMarker: string;
  expand: (page: Page) => Promise<void>;
  openRow: (page: Page) => Promise<void>;
  documentFrame: (page: Page) => Promise<Frame>;
  tile: (page: Page) => Locator;
  tileTitle: (page: Page) => Locator;
  row: (page: Page) => Locator;
}
export interface AppTarget extends TappableTarget {
  openAndBack(page: Page, doc: DocumentRow): Promise<void>;
  collapseAll(page: Page, docs: readonly DocumentRow[]): Promise<void>;
}
export interface Targets {
  app: AppTarget;
  floor: Target;
  static: TappableTarget;
}
export const isTappable = (target: Target): target is TappableTarget => target.tile !== undefined;
export const hasDocument = (target: Target): target is DocumentTarget => target.documentUrl !== undefined;

export interface Places {
  title: Box;
  tile: Box;
  row: Box;
}
export interface Sums {
  html: number;
  /** The scripts asked for before the page answers a tap, gzipped and brotli-compressed. */
  js: number;
  jsBrotli: number;
  /** What was asked for after that (the page idle), the service worker's excepted. */
  idle: number;
  idleJs: number;
  idleJsBrotli: number;
  idleRequests: number;
  fonts: number;
  other: number;
  requests: number;
  fontRequests: number;
  worker: number;
  workerJs: number;
  workerRequests: number;
}
export interface Reading {
  heap: number;
  nodes: number;
  listeners: number;
  frames: number;
}

export const VIEWPORT = { width: 412, height: 860 };

// How long the page is left alone after the list shows, so the long tasks that finish
// the start-up are counted and the next step does not race them.
export const QUIET_MS = 1000;
// How long no request may have begun before the first load's requests count as settled:
// what the page asks for once it is idle begins within it, on a fast machine or a slow one.
const NETWORK_QUIET_MS = 1000;
// The app's word that the page is its own (public/early_taps.js and start_root.web.tsx use it).
const TAKEN_OVER = 'trevalon:taken-over';
// The longest wait for the first load's requests to end, once the quiet window is over,
// and for the main thread to go quiet.
const SETTLE_LIMIT_MS = 10_000;
// How often the early tap presses the tile until its rows show.
const PRESS_EVERY_MS = 300;
// How long a press on a row may take to open its document before it counts as lost.
const ROW_LIMIT_MS = 10_000;

/** Runs in every document of every frame, before the document's own scripts. */
function probe({ marker, rowMarker, takeOverEvent }: { marker: string; rowMarker?: string; takeOverEvent: string }) {
  const bench: Bench = { longTasks: [], marks: {}, taps: [], takenOver: null };
  (window as unknown as BenchWindow).__bench = bench;
  addEventListener(takeOverEvent, () => (bench.takenOver = performance.now()), { once: true });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      bench.longTasks.push({ start: task.startTime, duration: task.duration });
    }
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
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

  const tag = (element: Element | null, id: string) => {
    if (element && !element.hasAttribute('elementtiming')) {
      element.setAttribute('elementtiming', id);
    }
  };
  const marks = (
    [
      [marker, 'list'],
      [rowMarker, 'row'],
    ] as const
  ).filter((mark): mark is readonly [string, 'list' | 'row'] => Boolean(mark[0]));
  const look = (node: Node) => {
    if (node instanceof Text) {
      for (const [text, id] of marks) if (node.data.includes(text)) tag(node.parentElement, id);
      return;
    }
    if (!(node instanceof Element)) return;
    tag(node.matches('h1') ? node : node.querySelector('h1'), 'h1');
    for (const [text, id] of marks) {
      if (!node.textContent?.includes(text)) continue;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        if ((walker.currentNode as Text).data.includes(text)) tag(walker.currentNode.parentElement, id);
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
async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let id = 0;
  cdp.on('Target.attachedToTarget', async ({ sessionId }) => {
    const post = (method: string, params = {}) =>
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

async function openPage(browser: Browser, target: Target, rate: number, { probed = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (probed) await context.addInitScript(probe, { marker: target.marker, rowMarker: target.rowMarker, takeOverEvent: TAKEN_OVER });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  return { context, page, cdp, errors };
}

// A page that throws only shows as a wait that ran out: say why.
function explained(error: unknown, url: string, errors: readonly string[]) {
  return errors.length === 0 ? error : new Error(`${url}: ${error instanceof Error ? error.message : String(error)}\nThe page threw: ${errors.join('; ')}`);
}

/**
 * Waits for the list to be painted and then for the main thread to go quiet: QUIET_MS
 * with no long task (a pre-rendered list is painted before the app's script has run, and
 * taking the page over comes after). The times are from navigation start.
 */
async function listShown(page: Page, marker: string) {
  await page.getByText(marker).first().waitFor();
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.marks.list !== undefined);
  await page.waitForFunction(
    ({ quiet, limit }) => {
      const { marks, longTasks } = (window as unknown as BenchWindow).__bench;
      const busy = Math.max(marks.list, ...longTasks.map((t) => t.start + t.duration));
      return performance.now() - busy >= quiet || performance.now() > limit;
    },
    { quiet: QUIET_MS, limit: SETTLE_LIMIT_MS },
    { polling: 50, timeout: SETTLE_LIMIT_MS + QUIET_MS },
  );
  return page.evaluate(() => {
    const { marks, longTasks } = (window as unknown as BenchWindow).__bench;
    return {
      list: marks.list,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      tbt: longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    };
  });
}

/** When the app took the page over, from navigation start, once it has. */
async function takenOver(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.takenOver, null, { timeout: SETTLE_LIMIT_MS });
  return (await handle.jsonValue()) as number;
}

/** Waits until the main thread has had QUIET_MS without a long task. */
async function quiet(page: Page) {
  await page.waitForFunction(
    ({ quiet, limit }) => {
      const { longTasks } = (window as unknown as BenchWindow).__bench;
      const busy = Math.max(0, ...longTasks.map((t) => t.start + t.duration));
      return performance.now() - busy >= quiet || performance.now() > limit;
    },
    { quiet: QUIET_MS, limit: SETTLE_LIMIT_MS },
    { polling: 50, timeout: SETTLE_LIMIT_MS + QUIET_MS },
  );
}

/** The main thread after the first contentful paint. */
export interface AfterPaint {
  longestAfterPaint: number;
  blockingAfterPaint: number;
}
/** The same figures for a cold load of the document's address. */
export interface DocumentFigures {
  docLongest: number;
  docBlocking: number;
}

/** The longest task, and the blocking time, of the tasks that started after the first contentful paint. */
function afterFirstPaint(page: Page): Promise<AfterPaint> {
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const after = (window as unknown as BenchWindow).__bench.longTasks.filter((t) => t.start >= fcp);
    return {
      longestAfterPaint: Math.max(0, ...after.map((t) => t.duration)),
      blockingAfterPaint: after.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    };
  });
}

/**
 * One cold load of the target's document address (`/topic/<key>` of the app, the static
 * page's copy of the document): the main thread after the first paint, once the document's
 * heading shows and the page has gone quiet.
 */
export async function documentLoad(browser: Browser, target: DocumentTarget, rate: number): Promise<DocumentFigures> {
  const { context, page, errors } = await openPage(browser, target, rate);
  try {
    await page.goto(target.documentUrl);
    await target.documentShown(page);
    await quiet(page);
    const document = await afterFirstPaint(page);
    return { docLongest: document.longestAfterPaint, docBlocking: document.blockingAfterPaint };
  } catch (error) {
    throw explained(error, target.documentUrl, errors);
  } finally {
    await context.close();
  }
}

/** From the tile's pointerdown to the paint of its tenth row. */
async function tapToRows(page: Page, target: TappableTarget) {
  await target.expand(page);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.marks.row !== undefined);
  return page.evaluate(() => {
    const { marks, taps } = (window as unknown as BenchWindow).__bench;
    return marks.row - (taps.at(-1) ?? 0);
  });
}

/** From the row's pointerdown to the first paint of the opened document's h1. */
async function tapToDocument(page: Page, target: TappableTarget) {
  await target.openRow(page);
  const frame = await target.documentFrame(page);
  await frame.waitForFunction(() => (window as unknown as Partial<BenchWindow>).__bench?.marks.h1 !== undefined);
  const painted = await frame.evaluate(() => performance.timeOrigin + (window as unknown as BenchWindow).__bench.marks.h1);
  const tapped = await page.evaluate(() => Number(sessionStorage.getItem('bench.tap')));
  return painted - tapped;
}

function kindOf(response: Response): 'fonts' | 'js' | 'other' {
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
async function bodyOf(request: Request, response: Response, siteUrl: string, dir: string): Promise<Buffer | null> {
  const { origin, pathname } = new URL(request.url());
  // A redirect or a cut-off response has no body to hand over; it sent none worth counting.
  if (origin !== new URL(siteUrl).origin) return response.body().catch(() => null);
  if (response.status() !== 200) return response.body().catch(() => null);
  const path = resolve(dir, `.${decodeURIComponent(pathname)}`);
  const file = extname(pathname) === '' || pathname.endsWith('/') ? join(dir, 'index.html') : path;
  return readFile(existsSync(file) && statSync(file).isFile() ? file : join(dir, 'index.html'));
}

/**
 * When the page answers a tap, from navigation start: the app's take-over where it has one,
 * else the list's paint (a page that draws its list with script answers from then on), and
 * when each address it asked for was first asked for, on the same clock.
 */
async function answersAt(page: Page) {
  return page.evaluate(() => {
    const { marks, takenOver } = (window as unknown as BenchWindow).__bench;
    const asked: Record<string, number> = {};
    for (const entry of performance.getEntriesByType('resource')) {
      asked[entry.name] = Math.min(asked[entry.name] ?? Infinity, entry.startTime);
    }
    return { answers: takenOver ?? marks.list, asked, origin: performance.timeOrigin };
  });
}

/**
 * Watches every request of the context, the service worker's too. `settled()` waits
 * for those begun so far to end and for none to have begun for NETWORK_QUIET_MS (a service
 * worker may still be filling its cache, the page asking for what it loads once idle),
 * then sums their bodies, each gzipped here at the default level, by kind: what was asked
 * for before the page answers a tap is the first load, what came after is counted apart.
 */
function watchRequests(context: BrowserContext, { url, dir }: Site) {
  const requests: Request[] = [];
  let ended = 0;
  let lastBegun = Date.now();
  context.on('request', (request) => {
    requests.push(request);
    lastBegun = Date.now();
  });
  context.on('requestfinished', () => ended++);
  context.on('requestfailed', () => ended++);
  return {
    async settled(page: Page): Promise<Sums> {
      const limit = Date.now() + SETTLE_LIMIT_MS;
      while ((ended < requests.length || Date.now() - lastBegun < NETWORK_QUIET_MS) && Date.now() < limit) await sleep(50);
      const begun = requests.slice();
      const { answers, asked, origin } = await answersAt(page);
      const sums: Sums = {
        html: 0,
        js: 0,
        jsBrotli: 0,
        idle: 0,
        idleJs: 0,
        idleJsBrotli: 0,
        idleRequests: 0,
        fonts: 0,
        other: 0,
        requests: 0,
        fontRequests: 0,
        worker: 0,
        workerJs: 0,
        workerRequests: 0,
      };
      for (const request of begun) {
        // A request that failed has no response; it counts as a request, and as no bytes.
        const response = await request.response().catch(() => null);
        const body = response === null ? null : await bodyOf(request, response, url, dir);
        const size = body === null || body.length === 0 ? 0 : gzipSync(body).length;
        const brotli = body === null || body.length === 0 ? 0 : brotliCompressSync(body).length;
        const kind = response === null ? 'other' : kindOf(response);
        // The service worker caches the guide for offline reading once the page is idle:
        // shown on its own row, not as part of what the first load needs.
        if (request.serviceWorker() !== null) {
          sums.worker += size;
          if (kind === 'js') sums.workerJs += size;
          sums.workerRequests++;
          continue;
        }
        // One the page's own timeline lacks (the worker's script) by the browser's wall clock.
        if ((asked[request.url()] ?? request.timing().startTime - origin) >= answers) {
          sums.idle += size;
          if (kind === 'js') {
            sums.idleJs += size;
            sums.idleJsBrotli += brotli;
          }
          sums.idleRequests++;
          continue;
        }
        sums[kind] += size;
        if (kind === 'js') sums.jsBrotli += brotli;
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
export async function coldRun(browser: Browser, target: Target, rate: number) {
  const { context, page, errors } = await openPage(browser, target, rate);
  const requests = watchRequests(context, target);
  try {
    await page.goto(target.url);
    const load = { ...(await listShown(page, target.marker)), ...(await afterFirstPaint(page)) };
    const takeOver = target.takesOver === true ? await takenOver(page) : null;
    // The bodies are read after the times are taken.
    const bytes = await requests.settled(page);
    const expand = isTappable(target) ? await tapToRows(page, target) : null;
    const tap = isTappable(target) ? await tapToDocument(page, target) : null;
    return { ...load, takeOver, ...bytes, expand, tap };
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
function pngPixels(png: Buffer) {
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      const found = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[body[9]];
      if (body[8] !== 8 || found === undefined || body[12] !== 0) throw new Error('Unexpected PNG frame format');
      channels = found;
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
function showsText(png: Buffer, box: Box) {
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
export async function earlyTapPlaces(browser: Browser, target: TappableTarget): Promise<Places> {
  const { context, page } = await openPage(browser, target, 1);
  try {
    await page.goto(target.url);
    await listShown(page, target.marker);
    const boxOf = async (locator: Locator) => {
      const box = await locator.boundingBox();
      if (box === null) throw new Error(`${target.url}: ${locator} is not on the page`);
      return box;
    };
    const title = await boxOf(target.tileTitle(page));
    const tile = await boxOf(target.tile(page));
    await target.expand(page);
    const row = await boxOf(target.row(page));
    return { title, tile, row };
  } finally {
    await context.close();
  }
}

const centre = (box: Box) => ({ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) });

/**
 * The early tap, as a reader makes it: the first tile is pressed as soon as a frame shows
 * its title, and again every PRESS_EVERY_MS until a frame shows its rows (the time from the
 * first press to that frame); then, with the rows showing, the tenth row is pressed (the
 * time to the document's heading painted). Frames come from the compositor's screencast, so
 * a busy main thread neither holds the first press back nor hides the rows' frame; the
 * presses are real input, so whatever the page does without script (a <details> opening,
 * a link followed) happens as it would for a reader.
 */
export async function earlyTap(browser: Browser, target: TappableTarget, rate: number, places: Places) {
  const { context, page, cdp, errors } = await openPage(browser, target, rate);
  const press = async ({ x, y }: { x: number; y: number }) => {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
  };
  // The wall-clock time of the first frame that showed the tile's title and its tenth row,
  // and whether the latest frame shows the row.
  const first: { title: number | null; row: number | null } = { title: null, row: null };
  let rowShowing = false;
  let onFrame: (() => void)[] = [];
  const until = (test: () => boolean, limit = SETTLE_LIMIT_MS) =>
    new Promise<void>((done, fail) => {
      const timeout = setTimeout(() => fail(new Error(`No frame came that ${test}`)), limit);
      const check = (): void => {
        if (test()) {
          clearTimeout(timeout);
          done();
        } else onFrame.push(check);
      };
      check();
    });
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    const png = Buffer.from(data, 'base64');
    const at = (metadata.timestamp ?? 0) * 1000;
    rowShowing = showsText(png, places.row);
    if (first.title === null && showsText(png, places.title)) first.title = at;
    if (first.row === null && rowShowing) first.row = at;
    const waiting = onFrame;
    onFrame = [];
    for (const check of waiting) check();
  });
  const sent: Promise<void>[] = [];
  let timer: NodeJS.Timeout | undefined;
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
    // When the rows' frame was presented, as the page itself records it (the Element Timing of
    // the tenth row): the screencast sends a frame only once the page's main thread has let it
    // go, so a task of the start that runs right after the answer delays the screencast's
    // frame by its length, though not the reader's.
    const presented = await page
      .waitForFunction(() => (window as unknown as BenchWindow).__bench.marks.row, null, { timeout: SETTLE_LIMIT_MS })
      .then(async (handle) => (await handle.jsonValue()) as number)
      .catch(() => null);
    const { origin, taps } = await page.evaluate(() => ({ origin: performance.timeOrigin, taps: (window as unknown as BenchWindow).__bench.taps }));
    const rowAt = presented === null ? (first.row ?? Infinity) : origin + presented;
    const pressedAt = taps.map((t) => origin + t).filter((t) => t <= rowAt);
    const early = {
      earlyTile: rowAt - pressedAt[0],
      earlyTileFrame: (first.row ?? Infinity) - pressedAt[0],
      presses: pressedAt.length,
      firstTap: (pressedAt.at(-1) ?? origin) - origin,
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
        await frame.waitForFunction(() => (window as unknown as Partial<BenchWindow>).__bench?.marks.h1 !== undefined);
        return frame;
      }),
      sleep(ROW_LIMIT_MS).then(() => null),
    ]);
    if (opened === null) return { ...early, earlyRow: null, rowLost: 1 };
    const painted = await opened.evaluate(() => performance.timeOrigin + (window as unknown as BenchWindow).__bench.marks.h1);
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

async function memoryReading(page: Page, cdp: CDPSession): Promise<Reading> {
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
export async function memoryCycles(browser: Browser, target: AppTarget, documents: readonly DocumentRow[], cycles: number) {
  // No probe here: its own records would count as the app's memory.
  const { context, page, cdp } = await openPage(browser, target, 1, { probed: false });
  try {
    await cdp.send('Performance.enable');
    await page.goto(target.url);
    await page.getByText(target.marker).first().waitFor();
    const readings: Record<number, Reading> = {};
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

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * How to drive each page: the app, its framework floor, and the static limit. `sites`
 * gives each one's address and the folder it is served from; `tenth` is the document
 * the tap opens.
 */
export function targets(sites: Record<'app' | 'floor' | 'static', Site>, tenth: DocumentRow): Targets {
  const rowText = tenth.row ?? tenth.topic;
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  // A tile's rows are links to their documents' own addresses, on the app as on the static page.
  const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
  // A tile is named by what it shows: its number, then its title ("1. Privacy Updates",
  // or "1 Privacy Updates" where the number is a separate avatar).
  const tileName = ({ number, topic }: { number: number; topic: string }) => new RegExp(`^${number}\\.? ${escapeRegExp(topic)}$`);
  // A tile with rows is a button that opens them.
  const tile = (page: Page, topic: { number: number; topic: string }) => page.getByRole('button', { name: tileName(topic) });
  // The app's tile without rows ("Features and APIs") is a link to its document's address, as rows are.
  const opener = (page: Page, doc: DocumentRow) =>
    doc.row === null ? page.getByRole('link', { name: tileName(doc) }) : link(page, doc.row);
  const summary = (page: Page) => page.locator('summary', { hasText: tileLabel(tenth) });
  return {
    app: {
      ...sites.app,
      takesOver: true,
      documentUrl: `${sites.app.url}topic/${tenth.key}`,
      documentShown: (page) => page.frameLocator('iframe').locator('h1').waitFor(),
      marker: 'Features and APIs',
      rowMarker: rowText,
      expand: (page) => tile(page, tenth).click(),
      tile: (page) => tile(page, tenth),
      tileTitle: (page) => tile(page, tenth).getByText(tenth.topic, { exact: true }),
      row: (page) => link(page, rowText),
      openRow: (page) => link(page, rowText).click(),
      async documentFrame(page) {
        await page.frameLocator('iframe').locator('h1').waitFor();
        const frame = page.frames().find((candidate) => candidate.url().startsWith('data:'));
        if (frame === undefined) throw new Error('The document has no frame of its own');
        return frame;
      },
      async openAndBack(page, doc) {
        const way = opener(page, doc);
        if (doc.row !== null && !(await way.isVisible())) await tile(page, doc).click();
        await way.click();
        await page.frameLocator('iframe').locator('h1').waitFor();
        // The overlay opens with the tap, so it is up by the time the document is.
        const close = button(page, 'Close ad');
        if (await close.isVisible()) await close.click();
        await button(page, 'Back').click();
        await page.locator('iframe').waitFor({ state: 'detached' });
        await page.getByText(this.marker).first().waitFor();
      },
      async collapseAll(page, docs) {
        // Only a tile with rows expands; one without opens its page and stays as it was.
        const tiles = [...new Map(docs.filter((doc) => doc.row !== null).map((doc) => [doc.number, doc])).values()];
        for (const doc of tiles) {
          const head = tile(page, doc);
          if ((await head.getAttribute('aria-expanded')) === 'true') await head.click();
        }
      },
    },
    floor: { ...sites.floor, marker: 'Accordion' },
    static: {
      ...sites.static,
      documentUrl: `${sites.static.url}${staticDocumentPath(tenth.key)}`,
      documentShown: (page) => page.locator('h1').waitFor(),
      marker: 'Features and APIs',
      rowMarker: rowText,
      expand: (page) => summary(page).click(),
      tile: summary,
      tileTitle: summary,
      row: (page) => link(page, rowText),
      openRow: (page) => link(page, rowText).click(),
      async documentFrame(page) {
        await page.waitForURL(/\/docs\//);
        return page.mainFrame();
      },
    },
  };
}
