import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro tries one extension at a time, web twin first: a twin "x.web.tsx"
// beside "x.ts" loses to it, and the web build silently gets the native code.
test('every web twin in platform/ has a native file of the same extension', () => {
  const dir = join(__dirname, '..');
  const files = readdirSync(dir);
  const twins = files.filter((name) => /\.web\.tsx?$/.test(name));
  expect(twins.length).toBeGreaterThan(0);
  const orphans = twins.filter((twin) => !files.includes(twin.replace('.web.', '.')));
  expect(orphans).toEqual([]);
});
