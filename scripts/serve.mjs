// Serves a built web app on loopback: files as they are, any other path as the
// app's page, so addresses like /details open the app. Content-hashed files are
// cached for good; the page and the service worker are revalidated each time.
// Usage: node scripts/serve.mjs [dir] [port]
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8090);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function fileFor(urlPath) {
  try {
    const path = normalize(join(root, decodeURIComponent(urlPath)));
    const inside = path === root || path.startsWith(root + sep);
    return inside && statSync(path).isFile() ? path : null;
  } catch {
    // A malformed escape or a missing file: not a file we serve.
    return null;
  }
}

createServer((request, response) => {
  const { pathname } = new URL(request.url ?? '/', 'http://localhost');
  let file = fileFor(pathname);
  // A page address may hold dots of its own (a key such as "..%2Fx"); the browser asks for pages as HTML.
  if (file === null && (extname(pathname) === '' || request.headers.accept?.includes('text/html'))) {
    file = join(root, 'index.html');
  }
  if (file === null) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return;
  }
  const stat = statSync(file);
  const etag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, { etag }).end();
    return;
  }
  const hashed = /\.[0-9a-f]{32}\.[a-z]+$/.test(file) || /-[0-9a-f]{32}\.js$/.test(file);
  response.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
  });
  createReadStream(file).pipe(response);
}).listen(port, '127.0.0.1', () => {
  console.log(`Serving ${root} at http://127.0.0.1:${port}`);
});
