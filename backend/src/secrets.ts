import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Reads a value kept in the data folder, or makes one with `create` and keeps it there,
 * readable by the owner only.
 */
export function keptValue(
  dataDir: string,
  fileName: string,
  create: () => string,
): { value: string; created: boolean } {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, fileName);
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    const value = readFileSync(file, 'utf8').trim();
    if (value) return { value, created: false };
  }
  const value = create();
  writeFileSync(file, `${value}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return { value, created: true };
}

/** Reads a file of the data folder and deletes it; null when there is none. */
export function takeFile(dataDir: string, fileName: string): string | null {
  const file = join(dataDir, fileName);
  if (!existsSync(file)) return null;
  const value = readFileSync(file, 'utf8').trim();
  rmSync(file, { force: true });
  return value || null;
}
