// npm run bench: builds the app's production web export, its framework floor and the
// static limit, serves the three on loopback, measures them in Chromium, and prints
// one Markdown table (also written to artifacts/bench/results.json).
// Progress goes to stderr, so stdout is only the table.
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { coldRun, firstLoadBytes, memoryCycles, targets } from './measure.mjs';
import { documentRows, loadCatalogue, writeStaticSite } from './static_page.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'artifacts/bench');
const EXPO_CLI = join(ROOT, 'node_modules/expo/bin/cli');

// BENCH_QUICK=1 is for trying the bench itself out: too few runs to read anything from.
const QUICK = process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 3 : 11;
const RATES = [1, 4];
const CYCLES = QUICK ? 5 : 100;
// BENCH_REUSE_BUILDS=1 measures the builds the last run left, to measure again quickly.
const REUSE_BUILDS = process.env.BENCH_REUSE_BUILDS === '1';
const PORTS = { app: 8201, floor: 8202, static: 8203 };
const ORDER = ['static', 'floor', 'app'];
// src/ may be mid-edit; a failed build is tried again after a pause.
const BUILD_TRIES = 3;
const BUILD_RETRY_MS = 20_000;
const LAUNCH_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

const started = Date.now();
const progress = (line) => process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${line}\n`);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH.');
}

function runLogged(args, cwd, env, logFile) {
  return new Promise((done, fail) => {
    const log = createWriteStream(logFile, { flags: 'a' });
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', fail);
    child.once('close', (code) => log.end(() => done(code)));
  });
}

/**
 * `expo export` of one project, as `npx expo export` would run it. Each build gets a
 * temporary folder, and so a Metro cache, of its own: builds running side by side
 * would otherwise write the same cache files at once.
 */
async function expoExport(name, cwd, platform) {
  const outDir = join(OUT, name);
  if (REUSE_BUILDS) return outDir;
  const tmp = join(OUT, 'tmp', name);
  const logFile = join(OUT, 'logs', `${name}.log`);
  await mkdir(tmp, { recursive: true });
  await writeFile(logFile, '');
  const env = { ...process.env, EXPO_OFFLINE: '1', TMPDIR: tmp };
  // --clear: build settings are inlined, so a cached transform could carry stale ones.
  const args = [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  for (let attempt = 1; ; attempt++) {
    const code = await runLogged(args, cwd, env, logFile);
    if (code === 0) {
      progress(`built ${name}`);
      return outDir;
    }
    if (attempt === BUILD_TRIES) throw new Error(`The ${name} build failed ${attempt} times; see ${logFile}`);
    progress(`the ${name} build failed (try ${attempt}); trying again in ${BUILD_RETRY_MS / 1000} s`);
    await sleep(BUILD_RETRY_MS);
  }
}

/** The Hermes bytecode bundle, or the plain JS one when the export made no bytecode. */
async function androidBundle(outDir) {
  const dir = join(outDir, '_expo/static/js/android');
  const files = await readdir(dir);
  const file = files.find((f) => f.endsWith('.hbc')) ?? files.find((f) => f.endsWith('.js'));
  if (file === undefined) throw new Error(`No bundle in ${dir}`);
  return { file, bytes: (await stat(join(dir, file))).size, bytecode: file.endsWith('.hbc') };
}

function serve(dir, port) {
  const child = spawn(process.execPath, [join(ROOT, 'scripts/serve.mjs'), dir, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ready, fail) => {
    child.stdout.once('data', () => ready(child));
    child.once('exit', (code) => fail(new Error(`The server for ${dir} on port ${port} stopped (${code}).`)));
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[(sorted.length - 1) >> 1] / 2 + sorted[sorted.length >> 1] / 2;
};

async function measureAll(browser, drive, documents) {
  const samples = {};
  for (const rate of RATES) {
    for (const name of ORDER) {
      progress(`${name} at ${rate}x: ${RUNS} cold runs`);
      // One run first, not kept: it pays for the disk cache and the browser's first process starts.
      await coldRun(browser, drive[name], rate);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await coldRun(browser, drive[name], rate));
      samples[`${name}@${rate}`] = runs;
    }
  }
  const bytes = {};
  for (const name of ORDER) bytes[name] = await firstLoadBytes(browser, drive[name]);
  progress(`app: ${CYCLES} open-and-back cycles`);
  const memory = await memoryCycles(browser, drive.app, documents, CYCLES);
  return { samples, bytes, memory };
}

function medians(samples) {
  const result = {};
  for (const [variant, runs] of Object.entries(samples)) {
    result[variant] = {};
    for (const figure of ['list', 'fcp', 'tbt', 'tap']) {
      const values = runs.map((run) => run[figure]).filter((v) => v !== null);
      result[variant][figure] = values.length === 0 ? null : median(values);
    }
  }
  return result;
}

const ms = (v) => (v === null ? '—' : `${Math.round(v)} ms`);
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const kib = (bytes) => `${bytes < 0 ? '−' : '+'}${(Math.abs(bytes) / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => (a === null || b === null || b === 0 ? '—' : `${(a / b).toFixed(2)}×`);
const verdict = (ok) => (ok === undefined ? '' : ok ? 'met' : 'missed');

function tableRows({ med, bytes, memory, android }) {
  const rows = [];
  const timed = (label, figure, rate, target, ok) => {
    const [a, f, s] = ['app', 'floor', 'static'].map((n) => med[`${n}@${rate}`][figure]);
    rows.push([label, `${rate}x`, ms(a), ms(f), ms(s), ratio(a, f), ratio(a, s), target, verdict(ok?.(a, f, s))]);
  };
  for (const rate of RATES) {
    timed('List visible', 'list', rate, rate === 4 ? '≤ 1.2× floor, < 3× static' : '≤ 1.2× floor',
      (a, f, s) => a <= 1.2 * f && (rate !== 4 || a < 3 * s));
  }
  for (const rate of RATES) timed('First contentful paint', 'fcp', rate, '');
  for (const rate of RATES) {
    timed('Tap row 10 → document h1 painted', 'tap', rate, '≤ 1.5× static', (a, _f, s) => a <= 1.5 * s);
  }
  for (const rate of RATES) {
    timed('Total blocking time, load', 'tbt', rate, rate === 4 ? '< 200 ms' : '', rate === 4 ? (a) => a < 200 : undefined);
  }

  const once = '1x, 1 run';
  const [ab, fb, sb] = ['app', 'floor', 'static'].map((n) => bytes[n]);
  const sized = (label, kind, target, ok) =>
    rows.push([label, once, kb(ab[kind]), kb(fb[kind]), kb(sb[kind]), ratio(ab[kind], fb[kind]), ratio(ab[kind], sb[kind]), target, verdict(ok)]);
  sized('First load JS, gzipped', 'js', '≤ 200 KB', ab.js <= 200_000);
  const fonts = (b) => `${kb(b.fonts)} (${b.fontRequests} req.)`;
  rows.push(['First load fonts, gzipped', once, fonts(ab), fonts(fb), fonts(sb), '—', '—', 'no font download', verdict(ab.fontRequests === 0)]);
  sized('First load other, gzipped', 'other', '');
  rows.push(['Requests on first load', once, `${ab.requests}`, `${fb.requests}`, `${sb.requests}`, ratio(ab.requests, fb.requests), ratio(ab.requests, sb.requests), '', '']);

  // The first round's reading is beside the first cycle's, to tell warm-up from growth.
  const cycled = `1x, 1 run, ${CYCLES} cycles`;
  const { first, round, roundCycle, last } = memory;
  const since = (key, show) =>
    `since cycle 1: ${show(last[key] - first[key])}` + (round ? `; since cycle ${roundCycle}: ${show(last[key] - round[key])}` : '');
  rows.push([`JS heap after ${CYCLES} cycles`, cycled, `${(last.heap / 1e6).toFixed(2)} MB (${since('heap', kib)})`,
    '—', '—', '—', '—', 'growth since cycle 1 < 256 KiB', verdict(last.heap - first.heap < 256 * 1024)]);
  const signed = (n) => (n < 0 ? `−${-n}` : `+${n}`);
  for (const [label, key] of [['DOM nodes', 'nodes'], ['Frames', 'frames'], ['Event listeners', 'listeners']]) {
    rows.push([`${label} after ${CYCLES} cycles`, cycled, `${last[key]} (${since(key, signed)})`,
      '—', '—', '—', '—', '≤ cycle 1', verdict(last[key] <= first[key])]);
  }
  const what = android.bytecode ? 'Hermes bytecode' : 'plain JS, no bytecode made';
  rows.push([`Android JS bundle (${what})`, '—', `${(android.bytes / 2 ** 20).toFixed(2)} MiB`, '—', '—', '—', '—', '', '']);
  return rows;
}

function markdown(rows) {
  const head = ['Figure', 'CPU', 'Trevalon', 'Floor', 'Static', '÷ floor', '÷ static', 'Target', 'Result'];
  const line = (cells) => `| ${cells.join(' | ')} |`;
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
    expoExport('web', ROOT, 'web'),
    expoExport('floor', join(ROOT, 'bench/floor'), 'web'),
    expoExport('android', ROOT, 'android'),
  ]);
  const android = await androidBundle(androidDir);

  const servers = [];
  let browser;
  try {
    for (const [name, dir] of [['app', appDir], ['floor', floorDir], ['static', staticDir]]) {
      servers.push(await serve(dir, PORTS[name]));
    }
    const urls = Object.fromEntries(Object.entries(PORTS).map(([name, port]) => [name, `http://127.0.0.1:${port}/`]));
    browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
    const { samples, bytes, memory } = await measureAll(browser, targets(urls, documents), documents);
    const med = medians(samples);
    const table = markdown(tableRows({ med, bytes, memory, android }));
    const seconds = Math.round((Date.now() - started) / 1000);
    await writeFile(
      join(OUT, 'results.json'),
      `${JSON.stringify({ chromium: browser.version(), runs: RUNS, rates: RATES, cycles: CYCLES, medians: med, samples, bytes, memory, android, table, seconds }, null, 2)}\n`,
    );
    process.stdout.write(
      `${table}\n\nTimes are medians of ${RUNS} cold runs, each in a fresh browser context; ` +
        `÷ columns are Trevalon over the baseline. Bytes are gzipped (level 6) response bodies.\n`,
    );
    progress(`done in ${seconds} s; results in ${join(OUT, 'results.json')}`);
  } finally {
    await browser?.close();
    for (const server of servers) server.kill();
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
