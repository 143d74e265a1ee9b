import { spawn, type ChildProcess } from 'child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { Agent, get, type IncomingMessage } from 'http';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'zlib';

import { TEST_PORTS } from '../scripts/dev/test_ports.ts';

// The site's server, while the link it serves is swapped between two versions again and
// again, as a deploy swaps it: every answer must be one version's file, whole.
const PORT = TEST_PORTS.versionSwaps;
const SERVER = join(__dirname, '../scripts/server/serve.ts');
const SWAPS = 400;
const CLIENTS = 16;

const BUNDLE = '/_expo/static/js/web/index.js';
const PATHS = ['/', '/topic/1_1', BUNDLE, '/sw.js'];
const CODINGS = ['br', 'gzip', 'identity'];

/** The same files in two versions, of different lengths, so a mix of the two shows. */
function files(version: number): Map<string, string> {
  const text = (what: string, size: number) => `${what} of version ${version};`.repeat(size);
  return new Map([
    ['index.html', `<!DOCTYPE html><div id="root" data-address="/">${text('The list', 400 * version)}</div>`],
    ['404.html', '<!DOCTYPE html><div id="root"></div>'],
    ['topic/1_1.html', `<!DOCTYPE html><div id="root" data-address="/topic/1_1">${text('A page', 300 * version)}</div>`],
    [BUNDLE.slice(1), text('console.log("the bundle")', 3000 * version)],
    ['sw.js', text('self.worker', 200 * version)],
  ]);
}

function writeVersion(root: string, version: number) {
  for (const [path, body] of files(version)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
    writeFileSync(join(root, `${path}.br`), brotliCompressSync(body));
    writeFileSync(join(root, `${path}.gz`), gzipSync(body));
  }
}

const fileOf = (path: string) => (path === '/' ? 'index.html' : path.endsWith('.js') ? path.slice(1) : `${path.slice(1)}.html`);

let dir: string;
let server: ChildProcess;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'trevalon-swaps-'));
  writeVersion(join(dir, 'v1'), 1);
  writeVersion(join(dir, 'v2'), 2);
  symlinkSync('v1', join(dir, 'site'));
  server = spawn(process.execPath, [SERVER, join(dir, 'site'), String(PORT)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((ready) => server.stdout!.once('data', ready));
});

const serverExited = () => new Promise<number | null>((done) => (server.exitCode !== null ? done(server.exitCode) : server.once('exit', done)));

afterAll(async () => {
  server.kill();
  await serverExited();
  rmSync(dir, { recursive: true, force: true });
});

/** One answer, read whole: what it says of itself, and the bytes that came. */
function ask(agent: Agent, path: string, coding: string): Promise<{ response: IncomingMessage; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port: PORT, path, agent, headers: { 'accept-encoding': coding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ response, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    }).on('error', reject);
  });
}

/** Why an answer is broken, or null when it is one version's file, whole. */
function fault(path: string, { response, body }: { response: IncomingMessage; body: Buffer }): string | null {
  if (response.statusCode !== 200) return `status ${response.statusCode}`;
  if (Number(response.headers['content-length']) !== body.length) return `${body.length} bytes of ${response.headers['content-length']}`;
  let text: string;
  try {
    const coding = response.headers['content-encoding'];
    text = (coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body).toString();
  } catch {
    return 'a body that does not decode';
  }
  const file = fileOf(path);
  return [1, 2].some((version) => files(version).get(file) === text) ? null : 'neither version';
}

it(`answers every request whole from one version while the link is swapped ${SWAPS} times`, async () => {
  let swapping = true;
  const faults: string[] = [];
  let answers = 0;
  const client = async (n: number) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    for (let i = n; swapping; i++) {
      const path = PATHS[i % PATHS.length];
      const found = fault(path, await ask(agent, path, CODINGS[i % CODINGS.length]));
      answers += 1;
      if (found !== null) faults.push(`${path}: ${found}`);
    }
    agent.destroy();
  };
  const clients = Array.from({ length: CLIENTS }, (_, n) => client(n));
  for (let swap = 0; swap < SWAPS; swap++) {
    // As a deploy swaps it: a new link beside the old, renamed over it. Each swap waits for
    // a few answers, so the clients are asking at every moment of it.
    const next = join(dir, 'site.next');
    symlinkSync(swap % 2 === 0 ? 'v2' : 'v1', next);
    renameSync(next, join(dir, 'site'));
    const seen = answers;
    while (answers < seen + CLIENTS / 4) await new Promise((tick) => setImmediate(tick));
  }
  swapping = false;
  await Promise.all(clients);
  expect(faults.slice(0, 10)).toEqual([]);
  expect(answers).toBeGreaterThan(SWAPS * 4);
  console.log(`${SWAPS} swaps under ${CLIENTS} clients: ${answers} answers, ${faults.length} broken`);
});

// The last test: it stops the server.
it('stopped by SIGTERM under 16 clients, finishes every answer in flight, then takes no connection', async () => {
  let stopping = false;
  const faults: string[] = [];
  // Why each client stopped asking: a connection refused once the server no longer listens.
  const ends: string[] = [];
  let answers = 0;
  let answersAfterStop = 0;
  const client = async (n: number) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    for (let i = n; ; i++) {
      const path = PATHS[i % PATHS.length];
      try {
        const found = fault(path, await ask(agent, path, CODINGS[i % CODINGS.length]));
        if (found !== null) faults.push(`${path}: ${found}`);
        answers += 1;
        if (stopping) answersAfterStop += 1;
      } catch (error) {
        ends.push((error as NodeJS.ErrnoException).code ?? String(error));
        break;
      }
    }
    agent.destroy();
  };
  const clients = Array.from({ length: CLIENTS }, (_, n) => client(n));
  // Every client is on a connection of its own, with answers coming, before the stop.
  while (answers < CLIENTS * 4) await new Promise((tick) => setImmediate(tick));
  stopping = true;
  server.kill('SIGTERM');
  await Promise.all(clients);
  expect(await serverExited()).toBe(0);
  expect(faults).toEqual([]);
  // Each client's answer in flight came whole (with Connection: close), and its next
  // connection was refused: none was reset or cut.
  expect(ends).toEqual(Array.from({ length: CLIENTS }, () => 'ECONNREFUSED'));
  expect(answersAfterStop).toBeGreaterThanOrEqual(CLIENTS);
});
