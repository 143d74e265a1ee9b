// npm run bench: builds the app's production web export, its framework floor and the
// static limit, serves the three on loopback, measures them in Chromium, puts the site's
// server under load beside a plain static server (server_load.ts), and prints one
// Markdown table (also written to artifacts/bench/results.json).
// Progress goes to stderr, so stdout is only the table.
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';

import { TEST_PORTS } from '../dev/test_ports.ts';
import { chromiumPath } from '../dev/chromium_path.ts';
import { endChildren, runChild, startChild } from '../lib/children.ts';
import { expoExport } from '../lib/expo_export.ts';
import { ROOT } from '../lib/project_root.ts';
import { compressAll } from '../web/compress.ts';
import type { Browser } from 'playwright-core';

import { audit, type Figures } from './lighthouse.ts';
import { coldRun, documentLoad, earlyTap, earlyTapPlaces, hasDocument, isTappable, memoryCycles, targets, type Places, type Reading, type Targets } from './measure.ts';
import { measureServers, serverRows, type ServerFigures } from './server_load.ts';
import { documentRows, loadCatalogue, staticDocumentPath, typicalDocument, writeStaticSite, type DocumentRow } from './static_page.ts';

type Page = 'app' | 'floor' | 'static';
/** One run's figures, by name; null where the page has no such figure. */
type Sample = Record<string, number | null>;
type Medians = Record<string, Sample>;
interface Memory {
  first: Reading;
  last: Reading;
}
interface AndroidBundle {
  file: string;
  bytes: number;
  bytecode: boolean;
}

const OUT = join(ROOT, 'artifacts/bench');

// BENCH_QUICK=1 is for trying the bench itself out: too few runs to read anything from.
const QUICK = process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 3 : 11;
const RATES = [1, 4];
const CYCLES = QUICK ? 5 : 100;
const LIGHTHOUSE_RUNS = QUICK ? 1 : 3;
// BENCH_REUSE_BUILDS=1 measures the builds the last run left, to measure again quickly.
const REUSE_BUILDS = process.env.BENCH_REUSE_BUILDS === '1';
const PORTS = { app: TEST_PORTS.benchApp, floor: TEST_PORTS.benchFloor, static: TEST_PORTS.benchStatic };
const ORDER: readonly Page[] = ['static', 'floor', 'app'];
// A failed build is tried again after a pause, so one passing fault does not end a ten-minute run.
const BUILD_TRIES = 3;
const BUILD_RETRY_MS = 20_000;
const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const started = Date.now();
// Kept with the results: other work on the machine shows in the times.
const loadAtStart = loadavg();
const progress = (line: string) => process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${line}\n`);

/**
 * One build, retried after a pause if it fails. Each build gets a temporary folder, and
 * so a Metro cache, of its own: builds running side by side would otherwise write the
 * same cache files at once.
 */
async function build(name: string, run: (options: { outDir: string; tmp: string; log: string }) => Promise<number>): Promise<string> {
  const outDir = join(OUT, name);
  if (REUSE_BUILDS) return outDir;
  const tmp = join(OUT, 'tmp', name);
  const log = join(OUT, 'logs', `${name}.log`);
  await mkdir(tmp, { recursive: true });
  await writeFile(log, '');
  for (let attempt = 1; ; attempt++) {
    const code = await run({ outDir, tmp, log });
    if (code === 0) {
      progress(`built ${name}`);
      return outDir;
    }
    if (attempt === BUILD_TRIES) throw new Error(`The ${name} build failed ${attempt} times; see ${log}`);
    progress(`the ${name} build failed (try ${attempt}); trying again in ${BUILD_RETRY_MS / 1000} s`);
    await sleep(BUILD_RETRY_MS);
  }
}

/** The Hermes bytecode bundle, or the plain JS one when the export made no bytecode. */
async function androidBundle(outDir: string): Promise<AndroidBundle> {
  const dir = join(outDir, '_expo/static/js/android');
  const files = await readdir(dir);
  const file = files.find((f) => f.endsWith('.hbc')) ?? files.find((f) => f.endsWith('.js'));
  if (file === undefined) throw new Error(`No bundle in ${dir}`);
  return { file, bytes: (await stat(join(dir, file))).size, bytecode: file.endsWith('.hbc') };
}

function serve(dir: string, port: number): Promise<void> {
  const args = [join(ROOT, 'scripts/server/serve.ts'), dir, String(port)];
  const child = startChild(process.execPath, args);
  return new Promise((ready, fail) => {
    child.stdout?.once('data', () => ready());
    child.once('exit', (code) => fail(new Error(`The server for ${dir} on port ${port} stopped (${code}).`)));
  });
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[(sorted.length - 1) >> 1] / 2 + sorted[sorted.length >> 1] / 2;
};

async function measureAll(browser: Browser, drive: Targets, documents: readonly DocumentRow[]) {
  const samples: Record<string, Sample[]> = {};
  // Where the early tap presses: the layout is the same in every load.
  const places: Partial<Record<Page, Places>> = {};
  for (const name of ORDER) {
    const target = drive[name];
    if (isTappable(target)) places[name] = await earlyTapPlaces(browser, target);
  }
  const noEarlyTap = { earlyTile: null, earlyTileFrame: null, presses: null, firstTap: null, earlyRow: null, rowLost: null };
  const noDocument = { docLongest: null, docBlocking: null };
  for (const rate of RATES) {
    progress(`${RUNS} cold runs of each page at ${rate}x`);
    for (const name of ORDER) samples[`${name}@${rate}`] = [];
    // One at a time, the pages taking turns, so a change in the machine's load between
    // runs falls on all three alike. Round 0 is not kept: it pays for the disk cache
    // and the browser's first process starts.
    for (let round = 0; round <= RUNS; round++) {
      for (const name of ORDER) {
        const run = await coldRun(browser, drive[name], rate);
        // Tapped from the start in a load of its own: early taps would disturb the load's times.
        const target = drive[name];
        const at = places[name];
        const tap = at !== undefined && isTappable(target) ? await earlyTap(browser, target, rate, at) : noEarlyTap;
        const document = hasDocument(target) ? await documentLoad(browser, target, rate) : noDocument;
        if (round > 0) samples[`${name}@${rate}`].push({ ...run, ...tap, ...document });
      }
    }
  }
  progress(`app: ${CYCLES} open-and-back cycles over all ${documents.length} documents`);
  // A cycle that sticks (a machine too loaded to answer a click in time) costs its rows only,
  // not the run's other figures.
  const memory: Memory | null = await memoryCycles(browser, drive.app, documents, CYCLES).catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    progress(`the open-and-back cycles stopped: ${message.split('\n')[0]}`);
    return null;
  });
  return { samples, memory };
}

/** The total of one figure over the runs, or null where no run has it. */
const known = (values: readonly (number | null | undefined)[]) => values.filter((v): v is number => typeof v === 'number');

function sum(runs: readonly Sample[], figure: string): number | null {
  const values = known(runs.map((run) => run[figure]));
  return values.length === 0 ? null : values.reduce((a, b) => a + b, 0);
}

function medians(samples: Record<string, readonly Sample[]>): Medians {
  const result: Medians = {};
  for (const [variant, runs] of Object.entries(samples)) {
    result[variant] = {};
    for (const figure of Object.keys(runs[0])) {
      const values = known(runs.map((run) => run[figure]));
      result[variant][figure] = values.length === 0 ? null : median(values);
    }
  }
  return result;
}

type Value = number | null | undefined;
// A figure a page lacks compares as no number: its target is missed.
const n = (v: Value) => v ?? NaN;
const ms = (v: Value) => (v == null ? '—' : `${Math.round(v)} ms`);
const count = (v: Value) => (v == null ? '—' : String(v));
const kb = (bytes: Value) => (bytes == null ? '—' : `${(bytes / 1000).toFixed(1)} KB`);
const kib = (bytes: number) => `${bytes < 0 ? '−' : '+'}${(Math.abs(bytes) / 1024).toFixed(1)} KiB`;
const ratio = (a: Value, b: Value) => (a == null || b == null || b === 0 ? '—' : `${(a / b).toFixed(2)}×`);
const verdict = (ok: boolean | undefined) => (ok === undefined ? '' : ok ? 'met' : 'missed');

const PAGES: readonly Page[] = ['app', 'floor', 'static'];

interface Results {
  med: Medians;
  samples: Record<string, readonly Sample[]>;
  memory: Memory | null;
  android: AndroidBundle;
  lighthouse: Medians;
  audits: Record<string, readonly Figures[]>;
  /** The key of the document the taps open, as in its address `/topic/<key>`. */
  tenthKey: string;
  servers: { app: ServerFigures; plain: ServerFigures };
}

function tableRows({ med, samples, memory, android, lighthouse, audits, tenthKey, servers }: Results): string[][] {
  const rows: string[][] = [];
  // Trevalon, floor and static shown as `show` shows them, then Trevalon over each baseline.
  const compared = (label: string, cpu: string, [a, f, s]: readonly Value[], show: (v: Value) => string, target = '', ok?: boolean) =>
    rows.push([label, cpu, show(a), show(f), show(s), ratio(a, f), ratio(a, s), target, verdict(ok)]);
  const alone = (label: string, cpu: string, value: string, target: string, ok?: boolean) =>
    rows.push([label, cpu, value, '—', '—', '—', '—', target, verdict(ok)]);
  const timed = (figure: string, rate: number) => PAGES.map((name) => med[`${name}@${rate}`][figure]);
  const aimed = (rate: number, target: string, ok: boolean): [string?, boolean?] => (rate === 4 ? [target, ok] : []);

  for (const rate of RATES) {
    const [a, f, s] = timed('list', rate);
    const [target, ok] = aimed(rate, '≤ 1.1× static', n(a) <= 1.1 * n(s));
    compared('List visible', `${rate}x`, [a, f, s], ms, target, ok);
  }
  for (const rate of RATES) compared('First contentful paint', `${rate}x`, timed('fcp', rate), ms);
  for (const rate of RATES) {
    const [a, f, s] = timed('earlyTile', rate);
    // Within a frame of the static page's own answer.
    const [target, ok] = aimed(rate, '≤ static + 16 ms', n(a) <= n(s) + 16);
    compared('Early tap on tile 1 → first row painted', `${rate}x`, [a, f, s], ms, target, ok);
  }
  for (const rate of RATES) compared('Early tap on tile 1 → the screencast\'s frame of the row', `${rate}x`, timed('earlyTileFrame', rate), ms);
  for (const rate of RATES) compared('Early tap: presses until the rows showed', `${rate}x`, timed('presses', rate), count);
  for (const rate of RATES) compared('First tap that works, from navigation', `${rate}x`, timed('firstTap', rate), ms);
  for (const rate of RATES) compared('Taken over (every button answers), from navigation', `${rate}x`, timed('takeOver', rate), ms);
  for (const rate of RATES) compared('Early tap on row 10, once painted → document h1 painted', `${rate}x`, timed('earlyRow', rate), ms);
  for (const rate of RATES) {
    const lost = PAGES.map((name) => sum(samples[`${name}@${rate}`], 'rowLost'));
    compared('Early taps on row 10 that opened nothing', `${rate}x`, lost, count, 'none', lost[0] === 0);
  }
  for (const rate of RATES) {
    const [a, f, s] = timed('expand', rate);
    compared('Tap tile 1 → row 10 painted, once interactive', `${rate}x`, [a, f, s], ms, '≤ 1.5× static', n(a) <= 1.5 * n(s));
  }
  for (const rate of RATES) {
    const [a, f, s] = timed('tap', rate);
    compared('Tap row 10 → document h1 painted', `${rate}x`, [a, f, s], ms, '≤ 1.5× static', n(a) <= 1.5 * n(s));
  }
  const afterPaint: [string, string, string][] = [
    ['/', 'longestAfterPaint', 'blockingAfterPaint'],
    [`/topic/${tenthKey}`, 'docLongest', 'docBlocking'],
  ];
  for (const [address, longest, blocking] of afterPaint) {
    for (const rate of RATES) {
      const [a, f, s] = timed(longest, rate);
      const [target, ok] = aimed(rate, '< 50 ms', n(a) < 50);
      compared(`Longest task after the first paint, ${address}`, `${rate}x`, [a, f, s], ms, target, ok);
    }
    for (const rate of RATES) {
      const [a, f, s] = timed(blocking, rate);
      const [target, ok] = aimed(rate, '< 50 ms', n(a) < 50);
      compared(`Blocking time after the first paint, ${address}`, `${rate}x`, [a, f, s], ms, target, ok);
    }
  }
  for (const rate of RATES) {
    const [a, f, s] = timed('tbt', rate);
    const [target, ok] = aimed(rate, '< 200 ms', n(a) < 200);
    compared('Total blocking time, load', `${rate}x`, [a, f, s], ms, target, ok);
  }

  // Bytes do not depend on the CPU: the rates share one row when their medians agree.
  const bytesAt = (rate: number) => PAGES.map((name) => med[`${name}@${rate}`]);
  const bytesKey = (rate: number) =>
    JSON.stringify(bytesAt(rate).map((m) => [m.html, m.js, m.idle, m.fonts, m.other, m.requests, m.worker]));
  const sameBytes = RATES.every((rate) => bytesKey(rate) === bytesKey(RATES[0]));
  for (const rate of sameBytes ? RATES.slice(0, 1) : RATES) {
    const cpu = sameBytes ? RATES.map((r) => `${r}x`).join(', ') : `${rate}x`;
    const pages = bytesAt(rate);
    const [app] = pages;
    const of = (kind: string) => pages.map((m) => m[kind]);
    compared('HTML of the list page, gzipped', cpu, of('html'), kb, '< 20 KB', n(app.html) < 20_000);
    compared('First-load JS (asked for before the page answers a tap), gzipped', cpu, of('js'), kb, '≤ 200 KB', n(app.js) <= 200_000);
    compared('First-load JS, brotli', cpu, of('jsBrotli'), kb);
    const fonts = pages.map((m) => `${kb(m.fonts)} (${m.fontRequests} req.)`);
    const noFont = verdict(app.fontRequests === 0);
    rows.push(['First load fonts, gzipped', cpu, ...fonts, '—', '—', 'no font download', noFont]);
    compared('First load other, gzipped', cpu, of('other'), kb);
    compared('Requests on first load', cpu, of('requests'), count);
    const idle = pages.map((m) => `${kb(m.idleJs)} (brotli ${kb(m.idleJsBrotli)}; ${m.idleRequests} req., all ${kb(m.idle)})`);
    rows.push(['Then, when idle, the page\'s JS, gzipped', cpu, ...idle, '—', '—', '', '']);
    const worker = pages.map((m) => `${kb(m.worker)} (${m.workerRequests} req.; JS ${kb(m.workerJs)})`);
    rows.push(['Then, when idle, the service worker', cpu, ...worker, '—', '—', '', '']);
  }

  const audited = `Lighthouse mobile, ${LIGHTHOUSE_RUNS} runs`;
  const score = count;
  const seconds = (v: Value) => (v == null ? '—' : `${(v / 1000).toFixed(2)} s`);
  const shift = (v: Value) => (v == null ? '—' : v.toFixed(3));
  for (const [label, page] of [['list', 'list'], ['document', 'document']]) {
    const [a, s] = ['app', 'static'].map((site) => lighthouse[`${site}-${page}`]);
    const row = (figure: string, name: string, show: (v: Value) => string, target = '', ok?: boolean) =>
      rows.push([`Lighthouse ${name}, ${label}`, audited, show(a[figure]), '—', show(s[figure]), '—', ratio(a[figure], s[figure]), target, verdict(ok)]);
    // Every run, not only their median, must score full marks.
    const runs = audits[`app-${page}`].map((run) => run.score);
    const everyRun = verdict(runs.every((v) => v === 100));
    rows.push([`Lighthouse performance score, ${label}, every run`, audited, runs.map(score).join(', '), '—', '—', '—', '—', '100 in every run', everyRun]);
    row('score', 'performance score', score, '100', a.score === 100);
    row('fcp', 'FCP', seconds);
    row('lcp', 'LCP', seconds, '≤ 1.5× static', n(a.lcp) <= 1.5 * n(s.lcp));
    row('tbt', 'TBT', ms, '< 200 ms', n(a.tbt) < 200);
    row('cls', 'CLS', shift, '< 0.02', n(a.cls) < 0.02);
    row('bytes', 'bytes transferred', kb);
  }

  const cycled = `1x, 1 run, ${CYCLES} cycles of 13`;
  if (memory === null) {
    alone(`Memory after ${CYCLES} cycles`, cycled, 'not measured: the cycles stopped', '');
  } else {
    const { first, last } = memory;
    const since = (key: keyof Reading, show: (v: number) => string) => `since cycle 1: ${show(last[key] - first[key])}`;
    const heapGrowth = last.heap - first.heap;
    const heap = `${(last.heap / 1e6).toFixed(2)} MB (${since('heap', kib)})`;
    alone(`JS heap after ${CYCLES} cycles`, cycled, heap, 'growth since cycle 1 < 256 KiB', heapGrowth < 256 * 1024);
    const signed = (v: number) => (v < 0 ? `−${-v}` : `+${v}`);
    const counted: [string, keyof Reading][] = [
      ['DOM nodes', 'nodes'],
      ['Frames', 'frames'],
      ['Event listeners', 'listeners'],
    ];
    for (const [label, key] of counted) {
      const value = `${last[key]} (${since(key, signed)})`;
      alone(`${label} after ${CYCLES} cycles`, cycled, value, '≤ cycle 1', last[key] <= first[key]);
    }
  }

  const what = android.bytecode ? 'Hermes bytecode' : 'plain JS, no bytecode made';
  alone(`Android JS bundle (${what})`, '—', `${(android.bytes / 2 ** 20).toFixed(2)} MiB`, '');
  rows.push(...serverRows(servers));
  return rows;
}

function markdown(rows: readonly string[][]): string {
  const head = ['Figure', 'CPU', 'Trevalon', 'Floor', 'Static', '÷ floor', '÷ static', 'Target', 'Result'];
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

async function main() {
  await mkdir(join(OUT, 'logs'), { recursive: true });
  const catalogue = await loadCatalogue(ROOT, join(OUT, 'catalogue'));
  const documents = documentRows(catalogue);
  const staticDir = join(OUT, 'static');
  await writeStaticSite(ROOT, catalogue, staticDir);

  progress('building the web app, the floor and the Android bundle');
  const [appDir, floorDir, androidDir] = await Promise.all([
    // The project's own export:web, into a folder of the bench's.
    build('web', ({ outDir, tmp, log }) =>
      runChild(process.execPath, [join(ROOT, 'scripts/web/export_web.ts'), outDir], { env: { ...process.env, TMPDIR: tmp }, log }),
    ),
    build('floor', (options) => expoExport({ platform: 'web', project: join(ROOT, 'scripts/bench/floor'), ...options })),
    build('android', (options) => expoExport({ platform: 'android', ...options })),
  ]);
  // The baselines are served as the app is: each text file compressed ahead of time.
  await Promise.all([compressAll(floorDir), compressAll(staticDir)]);
  const android = await androidBundle(androidDir);

  let browser: Browser | undefined;
  try {
    const dirs: Record<Page, string> = { app: appDir, floor: floorDir, static: staticDir };
    for (const name of PAGES) await serve(dirs[name], PORTS[name]);
    const siteOf = (name: Page) => ({ url: `http://127.0.0.1:${PORTS[name]}/`, dir: dirs[name] });
    const sites = { app: siteOf('app'), floor: siteOf('floor'), static: siteOf('static') };
    browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
    const version = browser.version();
    const tenth = typicalDocument(catalogue);
    const { samples, memory } = await measureAll(browser, targets(sites, tenth), documents);
    await browser.close();
    browser = undefined;
    progress(`Lighthouse: ${LIGHTHOUSE_RUNS} runs of each of 4 pages`);
    const reports = join(OUT, 'lighthouse');
    await mkdir(reports, { recursive: true });
    const audits = await audit(
      [
        { name: 'app-list', url: sites.app.url },
        { name: 'app-document', url: `${sites.app.url}topic/${tenth.key}` },
        { name: 'static-list', url: sites.static.url },
        { name: 'static-document', url: `${sites.static.url}${staticDocumentPath(tenth.key)}` },
      ],
      LIGHTHOUSE_RUNS,
      reports,
      progress,
    );
    // Last, on the app's export, with no browser running beside the load.
    progress('the server under load, beside a plain static server');
    const servers = await measureServers(appDir, progress);
    const med = medians(samples);
    const lighthouse = medians(audits);
    const table = markdown(tableRows({ med, samples, memory, android, lighthouse, audits, tenthKey: tenth.key, servers }));
    const seconds = Math.round((Date.now() - started) / 1000);
    const load = { start: loadAtStart, end: loadavg() };
    const results = { chromium: version, runs: RUNS, rates: RATES, cycles: CYCLES, seconds, load };
    Object.assign(results, { medians: med, samples, memory, android, lighthouse, audits, servers, table });
    await writeFile(join(OUT, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    process.stdout.write(
      `${table}\n\nTimes are medians of ${RUNS} cold runs, each in a fresh browser context; ` +
        `÷ columns are Trevalon over the baseline. Bytes are gzipped (level 6) response bodies. ` +
        `Load average (1 min) ${load.start[0].toFixed(1)} at the start, ${load.end[0].toFixed(1)} at the end ` +
        `on ${cpus().length} cores: other work on the machine slows every figure.\n`,
    );
    progress(`done in ${seconds} s; results in ${join(OUT, 'results.json')}`);
  } finally {
    await browser?.close();
  }
}

main()
  .catch((error) => {
    process.stderr.write(`${error.stack ?? error}\n`);
    process.exitCode = 1;
  })
  .finally(() => endChildren());
