import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type ImageKind = 'jpg' | 'png' | 'webp' | 'gif';

export const imageContentTypes: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The picture format told by the file's first bytes, whatever its name or declared type. */
export function detectImage(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return 'gif';
  return undefined;
}

export const UPLOAD_PREFIX = 'uploads/';
export const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp|gif)$/;

/** Pictures kept under generated names in one folder; records carry "uploads/<name>". */
export class ImageStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'uploads');
    mkdirSync(this.dir, { recursive: true });
  }

  save(bytes: Buffer, kind: ImageKind): string {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    writeFileSync(join(this.dir, name), bytes, { mode: 0o644, flag: 'wx' });
    return UPLOAD_PREFIX + name;
  }

  /** Best effort: a picture that is no longer referenced may stay behind if removal fails. */
  remove(relativePath: string | null | undefined): void {
    if (!relativePath?.startsWith(UPLOAD_PREFIX)) return;
    const name = relativePath.slice(UPLOAD_PREFIX.length);
    if (!STORED_NAME.test(name)) return;
    try {
      unlinkSync(join(this.dir, name));
    } catch {
      // already gone
    }
  }

  pathOf(name: string): string | undefined {
    return STORED_NAME.test(name) ? join(this.dir, name) : undefined;
  }
}
