// Serves a web export on loopback with sirv: each file's brotli or gzip copy where the
// browser takes it, any address without a file of its own as the bare app page (404.html),
// content-hashed files cached for good and everything else revalidated by its etag.
// Usage: node scripts/serve.mjs [dir] [port]
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import sirv from 'sirv';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8090);

// The bundle (name-hash.js) and the assets (name.hash.ext) change name when they change.
const HASHED = /(\.|-)[0-9a-f]{32}\.[a-z]+$/;

const files = sirv(root, {
  brotli: true,
  gzip: true,
  etag: true,
  single: '404.html',
  setHeaders(response, pathname) {
    response.setHeader('Cache-Control', HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
  },
});

createServer(files).listen(port, '127.0.0.1', () => {
  console.log(`Serving ${root} at http://127.0.0.1:${port}`);
});
