/*
 * Compares the raw text of HTTP answers with JSON.stringify of the record functions, applied to
 * rows read through a second connection to the same database file. The hook before fills that file
 * through the API and keeps the tokens and ids that the tests share. Later groups check the fields
 * and their order, then lists kept between requests, 304 answers and gzip, and last the answer
 * cache alone on databases in memory. Tests write to the shared rows as they go, so their order
 * matters: the customer, for one, is renamed only after the texts have been compared.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { AnswerCache, ChangeWatch } from '../src/db/changes';
import { openDatabase, type Db } from '../src/db/database';
import { DeliveryRepository, deliveryJson } from '../src/repositories/deliveries';
import { ReservationRepository, reservationJson } from '../src/repositories/reservations';
import { RideRepository, rideJson } from '../src/repositories/rides';
import { UserRepository, publicUser } from '../src/repositories/users';
import { driverCard, driverRecord } from '../src/routes/drivers';
import { profileRecord } from '../src/routes/users';
import {
  DEMO_PASSWORD,
  call,
  deliveryBody,
  login,
  multipart,
  newCustomer,
  pngBytes,
  reservationBody,
  rideBody,
  startServer,
  type Json,
  type TestServer,
} from './helpers';

// Text that JSON writers are known to disagree on: quotes, backslashes, controls, line and
// paragraph separators, accents, astral characters.
const AWKWARD = 'Lot "II" \\ 12\tbis\n\u2028é 🚕 </script>';
// What inject's requests are addressed to.
const ORIGIN = 'http://localhost:80';

let server: TestServer;
let folder: string;
/**
 * The test's own connection, apart from the server's. It serves to read reference rows and, in one
 * test, to write behind the server's back.
 */
let db: Db;
let repo: {
  users: UserRepository;
  rides: RideRepository;
  reservations: ReservationRepository;
  deliveries: DeliveryRepository;
};
/**
 * The keys double as the first column of the routes table, which therefore names a sender while
 * the token itself is still empty.
 */
const token: Record<'customer' | 'driver' | 'other', string> = {
  customer: '',
  driver: '',
  other: '',
};
let customerId: number;
let driverId: number;
/**
 * Zeros until before has run; code that needs an id has to read it inside a function called later.
 */
const ids = { acceptedRide: 0, waitingRide: 0, heldBooking: 0, booking: 0, pictured: 0 };

before(async () => {
  // A file the test reads too, through repositories of its own: the old way of writing
  // answers, JSON.stringify of the record functions, is the reference.
  folder = mkdtempSync(join(tmpdir(), 'koriva-answers-'));
  // Server and test must open the same path, or the reference rows would come from another
  // database.
  const dbPath = join(folder, 'koriva.db');
  server = await startServer({ dbPath });
  db = openDatabase(dbPath);
  repo = {
    users: new UserRepository(db),
    rides: new RideRepository(db),
    reservations: new ReservationRepository(db),
    deliveries: new DeliveryRepository(db),
  };
  // The quotes, the backslash and the emoji sit in the customer's name, so the user nested in each
  // ride, reservation and delivery needs escaping too.
  const customer = await newCustomer(server.app, {
    firstName: `Jean "Jo" \\`,
    lastName: 'Ñandú 🚕',
  });
  token.customer = customer.token;
  customerId = customer.user.id;
  token.driver = await login(server.app, 'driver1@example.com');
  token.other = await login(server.app, 'driver2@example.com');
  // login gives back only a token, so the driver's id is read from the profile.
  driverId = (await call(server.app, 'GET', '/api/user/profile', { token: token.driver })).body.data
    .id;

  const post = async (url: string, json: unknown) =>
    (await call(server.app, 'POST', url, { token: token.customer, json })).body.id as number;
  // The sum 0.1 + 0.2 is 0.30000000000000004, and the writer has to print all those digits as
  // JSON.stringify does. The date lies 3,600,000 ms, one hour, ahead.
  ids.acceptedRide = await post(
    '/api/rides',
    rideBody({
      origin_address: AWKWARD,
      precision_location_origin: AWKWARD,
      precision_date: new Date(Date.now() + 3_600_000).toISOString(),
      fare_price: 6400.5,
      distanceKm: 0.1 + 0.2,
    }),
  );
  // This ride is never accepted, so it stays in the list of available rides, and the test of a
  // write from another connection can look for it there.
  ids.waitingRide = await post('/api/rides', rideBody({ destination_latitude: -18.87123456789 }));
  // Gives the ride a driver and an arrival time, so that the comparison covers these fields with
  // values in them.
  await call(server.app, 'PUT', `/api/rides/${ids.acceptedRide}/accept`, {
    token: token.driver,
    json: { arrival_duration_minutes: 7 },
  });
  // One booking is confirmed by the driver below and the other left open, which gives both the
  // driver's accepted booking and the list of available ones something to show.
  ids.heldBooking = await post('/api/reservations', reservationBody({ origin_address: AWKWARD }));
  ids.booking = await post('/api/reservations', reservationBody());
  await call(server.app, 'PATCH', `/api/reservations/${ids.heldBooking}/confirm-driver`, {
    token: token.driver,
  });
  ids.pictured = await post(
    '/api/deliveries',
    deliveryBody({ description: AWKWARD, delivery_price: 4999.5 }),
  );
  // Stays without a driver, so that the list of available deliveries is not empty once the other
  // one is confirmed.
  await post('/api/deliveries', deliveryBody({ delivery_type: 'DEMAIN', delivery_price: 6000 }));
  // Spreading the multipart result supplies both body and headers; the boundary in the headers has
  // to match the one in the body.
  await call(server.app, 'POST', `/api/deliveries/${ids.pictured}/with-image`, {
    token: token.customer,
    ...multipart({}, [
      { name: 'packageImage', filename: 'p.png', type: 'image/png', data: pngBytes },
    ]),
  });
  await call(server.app, 'PATCH', `/api/deliveries/${ids.pictured}/confirm-driver`, {
    token: token.driver,
  });
  // Gives the driver a position with eight decimals, for the latitude and longitude written in the
  // driver cards.
  await call(server.app, 'PUT', '/api/users/location', {
    token: token.driver,
    json: { latitude: -18.91234567, longitude: 47.5 },
  });
});

// Both connections are closed before the folder goes: some systems refuse to delete a file that is
// still open.
after(async () => {
  db.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The reference way of writing, which the server's text has to match character for character.
 */
const text = (value: unknown) => JSON.stringify(value);
const user = (id: number) => repo.users.findById(id)!;

describe('answers as written out', () => {
  // Sender, url and expected text. The last two are functions because the ids and repositories
  // exist only after before has run. The final two rows ask for the same driver as two people,
  // with the flag of driverRecord true for the customer and false for the other driver, so one
  // text kept per url would fail here.
  const routes: [as: keyof typeof token, url: () => string, expected: () => string][] = [
    ['driver', () => '/api/rides/availables', () => text(repo.rides.available().map(rideJson))],
    [
      'customer',
      () => '/api/rides/my-rides',
      () => text(repo.rides.byCustomer(customerId).map(rideJson)),
    ],
    ['customer', () => '/api/rides', () => text(repo.rides.involving(customerId).map(rideJson))],
    ['driver', () => '/api/rides', () => text(repo.rides.involving(driverId).map(rideJson))],
    [
      'customer',
      () => `/api/rides/${ids.acceptedRide}`,
      () => text(rideJson(repo.rides.findById(ids.acceptedRide)!)),
    ],
    [
      'other',
      () => `/api/rides/${ids.waitingRide}`,
      () => text(rideJson(repo.rides.findById(ids.waitingRide)!)),
    ],
    [
      'customer',
      () => '/api/reservations/my-reservations',
      () => text(repo.reservations.byCustomer(customerId).map(reservationJson)),
    ],
    [
      'other',
      () => '/api/reservations/availables',
      () => text(repo.reservations.available().map(reservationJson)),
    ],
    [
      'customer',
      () => `/api/reservations/${ids.heldBooking}`,
      () => text(reservationJson(repo.reservations.findById(ids.heldBooking)!)),
    ],
    [
      'driver',
      () => '/api/reservations/driver-accepted',
      () => text(reservationJson(repo.reservations.heldBy(driverId)!)),
    ],
    [
      'customer',
      () => '/api/deliveries/my-deliveries',
      () => text(repo.deliveries.byCustomer(customerId).map(deliveryJson)),
    ],
    [
      'other',
      () => '/api/deliveries/available',
      () => text(repo.deliveries.available().map(deliveryJson)),
    ],
    [
      'driver',
      () => '/api/deliveries/my-accepted-deliveries',
      () => text(repo.deliveries.acceptedBy(driverId).map(deliveryJson)),
    ],
    [
      'driver',
      () => '/api/deliveries/driver-delivery',
      () => text(deliveryJson(repo.deliveries.currentOf(driverId)!)),
    ],
    [
      'customer',
      () => `/api/deliveries/${ids.pictured}`,
      () => text(deliveryJson(repo.deliveries.findById(ids.pictured)!)),
    ],
    [
      'customer',
      () => '/api/user/profile',
      () => text({ data: profileRecord(ORIGIN, user(customerId)) }),
    ],
    [
      'customer',
      () => '/api/drivers',
      () => text(repo.users.listDrivers().map((d) => driverCard(ORIGIN, d))),
    ],
    ['customer', () => `/api/drivers/${driverId}`, () => text(driverRecord(user(driverId), true))],
    ['other', () => `/api/drivers/${driverId}`, () => text(driverRecord(user(driverId), false))],
  ];

  for (const [as, url, expected] of routes) {
    // The url is worked out again inside the test: the title is built while tests are being
    // registered, when the ids are not yet filled in.
    it(`GET ${url()} as the ${as} gives the same text as JSON.stringify`, async () => {
      const { status, response } = await call(server.app, 'GET', url(), { token: token[as] });
      assert.equal(status, 200);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      // Compares the unparsed body, so key order, escapes and the spelling of numbers all count.
      // The reference is read from the database after the answer has come.
      assert.equal(response.body, expected());
    });
  }

  it('writes the records that changes answer with the same way', async () => {
    const ride = await call(server.app, 'POST', '/api/rides', {
      token: token.customer,
      json: rideBody({ origin_address: AWKWARD }),
    });
    assert.equal(ride.status, 201);
    assert.equal(ride.response.body, text(rideJson(repo.rides.findById(ride.body.id)!)));
    const cancelled = await call(server.app, 'PUT', `/api/rides/${ride.body.id}/cancel`, {
      token: token.customer,
    });
    // The row is read afresh, so the reference holds the cancelled state and not the one compared
    // above.
    assert.equal(cancelled.response.body, text(rideJson(repo.rides.findById(ride.body.id)!)));
    // Moves the shared delivery on to IN_PROGRESS, and it stays so for the tests that follow.
    const started = await call(server.app, 'PATCH', `/api/deliveries/${ids.pictured}/status`, {
      token: token.driver,
      json: { status: 'IN_PROGRESS' },
    });
    assert.equal(
      started.response.body,
      text(deliveryJson(repo.deliveries.findById(ids.pictured)!)),
    );
    const signedIn = await call(server.app, 'POST', '/api/auth/login', {
      json: { emailorPhone: 'driver2@example.com', password: DEMO_PASSWORD },
    });
    const { id } = signedIn.body.user;
    // The token cannot be worked out in advance, so it is copied from the answer. What is checked
    // is the text around it: the order of the two keys and the user as publicUser gives it.
    assert.equal(
      signedIn.response.body,
      text({ access_token: signedIn.body.access_token, user: publicUser(user(id)) }),
    );
  });
});

describe('record fields', () => {
  // What the app reads, in the order written: a field lost or renamed here breaks a screen.
  const customer = 'id firstName lastName phone';
  // pick takes one record out of the parsed body: the first of a list, the content of data, or the
  // body itself. The driver card is searched by id, as the list can hold other drivers before it.
  const fields: [record: string, url: () => string, pick: (body: Json) => Json, keys: string][] = [
    [
      'ride',
      () => '/api/rides/my-rides',
      (b) => b[0],
      'id user_id driver_id status origin_address origin_latitude origin_longitude ' +
        'destination_address destination_latitude destination_longitude fare_price distanceKm ' +
        'precision_location_origin precision_date arrival_duration_minutes createdAt updatedAt user',
    ],
    [
      'reservation',
      () => '/api/reservations/my-reservations',
      (b) => b[0],
      'id user_id driver_id status origin_address destination_address origin_latitude ' +
        'origin_longitude destination_latitude destination_longitude distanceKm fare_price ' +
        'reservation_date createdAt updatedAt user',
    ],
    [
      'delivery',
      () => '/api/deliveries/my-deliveries',
      (b) => b[0],
      'id user_id driver_id status origin_address destination_address pickup_latitude ' +
        'pickup_longitude delivery_latitude delivery_longitude distanceKm pickup_address ' +
        'delivery_address delivery_price delivery_type delivery_date description observation ' +
        'recipient_name recipient_phone precision_pickup_location package_image createdAt ' +
        'updatedAt user',
    ],
    [
      'profile',
      () => '/api/user/profile',
      (b) => b.data,
      'id role name firstName lastName email phone profileImage avatarUrl',
    ],
    [
      'driver card',
      () => '/api/drivers',
      (b) => b.find((d: Json) => d.id === driverId),
      'id first_name last_name profile_image_url rating latitude longitude',
    ],
    [
      'driver',
      () => `/api/drivers/${driverId}`,
      (b) => b,
      'id role firstName lastName phone profileImage rating',
    ],
  ];

  for (const [record, url, pick, keys] of fields) {
    it(`a ${record} keeps all its fields`, async () => {
      const found = pick((await call(server.app, 'GET', url(), { token: token.customer })).body);
      // Arrays are compared in order and in full, so a field added or moved fails the test just
      // like one lost.
      assert.deepEqual(Object.keys(found), keys.split(' '));
      // Rides, reservations and deliveries carry their customer; profiles and drivers have no such
      // key and skip this check.
      if ('user' in found) assert.deepEqual(Object.keys(found.user), customer.split(' '));
    });
  }

  it('a session keeps all its fields', async () => {
    const { body } = await call(server.app, 'POST', '/api/auth/login', {
      json: { emailorPhone: 'driver1@example.com', password: DEMO_PASSWORD },
    });
    assert.deepEqual(Object.keys(body), ['access_token', 'user']);
    // The list is exact, so a column such as a password hash slipping into the session would fail
    // here.
    assert.deepEqual(
      Object.keys(body.user),
      'id role firstName lastName phone email profileImage fcmToken username createdAt updatedAt'.split(
        ' ',
      ),
    );
  });
});

describe('lists kept between requests', () => {
  // Asked as the second driver, who later takes a ride from this same list.
  const waiting = async () =>
    (await call(server.app, 'GET', '/api/rides/availables', { token: token.other })).body as Json[];
  const mine = async (t: string) =>
    (await call(server.app, 'GET', '/api/rides/my-rides', { token: t })).body as Json[];

  it('follow a new ride, a ride taken and a customer renamed at once', async () => {
    // Asking first makes sure a list could already have been kept before the writes below. The
    // local name hides the imported hook inside this test.
    const before = await waiting();
    const created = await call(server.app, 'POST', '/api/rides', {
      token: token.customer,
      json: rideBody(),
    });
    const withNew = await waiting();
    // The new ride has to come last, with the earlier ones in unchanged order.
    assert.deepEqual(
      withNew.map((r) => r.id),
      [...before.map((r) => r.id), created.body.id],
    );

    // The name is split at its first space, into "Renommé" and "Tout Court". No ride is written
    // here, yet the list must change, because each ride shows its customer's name.
    await call(server.app, 'PUT', '/api/user/profile', {
      token: token.customer,
      json: { name: 'Renommé Tout Court' },
    });
    const renamed = (await waiting()).find((r) => r.id === created.body.id)!;
    assert.deepEqual([renamed.user.firstName, renamed.user.lastName], ['Renommé', 'Tout Court']);

    await call(server.app, 'PUT', `/api/rides/${created.body.id}/accept`, {
      token: token.other,
      json: { arrival_duration_minutes: 4 },
    });
    // An accepted ride has to be gone from the very next answer, or a second driver would be
    // offered it.
    assert.ok(!(await waiting()).some((r) => r.id === created.body.id));
  });

  it('follow a write made by another connection to the same file', async () => {
    // Primes the list: without this request the one after the write might be built for the first
    // time and prove nothing.
    await waiting();
    // Goes through the test's connection, so the server runs no code of its own for this write and
    // has to notice it in the database.
    repo.rides.set(ids.waitingRide, { origin_address: 'Changé par le shell' });
    const changed = (await waiting()).find((r) => r.id === ids.waitingRide)!;
    assert.equal(changed.origin_address, 'Changé par le shell');
  });

  it("are each customer's own", async () => {
    const other = await newCustomer(server.app);
    // The first customer's list is asked for before the newcomer's and must hold rides; if both
    // shared one kept answer, the empty list expected next would come back filled.
    assert.ok((await mine(token.customer)).length > 0);
    assert.deepEqual(await mine(other.token), []);
    const created = await call(server.app, 'POST', '/api/rides', {
      token: other.token,
      json: rideBody(),
    });
    assert.deepEqual(
      (await mine(other.token)).map((r) => r.id),
      [created.body.id],
    );
    assert.ok(!(await mine(token.customer)).some((r) => r.id === created.body.id));
  });
});

describe('a polled list offered back', () => {
  // Without a tag no if-none-match header is sent, which makes it a plain first request.
  const get = (url: string, tag?: string) =>
    call(server.app, 'GET', url, {
      token: token.customer,
      headers: tag ? { 'if-none-match': tag } : {},
    });

  it('is answered 304 without a body while unchanged, and in full once a ride of it changes', async () => {
    const first = await get('/api/rides/my-rides');
    const tag = String(first.response.headers.etag);
    // A strong tag: quoted, with no W/ in front.
    assert.match(tag, /^"[\w-]+"$/);
    // Lets the client keep its copy but makes it ask each time before using it, and keeps shared
    // caches from storing one person's list.
    assert.equal(first.response.headers['cache-control'], 'private, no-cache');

    // The header may carry the tag as given, marked weak, or among several. All three forms name
    // the copy the client holds, so each must be recognised.
    for (const offered of [tag, `W/${tag}`, `"other", ${tag}`]) {
      const again = await get('/api/rides/my-rides', offered);
      assert.equal(again.status, 304, offered);
      assert.equal(again.response.rawPayload.length, 0);
    }
    // Another tag, or another person's list, is no copy of this one.
    assert.equal((await get('/api/rides/my-rides', '"other"')).status, 200);
    const theirs = await call(server.app, 'GET', '/api/rides', { token: token.driver });
    assert.notEqual(theirs.response.headers.etag, tag);

    // A booking is a watched write: the list is built again, from the same rows, to the same tag.
    const booked = await call(server.app, 'POST', '/api/reservations', {
      token: token.customer,
      json: reservationBody(),
    });
    assert.equal(booked.status, 201);
    // Shows that the tag follows the content and not the moment of building; otherwise every
    // unrelated write would make clients fetch the list again.
    assert.equal((await get('/api/rides/my-rides', tag)).status, 304);

    const created = await call(server.app, 'POST', '/api/rides', {
      token: token.customer,
      json: rideBody(),
    });
    // Offers the old tag after a real change: the answer has to be whole, with a new tag for the
    // next round.
    const changed = await get('/api/rides/my-rides', tag);
    assert.equal(changed.status, 200);
    assert.notEqual(changed.response.headers.etag, tag);
    assert.ok((changed.body as Json[]).some((ride) => ride.id === created.body.id));
    await call(server.app, 'PUT', `/api/rides/${created.body.id}/cancel`, {
      token: token.customer,
    });
  });
});

describe('a long list to a client that reads gzip', () => {
  // inject returns the bytes as sent, without unpacking them, so the compressed and plain payloads
  // can be compared directly.
  const get = (headers: Record<string, string>) =>
    server.app.inject({
      method: 'GET',
      url: '/api/rides/availables',
      headers: { authorization: `Bearer ${token.driver}`, ...headers },
    });

  it('goes compressed, to the same rows, under its own tag; a refusal of gzip gets it plain', async () => {
    const plain = await get({});
    assert.equal(plain.headers['content-encoding'], undefined);
    // Makes sure there is enough text for compression to show. The ride ordered by the second
    // customer in an earlier test is still waiting and adds to this length, so running this test
    // alone gives a shorter list.
    assert.ok(plain.rawPayload.length > 1024);

    // br has the higher weight here, 1 by default against 0.8, yet gzip is the expected choice: it
    // only has to be accepted, not preferred.
    const zipped = await get({ 'accept-encoding': 'br, gzip;q=0.8' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    // Tells caches that the answer depends on this request header, so that a compressed copy is
    // not handed to a client unable to read it.
    assert.match(String(zipped.headers.vary), /Accept-Encoding/);
    assert.deepEqual(gunzipSync(zipped.rawPayload), plain.rawPayload);
    assert.ok(zipped.rawPayload.length < plain.rawPayload.length / 2);
    // A strong tag stands for exact bytes, and the two forms differ in theirs.
    assert.notEqual(zipped.headers.etag, plain.headers.etag);
    // Either tag names the same rows.
    for (const tag of [plain.headers.etag, zipped.headers.etag]) {
      const again = await get({ 'accept-encoding': 'gzip', 'if-none-match': String(tag) });
      assert.equal(again.statusCode, 304);
    }

    // A weight of 0 means "not this one", so finding the word gzip in the header is not enough to
    // compress.
    const refused = await get({ 'accept-encoding': 'gzip;q=0, identity' });
    assert.equal(refused.headers['content-encoding'], undefined);
    assert.deepEqual(refused.rawPayload, plain.rawPayload);
  });
});

describe('answer cache', () => {
  // Each call opens a database of its own in memory, so no write from another test can disturb the
  // counts. The test that asked for it closes it.
  const fresh = () => {
    const memory = openDatabase(':memory:');
    return { memory, changes: new ChangeWatch(memory), users: new UserRepository(memory) };
  };

  it('builds again after a watched write, and not after a driver only moved', () => {
    const { memory, changes, users } = fresh();
    const cache = new AnswerCache(changes);
    let builds = 0;
    // The text carries the number of the build: a repeated "[1]" means the kept answer was used,
    // and "[2]" that the builder ran again.
    const get = () => cache.get('list', () => `[${++builds}]`).body.toString();
    const driver = users.create({
      role: 'DRIVER',
      firstName: 'A',
      lastName: 'B',
      email: 'a@b.mg',
      phone: '0340000099',
      passwordHash: 'x',
    });
    assert.equal(get(), '[1]');
    assert.equal(get(), '[1]');
    // A write to the same user as the update below, but one that must leave the kept answer alone.
    users.setLocation(driver.id, -18.9, 47.5);
    assert.equal(get(), '[1]');
    users.update(driver.id, { lastName: 'C' });
    assert.equal(get(), '[2]');
    memory.close();
  });

  it('keeps within its size, dropping the least recently used first', () => {
    const { memory, changes } = fresh();
    // A budget of 10 bytes against answers of 4: two fit in 8, a third makes 12 and pushes one
    // out.
    const cache = new AnswerCache(changes, 10);
    const builds: string[] = [];
    // Notes the key only when the builder really runs, so builds lists the misses in order, and
    // then returns the key four times over.
    const get = (key: string) => cache.get(key, () => (builds.push(key), key.repeat(4)));
    get('a');
    get('b');
    // A hit that builds nothing but makes a the more recent of the two, which is why b goes next
    // and not a.
    get('a');
    get('c'); // 12 bytes: b, the least recent, goes
    get('a');
    // b is built a second time, and the total of 12 now pushes out c, as a was used after it. What
    // remains is a and b.
    get('b');
    assert.deepEqual(builds, ['a', 'b', 'c', 'b']);
    // Larger than the whole budget: answered, never kept, and the others stay.
    assert.equal(cache.get('big', () => 'x'.repeat(11)).body.length, 11);
    // Both must still be hits: had the 11-byte answer been stored, even for a moment, these two
    // would have been dropped and built again.
    get('a');
    get('b');
    assert.deepEqual(builds, ['a', 'b', 'c', 'b']);
    memory.close();
  });
});
