// What a ride under way costs each phone: the bytes a customer's phone
// exchanges per minute while it follows an accepted ride on its home, and a
// driver's while he serves it, measured in Chromium against the local server.
// Map tiles are left out: they come from the tile provider, once per area.
// Nothing is intercepted: an intercepting browser answers the web's CORS
// checks itself, uncached, and would count one more request for each call.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { buildWeb, chromiumPath, serve } from './web-host.mjs';

const API_PORT = 3997;
const API = `http://127.0.0.1:${API_PORT}`;
const PASSWORD = 'bench-demo-password';
const OUT = resolve('dist/bench/rides');
const ANALAKELY = { latitude: -18.9066, longitude: 47.5253 };
const ANTANINARENINA = { latitude: -18.9115, longitude: 47.5232 };

async function startServer() {
  const server = spawn('npm', ['start', '-w', 'backend'], {
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(API_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'koriva-bench-')),
      DEMO_PASSWORD: PASSWORD,
      SEED: '1',
      LOG_LEVEL: 'warn',
    },
  });
  for (let tries = 0; tries < 120; tries += 1) {
    try {
      if ((await fetch(`${API}/health`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error('the local server did not start');
}

async function call(method, path, token, body) {
  const reply = await fetch(`${API}/api/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
  return reply.json();
}

const signIn = (email) =>
  call('POST', 'auth/login', null, { emailorPhone: email, password: PASSWORD });

/** A phone signed in as `session`, standing at `where`. */
async function phone(browser, origin, session, where) {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 360, height: 640 },
    locale: 'fr-FR',
    timezoneId: 'Indian/Antananarivo',
    geolocation: where,
    permissions: ['geolocation'],
  });
  await context.addInitScript(
    ([token, user]) => {
      window.localStorage.setItem('auth-token', token);
      window.localStorage.setItem('auth-user', user);
    },
    [session.access_token, JSON.stringify(session.user)],
  );
  return context.newPage();
}

/** Counts what a page sends and receives from now on, tiles aside, by address. */
async function meter(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  const totals = { down: 0, up: 0, requests: 0, byPath: new Map() };
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.includes('/tiles/')) return;
    const path = new URL(request.url).pathname.replace(/\/\d+(?=\/|$)/g, '/:id');
    const headers = Object.entries(request.headers).reduce(
      (sum, [name, value]) => sum + name.length + String(value).length + 4,
      0,
    );
    requests.set(requestId, path);
    const up = request.url.length + headers + (request.postData?.length ?? 0);
    totals.up += up;
    totals.requests += 1;
    const entry = totals.byPath.get(path) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += up;
    totals.byPath.set(path, entry);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const path = requests.get(requestId);
    if (path === undefined) return;
    totals.down += encodedDataLength;
    totals.byPath.get(path).bytes += encodedDataLength;
  });
  return totals;
}

function report(role, totals, minutes) {
  const perMinute = (bytes) => `${(bytes / 1024 / minutes).toFixed(1)} KiB/min`;
  console.log(
    `${role.padEnd(10)} down ${perMinute(totals.down).padStart(14)}  up ${perMinute(totals.up).padStart(14)}  ${(totals.requests / minutes).toFixed(1)} requests/min`,
  );
  for (const [path, { count, bytes }] of [...totals.byPath].sort(
    (a, b) => b[1].bytes - a[1].bytes,
  )) {
    console.log(`           ${path.padEnd(36)} ${String(count).padStart(4)}×  ${perMinute(bytes)}`);
  }
}

export async function benchRideBytes({
  minutes = Number(process.env.BENCH_RIDE_MINUTES ?? 3),
} = {}) {
  if (!existsSync(join(OUT, 'index.html')) || process.argv.includes('--build')) {
    buildWeb(OUT, {
      EXPO_PUBLIC_API_URL: `${API}/api/`,
      EXPO_PUBLIC_MAPS_URL: API,
      EXPO_PUBLIC_STATIC_MAPS_URL: API,
      EXPO_PUBLIC_GOOGLE_API_KEY: '',
      EXPO_PUBLIC_GEOAPIFY_KEY: '',
      EXPO_PUBLIC_MAP_TILES_URL: `${API}/tiles/{z}/{x}/{y}.png`,
    });
  }
  const server = await startServer();
  const host = await serve(OUT);
  const origin = `http://127.0.0.1:${host.address().port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const customer = await signIn('client@example.com');
    const driver = await signIn('driver1@example.com');

    // The customer books on his phone, so that it holds the ride as its own.
    const customerPage = await phone(browser, origin, customer, ANALAKELY);
    await customerPage.goto('/');
    await customerPage.getByText('Confirmer la destination').waitFor({ timeout: 60_000 });
    await customerPage.getByPlaceholder('Où voulez-vous aller?').click();
    await customerPage.keyboard.type('Ambohipo');
    await customerPage
      .getByRole('button', { name: "Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar" })
      .click();
    await customerPage.getByText('Confirmer ce route').click();
    await customerPage.getByText('Suivant').click();
    const created = customerPage.waitForResponse(
      (reply) => reply.request().method() === 'POST' && /\/api\/rides$/.test(reply.url()),
    );
    await customerPage.getByText('Confirmer votre course').click();
    const ride = await (await created).json();
    await customerPage.getByText("Retour à l'accueil").click();
    await customerPage.getByText('Vous avez une course en cours').waitFor();

    // The driver took it with 12 minutes to come; his phone finds it again.
    await call('PUT', `rides/${ride.id}/accept`, driver.access_token, {
      arrival_duration_minutes: 12,
    });
    const driverPage = await phone(browser, origin, driver, ANTANINARENINA);
    await driverPage.goto('/');
    await driverPage.getByText('Terminer').waitFor({ timeout: 60_000 });
    await customerPage.getByText('Arrivé dans 12 min').waitFor({ timeout: 30_000 });

    // Both screens have settled; from here on is the steady cost of the ride.
    await customerPage.waitForTimeout(5000);
    const followed = await meter(customerPage);
    const served = await meter(driverPage);
    console.log(`\nA ride under way, ${minutes} min measured, map tiles left out:`);
    await customerPage.waitForTimeout(minutes * 60_000);
    report('customer', followed, minutes);
    report('driver', served, minutes);
    await call('PUT', `rides/${ride.id}/complete`, driver.access_token);
  } finally {
    await browser.close();
    host.close();
    process.kill(-server.pid, 'SIGTERM');
  }
}
