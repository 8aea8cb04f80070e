/*
 * Starts the local server in one pass, with top-level await: read the settings, make the data
 * folder, build the app, listen, then print where it answers and which demo accounts it has. The
 * settings feed each later step, so a refused one ends the process with code 1 before the data
 * folder is made.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { readSettings } from './settings';

let settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

// Made before the app, whose database path lies inside it. `recursive` accepts a folder that is
// already there; the mode applies to folders made now.
mkdirSync(settings.DATA_DIR, { recursive: true, mode: 0o700 });
const app = await buildApp({
  dbPath: join(settings.DATA_DIR, 'koriva.db'),
  dataDir: settings.DATA_DIR,
  tokenSecret: settings.TOKEN_SECRET,
  demoPassword: settings.DEMO_PASSWORD,
  uploadLimitMb: settings.UPLOAD_LIMIT_MB,
  seed: settings.SEED,
  corsOrigins: settings.CORS_ORIGINS,
  logger: { level: settings.LOG_LEVEL },
});

// `once` drops the handler after its first signal, so a second Ctrl+C during a slow close ends the
// process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ host: settings.HOST, port: settings.PORT });
} catch (error) {
  console.error(
    `Impossible d'écouter sur ${settings.HOST}:${settings.PORT} : ${(error as Error).message}`,
  );
  process.exit(1);
}

/**
 * PORT may be 0, which lets the system pick a free port; the bound address tells the real one.
 */
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.PORT;
const shownHost =
  settings.HOST === '0.0.0.0' || settings.HOST === '::' ? 'localhost' : settings.HOST;
/**
 * An IPv6 host needs brackets before the port: ::1 is shown as [::1].
 */
const origin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
const lines = [
  '',
  'Koriva local server',
  `  API           ${origin}/api/`,
  `  Map services  ${origin}  (Directions, Places, Geocoding, /v1/staticmap)`,
  `  Data folder   ${settings.DATA_DIR}`,
];
if (app.demo) {
  const { password, source } = app.demo;
  const shown =
    source === 'given'
      ? 'the DEMO_PASSWORD setting'
      : source === 'generated'
        ? `${password}  (made now and shown only this once: the accounts keep only its hash; set DEMO_PASSWORD to choose one)`
        : password
          ? `${password}  (shown one last time: its plain copy was removed from ${settings.DATA_DIR})`
          : 'the one shown at the first start  (set DEMO_PASSWORD to choose another)';
  lines.push(`  Demo accounts, password: ${shown}`);
  for (const account of app.demo.accounts) {
    lines.push(`    ${account.role.padEnd(8)}  ${account.email.padEnd(22)}  ${account.phone}`);
  }
} else {
  lines.push('  No demo data (SEED=0)');
}
console.log(lines.join('\n') + '\n');
