import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const SKIPPED = new Set(['node_modules', 'backend', 'dist', '.expo', '.git', 'assets']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED.has(entry.name)) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [relative(ROOT, path)] : [];
  });
}

// Metro tries one extension at a time, web twin first: a twin "x.web.tsx"
// beside "x.ts" loses to it, and the web build silently gets the native code.
test('every web twin, in any folder, has a native file of the same extension', () => {
  const files = sourceFiles(ROOT);
  const twins = files.filter((name) => /\.web\.tsx?$/.test(name));
  expect(twins.length).toBeGreaterThan(0);
  const orphans = twins.filter((twin) => !files.includes(twin.replace('.web.', '.')));
  expect(orphans).toEqual([]);
});
