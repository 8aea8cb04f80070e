/*
 * Test support that runs the whole backend in-process: requests go in through Fastify's inject, so
 * no port is opened. A test awaits startServer, hands the returned app to the request helpers,
 * reads recorded notifications from pushes and finally awaits close. Login and sign-up both go
 * through call and yield a token for later calls. The body builders return complete valid requests
 * whose fields a test can override one by one, and readPng turns an image answer back into pixels.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { openDatabase } from '../src/db/database';
import { Raster } from '../src/files/png';
import type { Notifier, PushMessage } from '../src/notifications';
import { UserRepository } from '../src/repositories/users';

export const DEMO_PASSWORD = 'demo-pass-1234';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  pushes: PushMessage[];
  close(): Promise<void>;
}

/** A customer account written straight to the database, as an older server may have stored it. */
export interface StoredAccount {
  email: string;
  phone: string;
  password: string;
}

/**
 * An app with the demo data and a notifier that records; on an in-memory database, or on a
 * file that already holds `stored` accounts, which sign-up's rules never see.
 */
export async function startServer(
  options: Partial<AppOptions> = {},
  stored: StoredAccount[] = [],
): Promise<TestServer> {
  // mkdtempSync adds a random suffix, so servers running at the same time never share uploads or a
  // database file.
  const dataDir = mkdtempSync(join(tmpdir(), 'koriva-test-'));
  let dbPath = ':memory:';
  if (stored.length) {
    dbPath = join(dataDir, 'koriva.db');
    const db = openDatabase(dbPath);
    const users = new UserRepository(db);
    for (const { email, phone, password } of stored) {
      users.create({
        role: 'CUSTOMER',
        firstName: 'Ancien',
        lastName: 'Compte',
        email,
        phone,
        passwordHash: await hashPassword(password),
      });
    }
    // Closed before buildApp opens the same path, so the app starts from accounts already on disk
    // and no second connection stays open.
    db.close();
  }
  // The notifier appends to the same array that is returned, so a test sees messages sent long
  // after startup without asking again.
  const pushes: PushMessage[] = [];
  const notifier: Notifier = { send: (message) => pushes.push(message) };
  // The options come last and replace any default here. With a notifier of its own a test finds
  // pushes empty, and close still removes only the temporary directory made above.
  const app = await buildApp({
    dbPath,
    dataDir,
    tokenSecret: 'test-secret-test-secret-test-secret',
    demoPassword: DEMO_PASSWORD,
    notifier,
    ...options,
  });
  return {
    app,
    dataDir,
    pushes,
    // The app closes first, so nothing in it still uses the directory when it is deleted.
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Json = any;

export interface Call {
  status: number;
  body: Json;
  response: LightMyRequestResponse;
}

/** One request; `token` adds the bearer header, `json` sends a JSON body. */
export async function call(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  options: {
    token?: string;
    json?: unknown;
    payload?: InjectOptions['payload'];
    headers?: Record<string, string>;
  } = {},
): Promise<Call> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload = options.payload;
  // Tested against undefined, so a json of null is sent as the text null. When both are given,
  // json replaces payload.
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(options.json);
  }
  const response = await app.inject({ method, url, headers, payload });
  let body: Json = response.body;
  // Only a JSON answer is parsed; anything else, an empty reply included, stays a string.
  if ((response.headers['content-type'] ?? '').toString().includes('json')) body = response.json();
  return { status: response.statusCode, body, response };
}

export async function login(
  app: FastifyInstance,
  emailorPhone: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const { status, body } = await call(app, 'POST', '/api/auth/login', {
    json: { emailorPhone, password },
  });
  // Failing here shows the server's answer at once; otherwise an undefined token would surface
  // later as a puzzling refusal.
  if (status !== 200)
    throw new Error(`login of ${emailorPhone} failed: ${status} ${JSON.stringify(body)}`);
  return body.access_token;
}

export interface FilePart {
  name: string;
  filename: string;
  type: string;
  data: Buffer;
}

/**
 * The result has the shape of call's options, so it can be passed as it is or spread beside a
 * token. Names and values go in verbatim and must hold no quotes or line breaks that would end a
 * header early.
 */
export function multipart(fields: Record<string, string>, files: FilePart[] = []) {
  const boundary = `----koriva${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    // File bytes stay a separate Buffer, because passing them through a string would corrupt
    // binary data.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const pngBytes = new Raster(3, 2, [200, 30, 30]).toPng();
/**
 * Begins like a JPEG but holds no picture: fit for storing and serving back, not for decoding.
 */
export const jpegBytes = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0 fake body'),
]);

let counter = 0;
/** A new customer account through the sign-up form; returns its token and record. */
export async function newCustomer(app: FastifyInstance, extra: Record<string, string> = {}) {
  // Keeps phone and email distinct between sign-ups: the seventh customer gets 0331200007, always
  // ten digits up to 99999 customers.
  counter++;
  const fields = {
    role: 'CUSTOMER',
    firstName: 'Test',
    lastName: `Client${counter}`,
    phone: `03312${String(counter).padStart(5, '0')}`,
    email: `client${counter}.${Date.now()}@test.mg`,
    password: 'secret-123',
    ...extra,
  };
  const form = multipart(fields);
  const { status, body } = await call(app, 'POST', '/api/auth/register', form);
  if (status !== 201) throw new Error(`sign-up failed: ${status} ${JSON.stringify(body)}`);
  return { token: body.access_token as string, user: body.user as Json, fields };
}

export const tana = {
  analakely: { lat: -18.9066, lng: 47.5253 },
  ivandry: { lat: -18.879, lng: 47.5332 },
  anosy: { lat: -18.9215, lng: 47.5178 },
};

/**
 * Distance and price agree with the fare rule: 4.25 km × 1500 = 6375, rounded up to 6400.
 */
export function rideBody(overrides: Record<string, unknown> = {}) {
  return {
    origin_address: 'Analakely, Antananarivo',
    origin_latitude: tana.analakely.lat,
    origin_longitude: tana.analakely.lng,
    destination_address: 'Ivandry, Antananarivo',
    destination_latitude: tana.ivandry.lat,
    destination_longitude: tana.ivandry.lng,
    fare_price: 6400,
    distanceKm: 4.25,
    precision_location_origin: '',
    precision_date: null,
    ...overrides,
  };
}

/**
 * The date is computed at each call, two days ahead, so the booking is never already past. 5.3 km
 * gives 7950, hence 8000.
 */
export function reservationBody(overrides: Record<string, unknown> = {}) {
  return {
    origin_address: 'Anosy, Antananarivo',
    destination_address: 'Ivandry, Antananarivo',
    origin_latitude: tana.anosy.lat,
    origin_longitude: tana.anosy.lng,
    destination_latitude: tana.ivandry.lat,
    destination_longitude: tana.ivandry.lng,
    distanceKm: 5.3,
    fare_price: 8000,
    reservation_date: new Date(Date.now() + 2 * 24 * 3600_000).toISOString(),
    ...overrides,
  };
}

/**
 * 1.93 km would cost 2895, so the 5000 minimum applies.
 */
export function deliveryBody(overrides: Record<string, unknown> = {}) {
  return {
    origin_address: 'Analakely',
    destination_address: 'Anosy',
    pickup_latitude: tana.analakely.lat,
    pickup_longitude: tana.analakely.lng,
    delivery_latitude: tana.anosy.lat,
    delivery_longitude: tana.anosy.lng,
    distanceKm: 1.93,
    pickup_address: "Analakely, Avenue de l'Indépendance, Antananarivo, Analamanga",
    delivery_price: 5000,
    delivery_type: 'URGENT',
    delivery_date: new Date().toISOString(),
    description: 'Un carton de livres',
    observation: 'Fragile',
    recipient_name: 'Rabe Naina',
    recipient_phone: '034 12 345 67',
    delivery_address: 'Anosy, Rue Rakotomalala, Antananarivo, Analamanga',
    precision_pickup_location: 'Un carton de livres',
    ...overrides,
  };
}

/** Width, height and the RGB pixels of an 8-bit RGB PNG without interlace, as this server writes them. */
export function readPng(png: Buffer): {
  width: number;
  height: number;
  pixel(x: number, y: number): number[];
} {
  if (!png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error('not a PNG');
  }
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 +
  // length. The 13-byte IHDR at 8 leads to 33. Checksums are not verified.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 2) throw new Error('expected 8-bit RGB');
    }
    // One compressed stream may be split over several IDAT chunks, so they are joined before
    // inflating.
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each row starts with a filter byte: a width of 3 gives 10 bytes a row, and pixel (1, 1) starts
  // at 10 + 1 + 3 = 14.
  const stride = width * 3 + 1;
  return {
    width,
    height,
    pixel: (x, y) => {
      if (raw[y * stride] !== 0) throw new Error('expected filter type 0');
      const i = y * stride + 1 + x * 3;
      return [raw[i]!, raw[i + 1]!, raw[i + 2]!];
    },
  };
}
