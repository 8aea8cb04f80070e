// `npm run test:e2e`: export the web app against the test server, then run
// Playwright, which starts that server on a fresh data folder.
import { spawnSync } from 'node:child_process';

import { API_ORIGIN, EXPORT_DIR } from './settings.mjs';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// --clear: Metro's transform cache would otherwise keep the EXPO_PUBLIC_* values
// of an earlier export with the normal settings.
run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', EXPORT_DIR], {
  EXPO_PUBLIC_API_URL: `${API_ORIGIN}/api/`,
  EXPO_PUBLIC_MAPS_URL: API_ORIGIN,
  EXPO_PUBLIC_STATIC_MAPS_URL: API_ORIGIN,
  // No map keys, as on a fresh clone: the app must give the stand-in its own.
  EXPO_PUBLIC_GOOGLE_API_KEY: '',
  EXPO_PUBLIC_GEOAPIFY_KEY: '',
  // Tiles would be fetched from the internet; the tests draw without them.
  EXPO_PUBLIC_MAP_TILES_URL: `${API_ORIGIN}/tiles/{z}/{x}/{y}.png`,
});
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
