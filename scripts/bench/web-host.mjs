// What the benches share: a web build of the app, a static host as a real one
// would serve it, and the machine's Chromium.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/** A web export of the app into `dir`, with `env` added to the build's settings. */
export function buildWeb(dir, env) {
  console.log(`building ${dir}…`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.ttf', '.ico']);

/** A static host: compressed answers, hashed files cached for a year, index.html for routes. */
export function serve(root) {
  const cache = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    const found = file.startsWith(root) && existsSync(file) && statSync(file).isFile();
    const target = found ? file : join(root, 'index.html');
    const type = extname(target);
    let body = cache.get(target);
    if (!body) {
      const raw = readFileSync(target);
      body = compressible.has(type)
        ? { data: gzipSync(raw, { level: 9 }), gzip: true }
        : { data: raw };
      cache.set(target, body);
    }
    const hashed = /[-.][0-9a-f]{16,}\./.test(target);
    response.setHeader('Content-Type', types[type] ?? 'application/octet-stream');
    response.setHeader(
      'Cache-Control',
      hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    if (body.gzip) response.setHeader('Content-Encoding', 'gzip');
    response.end(body.data);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}
