import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

/**
 * What the lists of work are built from: the work tables, and the customer's name and phone
 * that every record embeds.
 */
const WATCHED = [
  ['rides', 'INSERT'],
  ['rides', 'UPDATE'],
  ['rides', 'DELETE'],
  ['reservations', 'INSERT'],
  ['reservations', 'UPDATE'],
  ['reservations', 'DELETE'],
  ['deliveries', 'INSERT'],
  ['deliveries', 'UPDATE'],
  ['deliveries', 'DELETE'],
  ['users', 'UPDATE OF first_name, last_name, phone'],
  ['users', 'DELETE'],
] as const;

/**
 * Says whether the watched rows may have changed since a stamp was taken. SQLite does the
 * counting, so no write path can forget to: temporary triggers (this connection's only, nothing
 * is written to the file) call back on each write, and PRAGMA data_version moves when another
 * connection, such as the sqlite3 shell, commits.
 */
export class ChangeWatch {
  private writes = 0;
  private readonly dataVersion: Statement<[], number>;

  constructor(db: Db) {
    db.function('koriva_work_changed', { deterministic: false }, () => {
      this.writes++;
      return null;
    });
    WATCHED.forEach(([table, event], i) =>
      db.exec(
        `CREATE TEMP TRIGGER work_changed_${i} AFTER ${event} ON main.${table}
         BEGIN SELECT koriva_work_changed(); END`,
      ),
    );
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** Equal stamps: nothing watched was written in between (a rolled-back write still counts). */
  stamp(): string {
    return `${this.dataVersion.get()}.${this.writes}`;
  }
}

/**
 * Serialized answers, kept while the watched rows stay unchanged: a list asked for again and
 * again is then read and written out once. The least recently used go past `maxBytes`.
 */
export type KeptAnswer = {
  body: Buffer;
  /** Names the content, not the build: the same rows built again give the same tag. */
  etag: string;
  /** The body as gzip, made the first time a client that reads it asks. */
  gzipped: () => Buffer;
};

function keptAnswer(body: Buffer): KeptAnswer {
  let gzipped: Buffer | undefined;
  return {
    body,
    etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    gzipped: () => (gzipped ??= gzipSync(body, { level: 6 })),
  };
}

export class AnswerCache {
  private readonly entries = new Map<string, KeptAnswer & { stamp: string }>();
  private bytes = 0;

  constructor(
    private readonly changes: ChangeWatch,
    private readonly maxBytes = 32 * 1024 * 1024,
  ) {}

  /** The answer kept under `key`, or the one `build` makes now from the current rows. */
  get(key: string, build: () => string): KeptAnswer {
    // Taken before building: a commit by another connection meanwhile only costs a rebuild.
    const stamp = this.changes.stamp();
    const kept = this.entries.get(key);
    if (kept) {
      this.entries.delete(key);
      if (kept.stamp === stamp) {
        this.entries.set(key, kept);
        return kept;
      }
      this.bytes -= kept.body.length;
    }
    const answer = keptAnswer(Buffer.from(build()));
    const { body } = answer;
    if (body.length <= this.maxBytes) {
      this.entries.set(key, { ...answer, stamp });
      this.bytes += body.length;
      for (const [oldKey, old] of this.entries) {
        if (this.bytes <= this.maxBytes) break;
        this.entries.delete(oldKey);
        this.bytes -= old.body.length;
      }
    }
    return answer;
  }
}
