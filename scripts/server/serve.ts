// Serves a web export on loopback with Fastify's static plugin: each file's brotli or gzip
// copy where the browser takes it, Range and conditional requests, each pre-rendered page
// at its address (/topic/1_10 is topic/1_10.html), any other address the bare app page
// (404.html) with status 404, and a missing file a plain 404.
//
// The served path may be a link that a deploy swaps to another version at any moment. Each
// request resolves it once, when it comes in, and is answered whole from that folder: the
// file looked up, its headers and its bytes. So an answer never mixes two versions, and a
// version swapped in is served from the next request on.
// Usage: node scripts/server/serve.ts [dir] [port]
import { readFile, realpath, stat } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import { join, relative, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { COMMON_HEADERS, headersFor } from './site_headers.ts';

const served = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8090);

// The addresses a page can be pre-rendered for: plain path segments, no dots, nothing encoded.
const PAGE_ADDRESS = /^(?:\/[A-Za-z0-9_-]+)+$/;
const APP_PAGE = '404.html';
const FILE_NAME = /\.[A-Za-z0-9]+$/;

// Time limits. A client gets 10 s to send its request, headers and body (the site takes
// none, so that is plenty), checked every second; a connection that moves no byte either
// way for 10 s is closed, so a slow download that keeps moving is never cut; an idle
// kept-alive connection is closed after 5 s.
const LIMITS = { requestMs: 10_000, idleMs: 10_000, keepAliveMs: 5_000, checkEveryMs: 1_000 };

// The server's own answers (errors, refusals) carry the headers a file would, and are never kept.
const plainText = (reply: FastifyReply, status: number) =>
  reply
    .code(status)
    .headers({ ...COMMON_HEADERS, ...headersFor('') })
    .type('text/plain; charset=utf-8')
    .send(STATUS_CODES[status] ?? 'Error');

const app = Fastify({
  // An address that does not decode is the client's fault; its text is not sent back.
  frameworkErrors: (_error, _request, reply) => plainText(reply, 400),
  requestTimeout: LIMITS.requestMs,
  connectionTimeout: LIMITS.idleMs,
  keepAliveTimeout: LIMITS.keepAliveMs,
  http: { headersTimeout: LIMITS.requestMs, connectionsCheckingInterval: LIMITS.checkEveryMs },
});

/** The version folder the served path leads to now, or null when it leads nowhere. */
const currentVersion = () => realpath(served).catch(() => null);

// The version each request is answered from, fixed when it comes in.
const VERSION = Symbol('version');
type Versioned = FastifyRequest & { [VERSION]?: string | null };
async function versionOf(request: FastifyRequest): Promise<string | null> {
  const versioned = request as Versioned;
  if (versioned[VERSION] === undefined) versioned[VERSION] = await currentVersion();
  return versioned[VERSION];
}

app.addHook('onRequest', async (request) => {
  await versionOf(request);
});

await app.register(fastifyStatic, {
  // The plugin's own route would serve one root fixed at start; the route below hands it
  // each request's version instead. Checking every path's spelling on disk comes with
  // allowedPath being given.
  serve: false,
  allowedPath: () => true,
  preCompressed: true,
  cacheControl: false,
  setHeaders(reply, path) {
    const version = (reply.request as Versioned)[VERSION];
    reply.headers(headersFor(version ? relative(version, path) : ''));
  },
});

app.route({
  method: ['GET', 'HEAD'],
  url: '/*',
  // Not async, and returning nothing: the reply is sent by the plugin (an async handler
  // returning the reply would have every layer of the plugin's retries wait on it).
  handler(request, reply) {
    const version = (request as Versioned)[VERSION];
    const [pathname] = request.raw.url?.split('?') ?? [''];
    if (!version || !pathname.startsWith('/')) {
      reply.callNotFound();
      return;
    }
    reply.sendFile(pathname, version);
  },
});

async function isFile(path: string) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

app.setNotFoundHandler(async (request, reply) => {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    // Closed once answered: a body still on its way (trickled, say) is not waited for.
    reply.headers({ allow: 'GET, HEAD', connection: 'close' });
    return plainText(reply, 405);
  }
  const version = await versionOf(request);
  const [pathname] = request.url.split('?');
  // A file that is not there (an old version's chunk, say) is missing, not an address for
  // the app to show: a script or a fetch must see it fail as such.
  if (FILE_NAME.test(pathname) || version === null) {
    return plainText(reply, 404);
  }
  const page = `${pathname.slice(1)}.html`;
  if (PAGE_ADDRESS.test(pathname) && page !== APP_PAGE && (await isFile(join(version, page)))) {
    return reply.sendFile(page, version);
  }
  // Sent whole every time, never as a 304 or a range: either would go out as a 404 with
  // no page in it. It is small enough to send as it is.
  let bare;
  try {
    bare = await readFile(join(version, APP_PAGE));
  } catch {
    return plainText(reply, 404);
  }
  return reply.code(404).headers(headersFor(APP_PAGE)).type('text/html; charset=utf-8').send(bare);
});

app.setErrorHandler((error: Error & { code?: string; statusCode?: number; headers?: Record<string, string> }, request, reply) => {
  // A path the plugin will not look up (climbing out, a name too long to check): as
  // unknown as any other address.
  if (error.code === 'FST_STATIC_FORBIDDEN_PATH') {
    return reply.callNotFound();
  }
  const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) {
    console.error(`${request.method} ${request.url.slice(0, 200)}: ${error.stack ?? error}`);
  }
  // A 416 says how long the file is.
  if (error.headers !== undefined) {
    reply.headers(error.headers);
  }
  return plainText(reply, status);
});

app.addHook('onSend', async (_request, reply) => {
  reply.headers(COMMON_HEADERS);
  // Whatever else answers (Fastify's own last-resort 404) is neither kept nor framed either.
  for (const [name, value] of Object.entries(headersFor(''))) {
    if (!reply.hasHeader(name)) {
      reply.header(name, value);
    }
  }
});

await app.listen({ port, host: '127.0.0.1' });
console.log(`Serving ${served} at http://127.0.0.1:${port}`);
