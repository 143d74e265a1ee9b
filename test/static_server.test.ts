import { spawn, type ChildProcess } from 'child_process';
import { createHash } from 'crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, renameSync, unlinkSync, writeFileSync } from 'fs';
import { STATUS_CODES } from 'http';
import { connect } from 'net';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import { brotliCompressSync, gzipSync } from 'zlib';

import { TEST_PORTS } from '../scripts/dev/test_ports.ts';

// The site's server, run as `npm run serve` runs it, on a small export of its own.
const PORT = TEST_PORTS.staticServer;
const SERVER = join(__dirname, '../scripts/server/serve.ts');

const HASH = createHash('md5').update('bundle').digest('hex');
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const DOCUMENT = `/assets/assets/files/topic_1_1.${HASH}.html`;
// 2,000 bytes, each position telling which it is.
// 900 KB, as large as the app's bundle.
const LARGE = `/_expo/static/js/web/large-${HASH}.js`;
// An image at a second density, named as the export names it.
const DENSE_IMAGE = `/assets/node_modules/icons/back.${HASH}@2x.png`;
const LARGE_BODY = Buffer.alloc(900_000, 'console.log("large");\n');
const WORKER = Array.from({ length: 200 }, (_, i) => String(i).padStart(9, '0') + ';').join('');
const BARE_PAGE = '<!DOCTYPE html><title>Trevalon</title><div id="root"></div>';
const SECRET = 'never to be served';

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends `request` byte for byte, as no well-behaved client would, and reads the whole answer. */
function send(request: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(PORT, '127.0.0.1', () => socket.write(request));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

const get = (target: string, headers: Record<string, string> = {}, method = 'GET') =>
  send(
    [`${method} ${target} HTTP/1.1`, 'Host: 127.0.0.1', ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`), 'Connection: close', '', ''].join(
      '\r\n',
    ),
  );

let dir: string;
let site: string;
let server: ChildProcess;
let etag: string;
let lastModified: string;

function write(root: string, path: string, body: string | Buffer) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), body);
}

/** One version of the export, in its own folder. */
function version(name: string, list: string) {
  const root = join(dir, name);
  write(root, 'index.html', `<!DOCTYPE html><title>Trevalon</title><div id="root" data-address="/">${list}</div>`);
  write(root, '404.html', BARE_PAGE);
  write(root, 'topic/1_1.html', '<!DOCTYPE html><div id="root" data-address="/topic/1_1">One time permission</div>');
  write(root, 'sw.js', WORKER);
  write(root, BUNDLE, 'console.log("app");'.repeat(100));
  write(root, `${BUNDLE}.br`, brotliCompressSync('console.log("app");'.repeat(100)));
  write(root, `${BUNDLE}.gz`, gzipSync('console.log("app");'.repeat(100)));
  write(root, DOCUMENT, '<!DOCTYPE html><h1>One time permission</h1>');
  write(root, LARGE, LARGE_BODY);
  write(root, DENSE_IMAGE, Buffer.from('89504e47', 'hex'));
  return root;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'trevalon-serve-'));
  // Beside the served folder, where a climbing path would reach.
  writeFileSync(join(dir, 'secret.txt'), SECRET);
  symlinkSync(version('one', 'The list'), join(dir, 'site'));
  site = join(dir, 'site');
  server = spawn(process.execPath, [SERVER, site, String(PORT)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((ready) => server.stdout!.once('data', ready));
  ({ etag, 'last-modified': lastModified } = (await get('/sw.js')).headers);
});

afterAll(async () => {
  const exited = new Promise((done) => server.once('exit', done));
  server.kill();
  await exited;
  rmSync(dir, { recursive: true, force: true });
});

/** The headers every answer carries, a file or the server's own refusal. */
const SITE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
};

/** The server is still there and still serves the list. */
async function stillServing() {
  expect(server.exitCode).toBeNull();
  const list = await get('/');
  expect(list.status).toBe(200);
  expect(list.body).toContain('data-address="/"');
}

// 500 ranges in one header.
const MANY_RANGES = `bytes=${Array.from({ length: 500 }, (_, i) => `${i * 4}-${i * 4 + 1}`).join(',')}`;

const tail = (from: number, to = WORKER.length - 1) => WORKER.slice(from, to + 1);

describe('the site server, sent hostile requests', () => {
  it.each<[string, string, Record<string, string>, number, string, Record<string, string>?]>([
    // A Range whose end comes before its start: nothing to send.
    ['bytes=500-100', 'bytes=500-100', {}, 416, '', { 'content-range': 'bytes */2000' }],
    ['bytes=-500', 'bytes=-500', {}, 206, tail(1500), { 'content-range': 'bytes 1500-1999/2000' }],
    ['bytes=0-0', 'bytes=0-0', {}, 206, '0', { 'content-range': 'bytes 0-0/2000' }],
    ['bytes=1990-', 'bytes=1990-', {}, 206, tail(1990), { 'content-range': 'bytes 1990-1999/2000' }],
    // An end past any integer a file offset can hold: the rest of the file.
    ['bytes=0-18446744073709551615', 'bytes=0-18446744073709551615', {}, 206, WORKER, { 'content-range': 'bytes 0-1999/2000' }],
    ['overlapping ranges', 'bytes=0-5,3-10', {}, 206, tail(0, 10), { 'content-range': 'bytes 0-10/2000' }],
    // Several ranges are answered with the whole file, which a client must accept.
    ['two ranges', 'bytes=0-1,5-6', {}, 200, WORKER],
    ['500 ranges', MANY_RANGES, {}, 200, WORKER],
    ['a start past the end', 'bytes=2000-', {}, 416, ''],
    ['an empty suffix', 'bytes=-0', {}, 416, ''],
    ['no numbers', 'bytes=abc', {}, 416, ''],
    ['a lone dash', 'bytes=-', {}, 416, ''],
    // Numbers as a loose parser would read them: not a range.
    ['hexadecimal numbers', 'bytes=0x10-0x20', {}, 416, '', { 'content-range': 'bytes */2000' }],
    ['exponents', 'bytes=1e3-2e3', {}, 416, '', { 'content-range': 'bytes */2000' }],
    ['a sign', 'bytes=+5-10', {}, 416, ''],
    ['another unit', 'items=0-5', {}, 200, WORKER],
    // A range of a version the client no longer holds: the whole file as it is now.
    ['an If-Range of another version', 'bytes=1-2', { 'If-Range': '"an old one"' }, 200, WORKER],
  ])('Range: %s answers with the right bytes', async (_name, range, headers, status, body, expected = {}) => {
    const answer = await get('/sw.js', { Range: range, ...headers });
    expect(answer.status).toBe(status);
    if (status !== 416) expect(answer.body).toBe(body);
    expect(answer.headers).toMatchObject(expected);
    await stillServing();
  });

  it.each<[string, () => string, number, string]>([
    // Its tags are weak (size and time), and If-Range takes only a strong match.
    ["the file's own tag", () => etag, 200, WORKER],
    ["the file's own tag, made strong", () => etag.replace(/^W\//, ''), 200, WORKER],
    ['a list holding its tag', () => `"other", ${etag}`, 200, WORKER],
    ["the file's own date", () => lastModified, 206, tail(1, 2)],
  ])('Range with an If-Range of %s answers %d', async (_name, ifRange, status, body) => {
    const answer = await get('/sw.js', { Range: 'bytes=1-2', 'If-Range': ifRange() });
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(body);
  });

  it.each<[string, () => Record<string, string>, number]>([
    ['a current etag', () => ({ 'If-None-Match': etag }), 304],
    ['a stale etag', () => ({ 'If-None-Match': '"old"' }), 200],
    ['a later date', () => ({ 'If-Modified-Since': new Date(Date.now() + 60_000).toUTCString() }), 304],
    ['a date that is no date', () => ({ 'If-Modified-Since': 'yesterday' }), 200],
    ['If-Match of another version', () => ({ 'If-Match': '"old"' }), 412],
    ['an unknown content coding', () => ({ 'Accept-Encoding': 'br;q=abc, zstd, gzip;q=0' }), 200],
  ])('a conditional request with %s', async (_name, headers, status) => {
    const answer = await get('/sw.js', headers());
    expect(answer.status).toBe(status);
    if (status !== 412) expect(answer.body).toBe(status === 200 ? WORKER : '');
    await stillServing();
  });

  it.each([
    ['a 20,000-character address', `/${'a'.repeat(20_000)}`, 431, 'Request Header Fields Too Large'],
    ['a segment longer than any file name', `/topic/${'a'.repeat(300)}`, 404, BARE_PAGE],
    ['a lone percent', '/%', 400, 'Bad Request'],
    ['a percent without hex digits', '/topic/%zz', 400, 'Bad Request'],
    ['a cut-off UTF-8 sequence', '/%E0%A4%A', 400, 'Bad Request'],
    ['an overlong UTF-8 dot-dot', '/%C0%AE%C0%AE/secret.txt', 400, 'Bad Request'],
    ['a NUL byte', '/sw.js%00.html', 404, 'Not Found'],
    ['a dot-dot', '/../secret.txt', 404, 'Not Found'],
    ['an encoded dot-dot', '/%2e%2e/secret.txt', 404, 'Not Found'],
    ['an encoded dot-dot as an address', '/topic/%2e%2e/%2e%2e', 404, BARE_PAGE],
    ['an encoded slash', '/..%2fsecret.txt', 404, 'Not Found'],
    ['a doubly encoded slash', '/..%252fsecret.txt', 404, 'Not Found'],
    ['a dot-dot inside', '/assets/../../secret.txt', 404, 'Not Found'],
    ['a backslash', '/assets/..%5c..%5csecret.txt', 404, 'Not Found'],
    ['a doubled slash', '//secret.txt', 404, 'Not Found'],
    ['an absolute form', 'http://127.0.0.1/../secret.txt', 404, 'Not Found'],
    ['a hidden file', '/.git/config', 404, BARE_PAGE],
    ["an old version's chunk", `/_expo/static/js/web/search_body-${'0'.repeat(32)}.js`, 404, 'Not Found'],
  ])('%s is answered %d, and nothing outside the folder is sent', async (_name, target, status, body) => {
    const answer = await get(target);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain(SECRET);
    // An address the server will not look up is as unknown as any other; a file's name
    // that names no file is a plain 404.
    expect(answer.body).toBe(body);
    expect(answer.headers).toMatchObject(SITE_HEADERS);
    await stillServing();
  });

  it.each([
    ['POST', '/', 405],
    ['DELETE', '/sw.js', 405],
    ['OPTIONS', '*', 405],
    ['TRACE', '/', 405],
  ])('%s %s answers %d', async (method, target, status) => {
    const answer = await get(target, {}, method);
    expect(answer.status).toBe(status);
    expect(answer.headers.allow).toBe('GET, HEAD');
    await stillServing();
  });

  it.each([
    ['no HTTP', 'HELLO\r\n\r\n', 400],
    ['a header with no name', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n: x\r\n\r\n', 400],
  ])('a request with %s, refused before any route, is answered %d in plain text with the site headers', async (_name, request, status) => {
    const answer = await send(request);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({ ...SITE_HEADERS, 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
    expect(answer.body).toBe(STATUS_CODES[status]);
    await stillServing();
  });
});

describe('the site server, its addresses', () => {
  it.each([
    ['/topic/1_1', 200, 'data-address="/topic/1_1"'],
    ['/topic/1_1?q=%3Cscript%3E', 200, 'data-address="/topic/1_1"'],
    ['/topic/9_9', 404, BARE_PAGE],
    ['/nope', 404, BARE_PAGE],
    ['/404', 404, BARE_PAGE],
    ['/topic', 404, BARE_PAGE],
    ['/topic/1_1/', 404, BARE_PAGE],
  ])('%s answers %d with its page', async (target, status, page) => {
    const answer = await get(target);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(page);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('sends the app page whole under a 404, whatever the request asks', async () => {
    for (const headers of [{ 'If-None-Match': '*' }, { Range: 'bytes=0-5' }] as Record<string, string>[]) {
      const answer = await get('/nope', headers);
      expect(answer.status).toBe(404);
      expect(answer.body).toBe(BARE_PAGE);
    }
  });

  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [DOCUMENT, 'public, max-age=31536000, immutable'],
    [DENSE_IMAGE, 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
  ])('sends %s to be kept as %s, with the site headers', async (target, caching) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({ ...SITE_HEADERS, 'cache-control': caching });
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['identity', undefined],
  ])('sends the bundle to a client taking %j as %s', async (accepts, coding) => {
    const answer = await get(BUNDLE, { 'Accept-Encoding': accepts });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});

describe('the site server, while the files change', () => {
  it('serves a file deleted while it runs as missing, and a new one at once', async () => {
    write(site, 'extra.txt', 'here');
    expect((await get('/extra.txt')).body).toBe('here');
    unlinkSync(join(site, 'extra.txt'));
    expect((await get('/extra.txt')).status).toBe(404);
    await stillServing();
  });

  it('sends a file rewritten while it runs whole, at its new length', async () => {
    const longer = `<!DOCTYPE html><div id="root" data-address="/topic/1_1">${'More text. '.repeat(500)}</div>`;
    write(site, 'topic/1_1.html', longer);
    const answer = await get('/topic/1_1');
    expect(answer.body).toBe(longer);
    expect(Number(answer.headers['content-length'])).toBe(longer.length);
  });

  it('serves the version a swapped link points to from the next request on', async () => {
    const two = version('two', 'The new list');
    write(two, 'topic/2_1.html', '<!DOCTYPE html><div id="root" data-address="/topic/2_1">New page</div>');
    symlinkSync(two, join(dir, 'site.next'));
    renameSync(join(dir, 'site.next'), site);
    expect((await get('/')).body).toContain('The new list');
    expect((await get('/topic/2_1')).status).toBe(200);
    // The swapped-out folder deleted under it changes nothing.
    rmSync(join(dir, 'one'), { recursive: true });
    await stillServing();
  });
});

/** Opens a connection, sends `start`, then one byte of `trickle` a second; resolves with the seconds until the server closed it. */
function trickled(start: string, trickle: string): Promise<{ seconds: number; answer: string }> {
  return new Promise((resolve) => {
    const began = Date.now();
    const chunks: Buffer[] = [];
    let sent = 0;
    const socket = connect(PORT, '127.0.0.1', () => socket.write(start));
    const timer = setInterval(() => {
      if (!socket.destroyed && sent < trickle.length) socket.write(trickle[sent++]);
    }, 1000);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ seconds: (Date.now() - began) / 1000, answer: Buffer.concat(chunks).toString('latin1') });
    });
  });
}

describe('the site server, with clients that trickle', () => {
  it('cuts off trickled headers and trickled bodies within seconds', async () => {
    const [headers, upload, body] = await Promise.all([
      // Headers that never end: cut once the 10 s for a request are up.
      trickled('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: ' + 'a'.repeat(60)),
      // An upload, which the site never takes: refused, and closed at once.
      trickled('POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n', 'b'.repeat(100)),
      // A body on a request that takes none, trickled: cut like slow headers.
      trickled('GET /sw.js HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n', 'c'.repeat(100)),
    ]);
    expect(headers.seconds).toBeLessThan(13);
    expect(upload.answer).toMatch(/^HTTP\/1.1 405/);
    expect(upload.seconds).toBeLessThan(3);
    expect(body.seconds).toBeLessThan(13);
    await stillServing();
  });

  it('delivers a 900 KB file whole to a reader slower than any time limit', async () => {
    const began = Date.now();
    const received = await new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      const socket = connect(PORT, '127.0.0.1', () =>
        socket.write(`GET ${LARGE} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: identity\r\nConnection: close\r\n\r\n`),
      );
      // Read at 64 KB a second, steadily: about 14 s for the file.
      let pause: NodeJS.Timeout | undefined;
      socket.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        socket.pause();
        pause = setTimeout(() => socket.resume(), (chunk.length / 65_536) * 1000);
      });
      socket.on('error', reject);
      socket.on('close', () => {
        clearTimeout(pause);
        resolve(Buffer.concat(chunks));
      });
    });
    const body = received.subarray(received.indexOf('\r\n\r\n') + 4);
    expect(received.toString('latin1', 0, 15)).toBe('HTTP/1.1 200 OK');
    expect(body.equals(LARGE_BODY)).toBe(true);
    // Longer than the server gives a request to arrive, so only a steady download gets here.
    expect(Date.now() - began).toBeGreaterThan(10_000);
  });
});
