/*
 * Exercises starting the app: what it creates in its data folder, what later starts keep, how
 * migrations and settings behave, and what reaches the log or an error answer. Tests that need
 * files get a fresh temporary folder, removed when the file's tests end, and several starts on one
 * folder stand for restarts. An app is closed before the next one opens the same folder.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { buildApp, type AppOptions } from '../src/app';
import { migrate } from '../src/db/database';
import { migrations } from '../src/db/migrations';
import { readSettings, repositoryRoot } from '../src/settings';
import { call } from './helpers';

/**
 * Folders handed out by `dataFolder`, collected so that one hook can remove them even when a test
 * fails midway.
 */
const folders: string[] = [];
after(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'koriva-start-'));
  folders.push(dir);
  return dir;
}

/**
 * `extra` is spread last, so a test can override the paths as well as add options.
 */
async function start(dataDir: string, extra: Partial<AppOptions> = {}) {
  return buildApp({ dbPath: join(dataDir, 'koriva.db'), dataDir, ...extra });
}

/**
 * Masks off the file-type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;
const signIn = (app: Awaited<ReturnType<typeof start>>, password: string) =>
  call(app, 'POST', '/api/auth/login', { json: { emailorPhone: 'driver2@example.com', password } });

describe('first and later starts on one data folder', () => {
  it('generates the demo password and token secret once, keeps them private, and seeds once', async () => {
    const dir = dataFolder();
    const first = await start(dir);
    assert.equal(first.demo?.source, 'generated');
    const password = first.demo!.password!;
    // Twelve characters from letters, digits, underscore and hyphen.
    assert.match(password, /^[\w-]{12}$/);
    // Only the accounts' hashes keep it: no plain copy anywhere in the data folder.
    for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      // Read without an encoding, a file comes as a Buffer, so `includes` searches raw bytes and
      // works on the database file too.
      const path = join(dir, file);
      if (statSync(path).isFile()) assert.ok(!readFileSync(path).includes(password), file);
    }
    // Owner may read and write, nobody else anything.
    assert.equal(mode(join(dir, 'token-secret')), 0o600);
    assert.equal(mode(join(dir, 'koriva.db')), 0o600);
    assert.deepEqual(
      first.demo!.accounts.map((a) => [a.email, a.phone, a.role]),
      [
        ['client@example.com', '0340000001', 'CUSTOMER'],
        ['driver1@example.com', '0340000002', 'DRIVER'],
        ['driver2@example.com', '0340000003', 'DRIVER'],
      ],
    );
    const session = await signIn(first, password);
    assert.equal(session.status, 200);
    const offered = await call(first, 'GET', '/api/rides/availables', {
      token: session.body.access_token,
    });
    assert.ok(offered.body.length >= 3);
    const drivers = await call(first, 'GET', '/api/drivers/', { token: session.body.access_token });
    assert.ok(drivers.body.every((d: { latitude?: number }) => typeof d.latitude === 'number'));
    await first.close();

    const second = await start(dir);
    assert.equal(second.demo?.source, 'kept');
    // Just a hash is left by now, so a later start cannot show the password again, though it still
    // works.
    assert.equal(second.demo?.password, null);
    assert.equal((await signIn(second, password)).status, 200);
    // The token of the first run still opens the account: the secret was kept.
    const again = await call(second, 'GET', '/api/rides/availables', {
      token: session.body.access_token,
    });
    // The same ids in the same order: a second seeding would have added rides.
    assert.deepEqual(
      again.body.map((r: { id: number }) => r.id),
      offered.body.map((r: { id: number }) => r.id),
    );
    await second.close();

    // A given password replaces the one on existing accounts, so the generated one must stop
    // working.
    const third = await start(dir, { demoPassword: 'a-new-demo-password' });
    assert.equal(third.demo?.source, 'given');
    assert.equal((await signIn(third, 'a-new-demo-password')).status, 200);
    assert.equal((await signIn(third, password)).status, 401);
    await third.close();
  });

  it("shows an older data folder's plain copy of the password one last time and removes it", async () => {
    const dir = dataFolder();
    // Starts once so the accounts hold this password, then writes the plain file by hand to
    // imitate an older folder.
    await (await start(dir, { demoPassword: 'an-older-password' })).close();
    writeFileSync(join(dir, 'demo-password'), 'an-older-password\n', { mode: 0o600 });
    const app = await start(dir);
    assert.deepEqual([app.demo?.source, app.demo?.password], ['kept', 'an-older-password']);
    assert.equal(existsSync(join(dir, 'demo-password')), false);
    assert.equal((await signIn(app, 'an-older-password')).status, 200);
    await app.close();
  });

  it('starts empty with seeding off and signs tokens with the given secret', async () => {
    const dir = dataFolder();
    const app = await start(dir, {
      seed: false,
      tokenSecret: 'a-token-secret-of-forty-characters-long',
    });
    assert.equal(app.demo, null);
    // With seeding off there is no password to keep, and with a secret given none has to be
    // generated, so neither file may appear.
    assert.equal(existsSync(join(dir, 'demo-password')), false);
    assert.equal(existsSync(join(dir, 'token-secret')), false);
    // No accounts exist, so whatever the password, sign-in fails.
    assert.equal((await signIn(app, 'anything')).status, 401);
    await app.close();
  });
});

describe('migrations', () => {
  it('apply each step once, and a failing step leaves nothing behind', () => {
    const db = new Database(':memory:');
    // `migrate` returns the versions it applied: all of them on a new database, none on the second
    // run.
    assert.deepEqual(
      migrate(db, migrations),
      migrations.map((m) => m.version),
    );
    assert.deepEqual(migrate(db, migrations), []);
    // The first statement of this step succeeds and the second fails, so table `half` is gone
    // afterwards only if the whole step is rolled back.
    const broken = [
      ...migrations,
      {
        version: 99,
        name: 'broken',
        sql: 'CREATE TABLE half (x); INSERT INTO nowhere VALUES (1);',
      },
    ];
    assert.throws(() => migrate(db, broken), /nowhere/);
    const half = db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get();
    assert.equal(half, undefined);
    // The failed step must not be recorded either: the highest version stays that of the last real
    // migration, not 99.
    assert.deepEqual(db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get(), {
      v: migrations.at(-1)!.version,
    });
    db.close();
  });
});

describe('settings', () => {
  it('default to the local address, port 3000 and .data at the repository root', () => {
    // The environment is passed in as an object, so these tests do not depend on the variables of
    // the machine.
    const s = readSettings({});
    assert.equal(s.HOST, '127.0.0.1');
    assert.equal(s.PORT, 3000);
    assert.equal(s.DATA_DIR, resolve(repositoryRoot, '.data'));
    assert.equal(s.UPLOAD_LIMIT_MB, 5);
    assert.equal(s.SEED, true);
    assert.equal(s.CORS_ORIGINS, 'localhost');
    // Confirms that `repositoryRoot` points at the real root, which the default data folder is
    // built on.
    assert.ok(existsSync(join(repositoryRoot, 'backend', 'package.json')));
  });

  it('read the environment, a relative data folder from where the command started', () => {
    // npm sets `INIT_CWD` to the folder the command was run from, so `tmp/e2e-data` resolves under
    // `/srv/koriva` and not under the package's own folder.
    const s = readSettings({
      PORT: '4100',
      SEED: '0',
      DATA_DIR: 'tmp/e2e-data',
      INIT_CWD: '/srv/koriva',
      UPLOAD_LIMIT_MB: '2.5',
      CORS_ORIGINS: 'http://localhost:8081, https://app.example.mg',
      DEMO_PASSWORD: '',
    });
    assert.equal(s.PORT, 4100);
    assert.equal(s.SEED, false);
    assert.equal(s.DATA_DIR, '/srv/koriva/tmp/e2e-data');
    assert.equal(s.UPLOAD_LIMIT_MB, 2.5);
    assert.deepEqual(s.CORS_ORIGINS, ['http://localhost:8081', 'https://app.example.mg']);
    assert.equal(s.DEMO_PASSWORD, undefined);
  });

  it('refuse impossible values, naming each', () => {
    // All five faults are given at once and one error must name them all, so checking cannot stop
    // at the first. The origin is refused for want of a scheme.
    assert.throws(
      () =>
        readSettings({
          PORT: 'eighty',
          SEED: 'maybe',
          TOKEN_SECRET: 'short',
          UPLOAD_LIMIT_MB: '-1',
          CORS_ORIGINS: 'localhost:8081',
        }),
      (error: Error) =>
        ['PORT', 'SEED', 'TOKEN_SECRET', 'UPLOAD_LIMIT_MB', 'CORS_ORIGINS'].every((k) =>
          error.message.includes(k),
        ),
    );
  });
});

describe('logging', () => {
  it('keeps service keys, passwords and tokens out of the log', async () => {
    // Collects what the logger writes at `trace`, its most talkative level, so a leak in a debug
    // line would be caught too.
    const lines: string[] = [];
    const app = await buildApp({
      dbPath: ':memory:',
      dataDir: dataFolder(),
      demoPassword: 'demo-password-in-test',
      tokenSecret: 'a-token-secret-of-forty-characters-long',
      logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } },
    });
    await call(
      app,
      'GET',
      '/maps/api/directions/json?origin=-18.9,47.5&destination=-18.91,47.52&key=GOOGLE-KEY-123',
    );
    await app.inject({
      method: 'GET',
      url: '/v1/staticmap?width=10&height=10&center=lonlat:47.5,-18.9&apiKey=GEO-KEY-456',
    });
    const session = await call(app, 'POST', '/api/auth/login', {
      json: { emailorPhone: 'client@example.com', password: 'demo-password-in-test' },
    });
    const driver = await call(app, 'POST', '/api/auth/login', {
      json: { emailorPhone: 'driver1@example.com', password: 'demo-password-in-test' },
    });
    // The driver's push token has to be saved before the ride is created: the new ride is what
    // sends the push whose log line is checked below.
    await call(app, 'POST', '/api/users/save-token', {
      token: driver.body.access_token,
      json: { token: 'ExponentPushToken[abcdefghijklmnop]' },
    });
    await call(app, 'POST', '/api/rides', {
      token: session.body.access_token,
      json: {
        origin_address: 'A',
        origin_latitude: -18.9,
        origin_longitude: 47.5,
        destination_address: 'B',
        destination_latitude: -18.91,
        destination_longitude: 47.52,
        fare_price: 5000,
        distanceKm: 2,
      },
    });
    // Closed before the lines are read, so that what is logged during shutdown is searched as
    // well.
    await app.close();
    const log = lines.join('');
    // These two matches show that the requests and the push were logged at all; without them an
    // empty log would pass the search for secrets.
    assert.match(log, /key=\[hidden\]/);
    assert.match(log, /push to user \d+: Nouvelle course/);
    for (const secret of [
      'GOOGLE-KEY-123',
      'GEO-KEY-456',
      'demo-password-in-test',
      session.body.access_token,
      'abcdefghijklmnop',
      'a-token-secret',
    ]) {
      assert.equal(log.includes(secret), false, secret);
    }
  });
});

describe('health check', () => {
  it("answers with the package's version on /api, /api/ and /api/health, and on /health for start-up waits", async () => {
    // Read from the package file next to the tests, so a version bump needs no change here.
    const { version } = JSON.parse(
      readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
    );
    assert.match(version, /^\d+\.\d+\.\d+/);
    const app = await buildApp({
      dbPath: ':memory:',
      dataDir: dataFolder(),
      seed: false,
      tokenSecret: 'a-token-secret-of-forty-characters-long',
    });
    for (const url of ['/api', '/api/', '/api/health', '/health']) {
      const { status, body } = await call(app, 'GET', url);
      assert.equal(status, 200, url);
      assert.deepEqual(body, { status: 'ok', version }, url);
    }
    await app.close();
  });
});

describe('server faults', () => {
  it('answer 500 with a neutral message, never the fault itself', async () => {
    const app = await buildApp({
      dbPath: ':memory:',
      dataDir: dataFolder(),
      seed: false,
      tokenSecret: 'a-token-secret-of-forty-characters-long',
    });
    // Added before the first request, since Fastify takes no new routes once it has started.
    app.get('/fault', async () => {
      throw new Error('SQLITE_CORRUPT at /srv/koriva/.data/koriva.db');
    });
    const { status, body } = await call(app, 'GET', '/fault');
    assert.equal(status, 500);
    // Comparing the whole body rules out extra fields that might carry the error text or its path.
    assert.deepEqual(body, { message: 'Erreur interne du serveur', statusCode: 500 });
    await app.close();
  });
});
