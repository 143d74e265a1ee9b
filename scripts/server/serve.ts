// Serves a web export on loopback with Fastify's static plugin: each file's brotli or gzip
// copy where the browser takes it, Range and conditional requests, each pre-rendered page
// at its address (/topic/1_10 is topic/1_10.html), any other address the bare app page
// (404.html) with status 404, and a missing file a plain 404. Every answer, the server's own
// refusals among them, carries the site's headers (site_headers.ts).
//
// The served path may be a link that a deploy swaps to another version at any moment. Each
// request resolves it once, when its handling starts, and is answered whole from that folder:
// the file looked up, its headers and its bytes. So an answer never mixes two versions, and a
// version swapped in is served from the next request on.
//
// Each version's files are listed once, the first time a request reaches it, and a request
// is answered only for a name spelled exactly as on disk: on a file system that ignores case
// /ASSETS/x is not assets/x (whose headers differ). A file added to a version afterwards is
// found by a look at the disk, which the list then keeps.
//
// SIGTERM or SIGINT: no new connections; every request already received, and any that comes
// on a connection still open, is answered whole, with `Connection: close`; the server exits
// once the last connection has closed (an idle kept-alive one within its 5 s). A second
// signal ends it at once.
// Usage: node scripts/server/serve.ts [dir] [port]
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { Server, type Socket } from 'node:net';
import { join, relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { rangeToSend } from './ranges.ts';
import { COMMON_HEADERS, headersFor } from './site_headers.ts';

const served = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8090);

// The addresses a page can be pre-rendered for: plain path segments, no dots, nothing encoded.
const PAGE_ADDRESS = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+$/;
const APP_PAGE = '404.html';
const FILE_NAME = /\.[A-Za-z0-9]+$/;

// Time limits. A client gets 10 s to send its request, headers and body (the site takes
// none, so that is plenty), checked every second; a connection that moves no byte either
// way for 10 s is closed, so a slow download that keeps moving is never cut; an idle
// kept-alive connection is closed after 5 s.
const LIMITS = { requestMs: 10_000, idleMs: 10_000, keepAliveMs: 5_000, checkEveryMs: 1_000 };
// Connections that come at once wait in the system's queue instead of being refused; the
// system caps this at its own limit (net.core.somaxconn on Linux, 4096 by default).
const BACKLOG = 65_535;

/** What the server knows of one version folder. */
interface Version {
  root: string;
  /** Its files, by their paths from the folder with `/` between folders, as spelled on disk. */
  files: Set<string>;
  /** The bare app page, read once; null where the version has none. */
  appPage: Buffer | null;
}

// The versions seen lately: the one served, and those that requests still in hand came in on.
const versions = new Map<string, Version>();
const VERSIONS_KEPT = 4;

function listed(root: string): Version {
  const known = versions.get(root);
  if (known !== undefined) return known;
  const files = new Set<string>();
  try {
    for (const entry of readdirSync(root, { withFileTypes: true, recursive: true })) {
      const path = relative(root, join(entry.parentPath, entry.name)).split(sep).join('/');
      if (entry.isFile() && !path.split('/').some((segment) => segment.startsWith('.'))) files.add(path);
    }
  } catch {
    // A folder gone since it was resolved: nothing in it is found.
  }
  let appPage: Buffer | null = null;
  try {
    appPage = readFileSync(join(root, APP_PAGE));
  } catch {
    appPage = null;
  }
  const version = { root, files, appPage };
  versions.set(root, version);
  if (versions.size > VERSIONS_KEPT) versions.delete(versions.keys().next().value ?? root);
  return version;
}

/** The version the served path leads to now, or null when it leads nowhere. */
function currentVersion(): Version | null {
  try {
    return listed(realpathSync.native(served));
  } catch {
    return null;
  }
}

// The version each request is answered from, fixed when its handling starts.
const VERSION = Symbol('version');
type Versioned = FastifyRequest & { [VERSION]?: Version | null };
function versionOf(request: FastifyRequest): Version | null {
  const versioned = request as Versioned;
  if (versioned[VERSION] === undefined) versioned[VERSION] = currentVersion();
  return versioned[VERSION];
}

/**
 * The path from the export's root that the address names, decoded, or null for one that
 * can name no file of the site: a dot-dot, a hidden name, an empty segment, a NUL or a
 * backslash, or an absolute-form target.
 */
function pathOf(url: string | undefined): string | null {
  const [pathname] = (url ?? '').split('?');
  if (!pathname.startsWith('/')) return null;
  if (pathname === '/') return '';
  const segments: string[] = [];
  for (const raw of pathname.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments.join('/');
}

/** Every folder on the way to `path`, and the file itself, hold its name exactly as given. */
function spelledAsOnDisk(root: string, path: string): boolean {
  let folder = root;
  for (const segment of path.split('/')) {
    try {
      if (!readdirSync(folder).includes(segment)) return false;
    } catch {
      return false;
    }
    folder = join(folder, segment);
  }
  return true;
}

/** Whether `path` is a file of `version`: known from its list, or added since and spelled as on disk. */
function hasFile(version: Version, path: string): boolean {
  if (version.files.has(path)) return true;
  try {
    if (!statSync(join(version.root, path)).isFile()) return false;
  } catch {
    return false;
  }
  if (!spelledAsOnDisk(version.root, path)) return false;
  version.files.add(path);
  return true;
}

// The server's own answers (errors, refusals) carry the headers a file would, and are never kept.
function plainText(reply: FastifyReply, status: number): void {
  reply
    .code(status)
    .headers({ ...COMMON_HEADERS, ...headersFor('') })
    .type('text/plain; charset=utf-8')
    .send(STATUS_CODES[status] ?? 'Error');
}

/** The answer for an address with no file: a page's address gets the app page, a file's name a plain 404. */
function missing(request: FastifyRequest, reply: FastifyReply): void {
  const version = versionOf(request);
  const [pathname] = request.url.split('?');
  // A file that is not there (an old version's chunk, say) is missing, not an address for
  // the app to show: a script or a fetch must see it fail as such.
  if (FILE_NAME.test(pathname) || version?.appPage == null) {
    plainText(reply, 404);
    return;
  }
  // Sent whole every time, never as a 304 or a range: either would go out as a 404 with
  // no page in it. It is small enough to send as it is.
  reply.code(404).headers(headersFor(APP_PAGE)).type('text/html; charset=utf-8').send(version.appPage);
}

let draining = false;

const app = Fastify({
  // An address that does not decode is the client's fault; its text is not sent back.
  frameworkErrors: (_error, _request, reply) => plainText(reply, 400),
  // A request too malformed to reach a handler (no HTTP, headers past the limit, too slow)
  // is answered here, on the connection itself, and the connection closed.
  clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
    const answering = (socket as Socket & { _httpMessage?: { headersSent: boolean } })._httpMessage;
    if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable || answering?.headersSent === true) {
      socket.destroy();
      return;
    }
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = STATUS_CODES[status] ?? 'Error';
    const headers = {
      ...COMMON_HEADERS,
      ...headersFor(''),
      'content-type': 'text/plain; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.end(`HTTP/1.1 ${status} ${body}\r\n${head.join('')}\r\n${body}`);
  },
  requestTimeout: LIMITS.requestMs,
  connectionTimeout: LIMITS.idleMs,
  keepAliveTimeout: LIMITS.keepAliveMs,
  // Stopping is handled below: open connections are not cut, and requests on them answered.
  forceCloseConnections: false,
  return503OnClosing: false,
  http: { headersTimeout: LIMITS.requestMs, connectionsCheckingInterval: LIMITS.checkEveryMs },
});

await app.register(fastifyStatic, {
  // The plugin's own route would serve one root fixed at start; the route below hands it
  // each request's version instead, and has checked the path's spelling itself.
  serve: false,
  preCompressed: true,
  cacheControl: false,
  setHeaders(reply, path) {
    const version = (reply.request as Versioned)[VERSION];
    reply.headers(headersFor(version ? relative(version.root, path).split(sep).join('/') : ''));
  },
});

app.route({
  method: ['GET', 'HEAD'],
  url: '/*',
  // Not async, and returning nothing: the reply is sent by the plugin (an async handler
  // returning the reply would have every layer of the plugin's retries wait on it).
  handler(request, reply) {
    const version = versionOf(request);
    const path = pathOf(request.raw.url);
    if (version === null || path === null) {
      missing(request, reply);
      return;
    }
    const file = path === '' ? 'index.html' : path;
    const page = `${path}.html`;
    const found = hasFile(version, file) ? file : PAGE_ADDRESS.test(path) && page !== APP_PAGE && hasFile(version, page) ? page : null;
    if (found === null) {
      missing(request, reply);
      return;
    }
    const { range, 'if-range': ifRange } = request.raw.headers;
    if (range !== undefined) {
      // A header given twice is one list.
      const sent = rangeToSend(range, Array.isArray(ifRange) ? ifRange.join(', ') : ifRange);
      if (sent === null) delete request.raw.headers.range;
      else request.raw.headers.range = sent;
    }
    reply.sendFile(found, version.root);
  },
});

// Reached for other methods, and where the plugin finds a listed file gone from the disk.
app.setNotFoundHandler((request, reply) => {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    // Closed once answered: a body still on its way (trickled, say) is not waited for.
    reply.headers({ allow: 'GET, HEAD', connection: 'close' });
    plainText(reply, 405);
    return;
  }
  missing(request, reply);
});

app.setErrorHandler((error: Error & { code?: string; statusCode?: number; headers?: Record<string, string> }, request, reply) => {
  // A path the plugin will not look up: as unknown as any other address.
  if (error.code === 'FST_STATIC_FORBIDDEN_PATH') {
    reply.callNotFound();
    return;
  }
  const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) {
    console.error(`${request.method} ${request.url.slice(0, 200)}: ${error.stack ?? error}`);
  }
  // A 416 says how long the file is.
  if (error.headers !== undefined) {
    reply.headers(error.headers);
  }
  plainText(reply, status);
});

app.addHook('onSend', async (_request, reply) => {
  reply.headers(COMMON_HEADERS);
  // Whatever else answers (Fastify's own last-resort 404) is neither kept nor framed either.
  for (const [name, value] of Object.entries(headersFor(''))) {
    if (!reply.hasHeader(name)) {
      reply.header(name, value);
    }
  }
  if (draining) reply.header('connection', 'close');
});

function stop(signal: NodeJS.Signals) {
  if (draining) {
    console.log(`${signal} again: stopping now`);
    process.exit(1);
  }
  draining = true;
  console.log(`${signal}: taking no new connections; stopping once the open ones have their answers`);
  // The plain socket server's close: it stops listening and waits for the connections to
  // end. HTTP's own would first cut every connection idle at this moment, and with it a
  // request already on its way on one.
  Server.prototype.close.call(app.server, () => process.exit(0));
}
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGINT', () => stop('SIGINT'));

await app.listen({ port, host: '127.0.0.1', backlog: BACKLOG });
console.log(`Serving ${served} at http://127.0.0.1:${port}`);
