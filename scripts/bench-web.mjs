// `npm run bench:web`: how soon the first screen shows on a phone's weak line,
// side by side with an empty Expo Router app built from the same packages.
//
// Builds both web exports, serves each as a static host would (gzip, one-year
// caching of hashed files), loads /welcome and /sign-in in headless Chromium
// under two conditions, alternating the two apps, five runs after a warm-up,
// and prints medians and each figure's ratio to the empty app.
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { buildWeb, chromiumPath, serve } from './bench/web-host.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Narrower runs while working on one page or one condition.
const PAGES = (process.env.BENCH_PAGES ?? '/welcome,/sign-in').split(',');
const ONLY = process.env.BENCH_CONDITION;
const OUT = 'dist/bench';
const conditions = {
  // 400 kbit/s both ways, 400 ms round trip, a phone's CPU four times slower.
  'slow line': { latency: 400, throughput: 400_000 / 8, cpu: 4 },
  unthrottled: null,
};
// The text each app shows first on each page.
const firstTexts = {
  app: { '/welcome': 'La course parfaite', '/sign-in': 'Bienvenue' },
  empty: { '/welcome': 'Bonjour', '/sign-in': 'Bonjour' },
};

/** One cold load: when the first text showed, and what was downloaded. */
async function load(browser, origin, path, text, condition) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Requests under way, to know when the page has stopped fetching.
  const pending = new Set();
  cdp.on('Network.requestWillBeSent', ({ requestId }) => pending.add(requestId));
  for (const done of ['Network.loadingFinished', 'Network.loadingFailed']) {
    cdp.on(done, ({ requestId }) => pending.delete(requestId));
  }
  if (condition) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.latency,
      downloadThroughput: condition.throughput,
      uploadThroughput: condition.throughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  }
  // Noted in the frame after the text enters the page, when it is painted.
  await page.addInitScript((expected) => {
    const seen = () => document.body?.innerText.includes(expected);
    const note = () =>
      requestAnimationFrame(() => {
        if (window.__firstText === undefined) window.__firstText = performance.now();
      });
    new MutationObserver(() => {
      if (window.__firstText === undefined && seen()) note();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  await page.goto(origin + path, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: 120_000 });
  // What the page goes on to fetch by itself (fonts, a prefetch) counts too:
  // wait until nothing has been under way for two seconds.
  let quietSince = Date.now();
  for (const start = Date.now(); Date.now() - start < 120_000;) {
    if (pending.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 2000) break;
    await page.waitForTimeout(250);
  }
  const result = await page.evaluate(() => {
    const firstText = window.__firstText;
    const entries = performance.getEntriesByType('resource');
    const of = (pattern) => entries.filter((entry) => pattern.test(new URL(entry.name).pathname));
    const sum = (list, key) => list.reduce((total, entry) => total + entry[key], 0);
    const js = of(/\.js$/);
    const fonts = of(/\.(woff2?|ttf|otf)$/);
    const images = of(/\.(png|jpe?g|gif|webp|ico|svg)$/);
    return {
      firstText,
      jsRaw: sum(js, 'decodedBodySize'),
      jsCompressed: sum(js, 'encodedBodySize'),
      fonts: sum(fonts, 'encodedBodySize'),
      images: sum(images, 'encodedBodySize'),
      // The page itself, and every resource that had arrived by then.
      requestsBefore: 1 + entries.filter((entry) => entry.responseEnd <= firstText).length,
    };
  });
  await context.close();
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

if (!process.argv.includes('--no-build')) {
  buildWeb(resolve(OUT, 'app'), {});
  buildWeb(resolve(OUT, 'empty'), { BENCH_EMPTY_APP: '1' });
}
const hosts = {
  app: await serve(resolve(OUT, 'app')),
  empty: await serve(resolve(OUT, 'empty')),
};
const originOf = (name) => `http://127.0.0.1:${hosts[name].address().port}`;
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];
const browser = await chromium.launch({ executablePath: chromiumPath(), args });

const figures = [
  ['first text (ms)', 'firstText', (v) => v.toFixed(0)],
  ['JS raw (KiB)', 'jsRaw', (v) => (v / 1024).toFixed(0)],
  ['JS compressed (KiB)', 'jsCompressed', (v) => (v / 1024).toFixed(0)],
  ['fonts (KiB)', 'fonts', (v) => (v / 1024).toFixed(0)],
  ['images (KiB)', 'images', (v) => (v / 1024).toFixed(0)],
  ['requests before text', 'requestsBefore', (v) => v.toFixed(0)],
];
for (const [conditionName, condition] of Object.entries(conditions)) {
  if (ONLY && ONLY !== conditionName) continue;
  for (const path of PAGES) {
    const runs = { app: [], empty: [] };
    for (let run = 0; run <= RUNS; run += 1) {
      for (const name of ['empty', 'app']) {
        const result = await load(browser, originOf(name), path, firstTexts[name][path], condition);
        if (run > 0) runs[name].push(result);
      }
    }
    console.log(`\n${path}, ${conditionName} (median of ${RUNS})`);
    console.log(`${''.padEnd(22)}${'app'.padStart(9)}${'empty'.padStart(9)}${'ratio'.padStart(8)}`);
    for (const [label, key, shown] of figures) {
      const app = median(runs.app.map((r) => r[key]));
      const empty = median(runs.empty.map((r) => r[key]));
      const ratio = empty > 0 ? (app / empty).toFixed(2) : '–';
      console.log(
        `${label.padEnd(22)}${shown(app).padStart(9)}${shown(empty).padStart(9)}${ratio.padStart(8)}`,
      );
    }
  }
}
await browser.close();
for (const host of Object.values(hosts)) host.close();
