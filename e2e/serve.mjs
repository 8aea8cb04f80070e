// Serves a web export for the browser tests: files as they are, and index.html
// for every other path, as a phone-style single-page app expects.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist/e2e');
const port = Number(process.env.WEB_PORT ?? 8099);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  const file = normalize(join(root, path));
  const inside = file.startsWith(root);
  const target =
    inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
  response.setHeader('Content-Type', types[extname(target)] ?? 'application/octet-stream');
  createReadStream(target).pipe(response);
}).listen(port, '127.0.0.1', () => console.log(`web export ${root} on http://127.0.0.1:${port}`));
