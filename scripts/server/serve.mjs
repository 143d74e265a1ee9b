// Serves a web export on loopback with Fastify's static plugin: each file's brotli or gzip
// copy where the browser takes it, Range and conditional requests, each pre-rendered page
// at its address (/topic/1_10 is topic/1_10.html), any other address the bare app page
// (404.html) with status 404, and a missing file a plain 404. Files are looked up on disk
// at every request, so an export swapped in while the server runs is served at once.
// Usage: node scripts/server/serve.mjs [dir] [port]
import { readFile, stat } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import { join, relative, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { COMMON_HEADERS, headersFor } from './site_headers.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8090);

// The addresses a page can be pre-rendered for: plain path segments, no dots, nothing encoded.
const PAGE_ADDRESS = /^(?:\/[A-Za-z0-9_-]+)+$/;
const APP_PAGE = '404.html';
const FILE_NAME = /\.[A-Za-z0-9]+$/;

// The server's own answers (errors, refusals) carry the headers a file would, and are never kept.
const plainText = (reply, status) =>
  reply
    .code(status)
    .headers({ ...COMMON_HEADERS, ...headersFor('') })
    .type('text/plain; charset=utf-8')
    .send(STATUS_CODES[status] ?? 'Error');

const app = Fastify({
  // An address that does not decode is the client's fault; its text is not sent back.
  frameworkErrors: (_error, _request, reply) => plainText(reply, 400),
});

await app.register(fastifyStatic, {
  root,
  preCompressed: true,
  // Wildcard mode: one route that looks each address up on disk when it is asked for (the
  // other mode lists the files once, at start).
  wildcard: true,
  cacheControl: false,
  setHeaders(reply, path) {
    reply.headers(headersFor(relative(root, path)));
  },
});

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

app.setNotFoundHandler(async (request, reply) => {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    reply.header('allow', 'GET, HEAD');
    return plainText(reply, 405);
  }
  const [pathname] = request.url.split('?');
  // A file that is not there (an old version's chunk, say) is missing, not an address for
  // the app to show: a script or a fetch must see it fail as such.
  if (FILE_NAME.test(pathname)) {
    return plainText(reply, 404);
  }
  const page = `${pathname.slice(1)}.html`;
  if (PAGE_ADDRESS.test(pathname) && page !== APP_PAGE && (await isFile(join(root, page)))) {
    return reply.sendFile(page);
  }
  // Sent whole every time, never as a 304 or a range: either would go out as a 404 with
  // no page in it. It is small enough to send as it is.
  let bare;
  try {
    bare = await readFile(join(root, APP_PAGE));
  } catch {
    return plainText(reply, 404);
  }
  return reply.code(404).headers(headersFor(APP_PAGE)).type('text/html; charset=utf-8').send(bare);
});

app.setErrorHandler((error, request, reply) => {
  // A path the plugin will not look up (climbing out, a name too long to check): as
  // unknown as any other address.
  if (error.code === 'FST_STATIC_FORBIDDEN_PATH') {
    return reply.callNotFound();
  }
  const status = error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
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
console.log(`Serving ${root} at http://127.0.0.1:${port}`);
