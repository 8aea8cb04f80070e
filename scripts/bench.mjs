// `npm run bench`: what the app costs a user on a weak, paid connection. Reads
// the exports that `npm run export:all` wrote and prints the size of every
// bundle as shipped and as sent compressed; then the bytes per minute of a
// ride under way, for the customer and the driver (`--sizes` skips it).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchRideBytes } from './bench/ride-bytes.mjs';

const exportsRoot = 'dist';

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

let found = false;
for (const platform of ['web', 'android', 'ios']) {
  const dir = join(exportsRoot, platform);
  let all;
  try {
    all = files(dir);
  } catch {
    continue;
  }
  found = true;
  const bundles = all.filter((path) => /\.(js|hbc)$/.test(path));
  const assets = all.filter((path) => !/\.(js|hbc|map|json|html)$/.test(path));
  const raw = bundles.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzip = bundles.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
  const assetBytes = assets.reduce((sum, path) => sum + statSync(path).size, 0);
  console.log(
    `${platform.padEnd(8)} bundle ${kib(raw).padStart(9)}  gzip ${kib(gzip).padStart(8)}  assets ${kib(assetBytes).padStart(8)} (${assets.length} files)`,
  );
}
if (!found) {
  console.error('No exports in dist/: run `npm run export:all` first.');
  process.exitCode = 1;
}
if (!process.argv.includes('--sizes')) await benchRideBytes();
