/*
 * Sets up the browser end-to-end run. Playwright starts the backend and a server for the exported
 * web app, waits for their URLs to answer, then runs the specs in the local Chromium. The backend
 * writes to a temporary directory created as this config loads.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import {
  API_ORIGIN,
  API_PORT,
  DEMO_PASSWORD,
  EXPORT_DIR,
  WEB_ORIGIN,
  WEB_PORT,
} from './e2e/settings.mjs';

// Debian's Chromium, or the one CHROMIUM_PATH names; never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` exits with an error when neither name is found; execSync then throws, and the
    // fixed path is used.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * The specs share one backend and its data, so a single worker keeps them from running against it
 * at the same time.
 */
export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: WEB_ORIGIN,
    locale: 'fr-FR',
    timezoneId: 'Indian/Antananarivo',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npm start -w backend',
      url: `${API_ORIGIN}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(API_PORT),
        HOST: '127.0.0.1',
        DATA_DIR: mkdtempSync(join(tmpdir(), 'koriva-e2e-')),
        DEMO_PASSWORD,
        SEED: '1',
        LOG_LEVEL: 'warn',
      },
    },
    {
      command: `node e2e/serve.mjs ${EXPORT_DIR}`,
      url: WEB_ORIGIN,
      reuseExistingServer: false,
      env: { WEB_PORT: String(WEB_PORT) },
    },
  ],
});
