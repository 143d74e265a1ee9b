// The bench's server rows: the site's server (scripts/server/serve.ts) beside a plain static
// server (plain_server.ts) on the same export, in one run, taking turns so that a change in
// the machine's load falls on both alike:
// - requests per second from 16 clients on kept-alive connections, each asking for the
//   site's files in turn (the same bytes from both: no compression asked for);
// - how long 5,000 connections opened at once wait for their first byte of the list page.
// `npm run bench` adds them to its table; they also run alone, on an export already made:
//   node scripts/bench/server_load.ts [dir]
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { TEST_PORTS } from '../dev/test_ports.ts';
import { endChildren, startChild } from '../lib/children.ts';
import { ROOT } from '../lib/project_root.ts';

const CLIENTS = 16;
const SECONDS = 3;
const ROUNDS = 3;
const CROWD = 5_000;
// A connection given no first byte in this time counts as refused.
const CROWD_GIVE_UP_MS = 30_000;

export interface ServerFigures {
  /** Median over the rounds. */
  requestsPerSecond: number;
  /** Answers that were not a whole 200, and connections that broke, over the rounds. */
  faults: number;
  crowd: { medianMs: number; slowestMs: number; faults: number };
}

/** The same files, by the address each server knows them by. */
function addresses(dir: string): { app: string[]; plain: string[] } {
  const first = (folder: string, test: RegExp) => {
    const name = readdirSync(join(dir, folder)).find((entry) => test.test(entry));
    if (name === undefined) throw new Error(`No file like ${test} in ${join(dir, folder)}`);
    return `/${folder}/${name}`;
  };
  const files = [
    first('_expo/static/js/web', /^index-[0-9a-f]{32}\.js$/),
    first('assets/assets/files', /^topic_1_10\.[0-9a-f]{32}\.html$/),
    first('_expo/static/js/web', /^search_body-[0-9a-f]{32}\.js$/),
    '/sw.js',
    '/favicon.ico',
  ];
  return { app: ['/', '/topic/1_10', ...files], plain: ['/index.html', '/topic/1_10.html', ...files] };
}

const request = (path: string, close: boolean) =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: identity\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;

/**
 * One client on one kept-alive connection, asking for `paths` in turn, each answer read to
 * its last byte before the next is asked, until `stopAt`.
 */
function client(port: number, paths: readonly string[], offset: number, stopAt: number): Promise<{ answers: number; faults: number }> {
  return new Promise((done) => {
    let answers = 0;
    let faults = 0;
    let next = offset;
    let head = '';
    // The body bytes of the current answer still to come; null while its head is.
    let left: number | null = null;
    const socket = connect(port, '127.0.0.1');
    socket.setNoDelay(true);
    const ask = () => socket.write(request(paths[next++ % paths.length], false));
    const answered = () => {
      answers += 1;
      left = null;
      if (performance.now() < stopAt) ask();
      else socket.end();
    };
    socket.on('connect', ask);
    socket.on('data', (chunk: Buffer) => {
      let at = 0;
      while (at < chunk.length) {
        if (left === null) {
          const before = head.length;
          // A head is a few hundred bytes: the body after it need not be read as text.
          head += chunk.toString('latin1', at, Math.min(chunk.length, at + 8192));
          const end = head.indexOf('\r\n\r\n');
          if (end < 0) return;
          const length = /\r\ncontent-length: *(\d+)/i.exec(head.slice(0, end));
          if (!head.startsWith('HTTP/1.1 200 ') || length === null) faults += 1;
          if (length === null) {
            socket.destroy();
            return;
          }
          at += end + 4 - before;
          left = Number(length[1]);
          head = '';
        }
        const taken = Math.min(left, chunk.length - at);
        left -= taken;
        at += taken;
        if (left === 0) answered();
      }
    });
    socket.on('error', () => (faults += 1));
    socket.on('close', () => done({ answers, faults }));
  });
}

async function throughput(port: number, paths: readonly string[]): Promise<{ requestsPerSecond: number; faults: number }> {
  const began = performance.now();
  const stopAt = began + SECONDS * 1000;
  const runs = await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(port, paths, n, stopAt)));
  const seconds = (performance.now() - began) / 1000;
  const answers = runs.reduce((sum, run) => sum + run.answers, 0);
  return { requestsPerSecond: answers / seconds, faults: runs.reduce((sum, run) => sum + run.faults, 0) };
}

/** `CROWD` connections opened at once, each asking for `path`: when each saw its first byte. */
function crowd(port: number, path: string): Promise<ServerFigures['crowd']> {
  return new Promise((done) => {
    const began = performance.now();
    const firstBytes: number[] = [];
    let faults = 0;
    let open = CROWD;
    for (let n = 0; n < CROWD; n++) {
      const socket = connect(port, '127.0.0.1');
      let answered = false;
      socket.setTimeout(CROWD_GIVE_UP_MS, () => socket.destroy());
      socket.on('connect', () => socket.write(request(path, true)));
      socket.once('data', () => {
        answered = true;
        firstBytes.push(performance.now() - began);
      });
      socket.on('data', () => undefined);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        if (!answered) faults += 1;
        open -= 1;
        if (open > 0) return;
        firstBytes.sort((a, b) => a - b);
        done({ medianMs: firstBytes[firstBytes.length >> 1] ?? NaN, slowestMs: firstBytes.at(-1) ?? NaN, faults });
      });
    }
  });
}

function start(script: string, dir: string, port: number): Promise<void> {
  const child = startChild(process.execPath, [script, dir, String(port)]);
  return new Promise((ready, fail) => {
    child.stdout?.once('data', () => ready());
    child.once('exit', (code) => fail(new Error(`${script} on port ${port} stopped (${code}).`)));
  });
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Both servers measured on `dir`; the caller ends the servers (endChildren) when done. */
export async function measureServers(dir: string, progress: (line: string) => void): Promise<{ app: ServerFigures; plain: ServerFigures }> {
  const ports = { app: TEST_PORTS.benchServer, plain: TEST_PORTS.benchPlainServer };
  await Promise.all([
    start(join(ROOT, 'scripts/server/serve.ts'), dir, ports.app),
    start(join(ROOT, 'scripts/bench/plain_server.ts'), dir, ports.plain),
  ]);
  const paths = addresses(dir);
  const names = ['plain', 'app'] as const;
  const rounds = { app: [] as { requestsPerSecond: number; faults: number }[], plain: [] as { requestsPerSecond: number; faults: number }[] };
  // A first round for each warms the disk cache and the servers' code; it is not kept.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const name of names) {
      const figures = await throughput(ports[name], paths[name]);
      if (round > 0) rounds[name].push(figures);
      progress(`server load, round ${round}: ${name} ${figures.requestsPerSecond.toFixed(0)} requests/s`);
    }
  }
  const crowds: Partial<Record<(typeof names)[number], ServerFigures['crowd']>> = {};
  for (const name of names) {
    // The last round's connections have closed, so the crowd meets an idle server.
    await sleep(1000);
    crowds[name] = await crowd(ports[name], paths[name][0]);
    progress(`server crowd: ${name} first bytes median ${crowds[name].medianMs.toFixed(0)} ms, slowest ${crowds[name].slowestMs.toFixed(0)} ms`);
  }
  const figures = (name: (typeof names)[number]): ServerFigures => ({
    requestsPerSecond: median(rounds[name].map((run) => run.requestsPerSecond)),
    faults: rounds[name].reduce((sum, run) => sum + run.faults, 0),
    crowd: crowds[name] ?? { medianMs: NaN, slowestMs: NaN, faults: CROWD },
  });
  return { app: figures('app'), plain: figures('plain') };
}

/** The bench table's rows: the site's server as Trevalon, the plain one as Static. */
export function serverRows({ app, plain }: { app: ServerFigures; plain: ServerFigures }): string[][] {
  const what = `${CLIENTS} clients, ${ROUNDS} × ${SECONDS} s`;
  const crowdOf = `${CROWD.toLocaleString('en')} at once`;
  const share = app.requestsPerSecond / plain.requestsPerSecond;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
  return [
    ['Server: requests per second', what, app.requestsPerSecond.toFixed(0), '—', plain.requestsPerSecond.toFixed(0), '—', `${share.toFixed(2)}×`, '≥ 0.8× static', verdict(share >= 0.8)],
    ['Server: answers not whole and 200', what, String(app.faults), '—', String(plain.faults), '—', '—', 'none', verdict(app.faults === 0)],
    ['Server: first byte, median', crowdOf, ms(app.crowd.medianMs), '—', ms(plain.crowd.medianMs), '—', '—', '', ''],
    ['Server: first byte, slowest', crowdOf, ms(app.crowd.slowestMs), '—', ms(plain.crowd.slowestMs), '—', '—', '≤ 2 s', verdict(app.crowd.slowestMs <= 2000)],
    ['Server: connections given no answer', crowdOf, String(app.crowd.faults), '—', String(plain.crowd.faults), '—', '—', 'none', verdict(app.crowd.faults === 0)],
  ];
}

if (import.meta.filename === process.argv[1]) {
  const dir = process.argv[2] ?? join(ROOT, 'dist');
  const progress = (line: string) => process.stderr.write(`[server load] ${line}\n`);
  try {
    const rows = serverRows(await measureServers(dir, progress));
    const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
    const head = ['Figure', 'Load', 'Trevalon', 'Floor', 'Static', '÷ floor', '÷ static', 'Target', 'Result'];
    process.stdout.write(`${[line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n')}\n`);
  } finally {
    await endChildren();
  }
}
