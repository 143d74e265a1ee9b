// The bench's plain static server: Node's own HTTP server handing out files as they are,
// with nothing of the site's server (no versions, headers, compressed copies, ranges or
// page addresses). What the site's server costs is measured against it.
// Usage: node scripts/bench/plain_server.ts <dir> <port>
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const root = process.argv[2] ?? 'dist';
const port = Number(process.argv[3] ?? 8090);

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

const server = createServer((request, response) => {
  const [pathname] = (request.url ?? '/').split('?');
  let path: string;
  try {
    path = normalize(decodeURIComponent(pathname));
  } catch {
    response.writeHead(400).end();
    return;
  }
  const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
  stat(file)
    .then((found) => found.isFile() && found)
    .catch(() => false as const)
    .then((found) => {
      if (found === false) {
        response.writeHead(404, { 'content-length': 0 }).end();
        return;
      }
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-length': found.size });
      createReadStream(file).pipe(response);
    });
});

server.listen(port, '127.0.0.1', () => console.log(`Serving ${root} plainly at http://127.0.0.1:${port}`));
