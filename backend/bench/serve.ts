/**
 * One server for `npm run bench:server`, started by scripts/bench-server.mjs in its own process
 * so that the load generator does not share its event loop:
 *
 *   node --import tsx backend/bench/serve.ts app     the real app, seeded, as server.ts builds it
 *   node --import tsx backend/bench/serve.ts hello   Fastify's hello world, the yardstick
 *
 * It listens on an ephemeral port of 127.0.0.1 and tells the parent through the IPC channel.
 * The hello world also answers GET /same/NAME with bytes the parent sent it under that name:
 * a route's very answer with no work behind it, what the connection alone allows.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { openDatabase } from '../src/db/database';
import { fareFor } from '../src/fare';
import { placeAddress, places } from '../src/maps/gazetteer';
import { haversineMetres } from '../src/maps/geo';
import { RideRepository } from '../src/repositories/rides';
import { UserRepository } from '../src/repositories/users';
import { readSettings } from '../src/settings';

const MINUTE = 60_000;

/** The demo customer people sign in with, whose history `my-rides` lists. */
const BENCH_CUSTOMER = 'client@example.com';

/**
 * Waiting rides from `customers` other customers, and past rides of the demo customer up to
 * `history` in all, written through the repositories on a second connection (WAL allows it).
 */
async function seed(dbPath: string, waiting: number, history: number): Promise<void> {
  const db = openDatabase(dbPath);
  const users = new UserRepository(db);
  const rides = new RideRepository(db);
  // They never sign in; one hash serves them all.
  const passwordHash = await hashPassword('bench-customer');
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  const trip = (i: number) => {
    const a = places[(i * 7) % places.length]!;
    const b = places[(i * 13 + 5) % places.length]!;
    const km = Math.round((haversineMetres(a, b) * 1.3) / 10) / 100;
    return {
      origin_address: placeAddress(a),
      origin_latitude: a.lat,
      origin_longitude: a.lng,
      destination_address: placeAddress(b),
      destination_latitude: b.lat,
      destination_longitude: b.lng,
      fare_price: fareFor(km),
      distance_km: km,
    };
  };

  db.transaction(() => {
    const customer = users.findByEmail(BENCH_CUSTOMER);
    const drivers = users.listDrivers();
    if (!customer || drivers.length === 0) throw new Error('the demo accounts are missing');

    const askers = Array.from({ length: 50 }, (_, i) =>
      users.create(
        {
          role: 'CUSTOMER',
          firstName: `Client${i + 1}`,
          lastName: 'Banc',
          email: `banc${i + 1}@example.com`,
          phone: `0339${String(i + 1).padStart(6, '0')}`,
          passwordHash,
        },
        at(60 * 24 * 60),
      ),
    );
    for (let i = 0; i < waiting; i++) {
      rides.insert(
        {
          user_id: askers[i % askers.length]!.id,
          status: 'PENDING',
          ...trip(i),
          precision_location_origin: i % 3 === 0 ? 'Devant le portail' : '',
          precision_date: i % 5 === 0 ? at(-30 - i) : null,
        },
        at(waiting - i),
      );
    }

    const had = rides.byCustomer(customer.id).length;
    for (let i = had; i < history; i++) {
      const done = i % 4 !== 3;
      rides.insert(
        {
          user_id: customer.id,
          driver_id: done ? drivers[i % drivers.length]!.id : null,
          status: done ? 'COMPLETED' : 'CANCELLED',
          ...trip(i + waiting),
          arrival_duration_minutes: done ? 5 + (i % 10) : null,
        },
        at(60 * 24 * (i + 1)),
      );
    }
  })();
  db.close();
}

async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return address.port;
}

async function startApp(): Promise<FastifyInstance> {
  // The same settings and options as server.ts; the parent gives DATA_DIR, DEMO_PASSWORD and
  // LOG_LEVEL through the environment.
  const settings = readSettings(process.env);
  mkdirSync(settings.DATA_DIR, { recursive: true, mode: 0o700 });
  const dbPath = join(settings.DATA_DIR, 'koriva.db');
  const app = await buildApp({
    dbPath,
    dataDir: settings.DATA_DIR,
    tokenSecret: settings.TOKEN_SECRET,
    demoPassword: settings.DEMO_PASSWORD,
    uploadLimitMb: settings.UPLOAD_LIMIT_MB,
    seed: settings.SEED,
    corsOrigins: settings.CORS_ORIGINS,
    logger: { level: settings.LOG_LEVEL },
  });
  await seed(
    dbPath,
    Number(process.env.BENCH_WAITING_RIDES ?? 1000),
    Number(process.env.BENCH_CUSTOMER_RIDES ?? 50),
  );
  return app;
}

function startHello(): FastifyInstance {
  const app = Fastify();
  app.get('/', async () => ({ hello: 'world' }));
  const bodies = new Map<string, Buffer>();
  process.on('message', (message: { name: string; body: string }) => {
    bodies.set(message.name, Buffer.from(message.body, 'base64'));
    process.send?.({ stored: message.name });
  });
  app.get<{ Params: { name: string } }>('/same/:name', (request, reply) =>
    reply.type('application/json; charset=utf-8').send(bodies.get(request.params.name)),
  );
  return app;
}

const mode = process.argv[2];
if (mode !== 'app' && mode !== 'hello') {
  console.error('usage: serve.ts app|hello');
  process.exit(2);
}
const app = mode === 'app' ? await startApp() : startHello();
const port = await listen(app);
process.send?.({ port });
// The parent going away (or telling us to stop) ends the server.
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
