/*
 * Checks who may do what through the HTTP routes, against one server and one set of records shared
 * by both tests. The hook signs the callers in and creates the records; a table of forbidden
 * requests is then replayed, each with its expected status, and the owner's lists are compared
 * before and after. In the table 401 means no valid token, 403 a caller who may not take this
 * step, 404 a record hidden from an outsider, and 409 a step the record's state does not allow,
 * such as driver2 taking work that is already taken.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import {
  call,
  deliveryBody,
  login,
  multipart,
  newCustomer,
  pngBytes,
  reservationBody,
  rideBody,
  startServer,
  type TestServer,
} from './helpers';

/**
 * Set in the hook, so it may be read inside tests and hooks but not while the module loads.
 */
let server: TestServer;
const tokens: Record<string, string> = {};
/**
 * Fixture ids by the names the table's paths use. The table is built when the module loads, before
 * the hook has run, which is why its paths hold names such as ":takenRide" and not the ids
 * themselves.
 */
const id: Record<string, number> = {};

/**
 * Fixtures: "owner" and "other" are customers, "driver" holds the accepted work, "driver2"
 * holds none. Each kind has one waiting record and one taken by "driver".
 */
before(async () => {
  server = await startServer();
  const owner = await newCustomer(server.app);
  const other = await newCustomer(server.app);
  tokens.owner = owner.token;
  tokens.other = other.token;
  tokens.driver = await login(server.app, 'driver1@example.com');
  tokens.driver2 = await login(server.app, 'driver2@example.com');
  // Posts as the owner, so every ride, booking and parcel here belongs to that customer;
  // `tokens.owner` must be set before the first use.
  const post = async (url: string, json: unknown) =>
    (await call(server.app, 'POST', url, { token: tokens.owner, json })).body.id;
  // Must stay untaken: the lines that expect 403 for a driver cancelling or completing it rely on
  // its still being on offer.
  id.pendingRide = await post('/api/rides', rideBody());
  id.takenRide = await post('/api/rides', rideBody());
  // From here on the ride has a driver, which is what turns driver2's accept and the owner's
  // cancel into 409.
  await call(server.app, 'PUT', `/api/rides/${id.takenRide}/accept`, {
    token: tokens.driver,
    json: { arrival_duration_minutes: 9 },
  });
  id.pendingBooking = await post('/api/reservations', reservationBody());
  id.takenBooking = await post('/api/reservations', reservationBody());
  // Bookings and parcels are taken with a PATCH and no body, whereas a ride's accept carries the
  // minutes until arrival.
  await call(server.app, 'PATCH', `/api/reservations/${id.takenBooking}/confirm-driver`, {
    token: tokens.driver,
  });
  id.pendingParcel = await post('/api/deliveries', deliveryBody());
  id.takenParcel = await post('/api/deliveries', deliveryBody());
  await call(server.app, 'PATCH', `/api/deliveries/${id.takenParcel}/confirm-driver`, {
    token: tokens.driver,
  });
  // A user's id, not a record's: the table's last line asks for this customer's location as
  // another customer.
  id.customer = owner.user.id;
});
after(() => server.close());

/**
 * The first two have no entry in `tokens`: "nobody" sends no token and "forged" sends a spoilt
 * copy of the owner's. The other names are keys of `tokens`.
 */
type Who = 'nobody' | 'forged' | 'owner' | 'other' | 'driver' | 'driver2';

// One case a line: who, method, path (":x" names a fixture id), JSON body, expected status
// prettier-ignore
const refusals: [Who, InjectOptions['method'], string, unknown, number][] = [
  ['nobody', 'GET', '/api/rides/my-rides', undefined, 401],
  ['forged', 'GET', '/api/rides/my-rides', undefined, 401],
  ['nobody', 'GET', '/api/user/profile', undefined, 401],
  ['nobody', 'POST', '/api/users/save-token', { token: 'x' }, 401],
  ['nobody', 'PUT', '/api/users/location', { latitude: -18.9, longitude: 47.5 }, 401],
  ['nobody', 'GET', '/api/drivers/', undefined, 401],
  ['nobody', 'POST', '/api/rides', rideBody(), 401],
  ['nobody', 'PATCH', '/api/deliveries/:pendingParcel/confirm-driver', undefined, 401],
  // Work is offered to and taken by drivers only.
  ['owner', 'GET', '/api/rides/availables', undefined, 403],
  ['owner', 'GET', '/api/reservations/availables', undefined, 403],
  ['owner', 'GET', '/api/deliveries/available', undefined, 403],
  ['owner', 'PUT', '/api/rides/:pendingRide/accept', { arrival_duration_minutes: 5 }, 403],
  ['owner', 'PATCH', '/api/reservations/:pendingBooking/confirm-driver', undefined, 403],
  ['owner', 'PATCH', '/api/deliveries/:pendingParcel/confirm-driver', undefined, 403],
  ['owner', 'GET', '/api/reservations/driver-accepted', undefined, 403],
  ['owner', 'GET', '/api/deliveries/my-accepted', undefined, 403],
  ['owner', 'PUT', '/api/users/location', { latitude: -18.9, longitude: 47.5 }, 403],
  // Only customers ask for work.
  ['driver', 'POST', '/api/rides', rideBody(), 403],
  ['driver', 'POST', '/api/reservations', reservationBody(), 403],
  ['driver', 'POST', '/api/deliveries', deliveryBody(), 403],
  // Only the ride's customer cancels a waiting ride; drivers who see it offered get 403.
  ['driver', 'PUT', '/api/rides/:pendingRide/cancel', undefined, 403],
  ['other', 'PUT', '/api/rides/:pendingRide/cancel', undefined, 404],
  // Only its driver or customer completes it.
  ['driver2', 'PUT', '/api/rides/:takenRide/complete', undefined, 404],
  ['other', 'PUT', '/api/rides/:takenRide/complete', undefined, 404],
  ['driver', 'PUT', '/api/rides/:pendingRide/complete', undefined, 403],
  ['owner', 'PUT', '/api/rides/:takenRide/start', undefined, 403],
  // Outside the life cycle.
  ['driver2', 'PUT', '/api/rides/:takenRide/accept', { arrival_duration_minutes: 5 }, 409],
  ['owner', 'PUT', '/api/rides/:pendingRide/complete', undefined, 409],
  ['owner', 'PUT', '/api/rides/:takenRide/cancel', undefined, 409],
  ['driver', 'PUT', '/api/rides/:takenRide/cancel', undefined, 409],
  ['driver2', 'PATCH', '/api/reservations/:takenBooking/confirm-driver', undefined, 409],
  ['driver2', 'PATCH', '/api/deliveries/:takenParcel/confirm-driver', undefined, 409],
  ['driver', 'PATCH', '/api/deliveries/:takenParcel/status', { status: 'PENDING' }, 409],
  ['owner', 'PATCH', '/api/deliveries/:takenParcel/status', { status: 'CANCELLED' }, 409],
  // Nobody reads or changes another's records.
  ['other', 'GET', '/api/rides/:pendingRide', undefined, 404],
  ['other', 'GET', '/api/reservations/:pendingBooking', undefined, 404],
  ['other', 'GET', '/api/deliveries/:pendingParcel', undefined, 404],
  ['driver2', 'GET', '/api/rides/:takenRide', undefined, 404],
  ['other', 'PATCH', '/api/reservations/:pendingBooking/cancel', undefined, 404],
  ['driver', 'PATCH', '/api/reservations/:pendingBooking/cancel', undefined, 403],
  ['driver', 'PATCH', '/api/reservations/:takenBooking/cancel', undefined, 403],
  ['owner', 'PATCH', '/api/reservations/:takenBooking/complete', undefined, 403],
  ['driver2', 'PATCH', '/api/reservations/:takenBooking/complete', undefined, 404],
  ['other', 'PATCH', '/api/deliveries/:pendingParcel/status', { status: 'CANCELLED' }, 404],
  ['owner', 'PATCH', '/api/deliveries/:takenParcel/status', { status: 'DELIVERED' }, 403],
  ['driver2', 'PATCH', '/api/deliveries/:takenParcel/status', { status: 'DELIVERED' }, 404],
  ['driver', 'PATCH', '/api/deliveries/:pendingParcel/status', { status: 'CANCELLED' }, 403],
  ['driver', 'POST', '/api/deliveries/:pendingParcel/with-image', 'upload', 403],
  ['other', 'POST', '/api/deliveries/:pendingParcel/with-image', 'upload', 404],
  ['other', 'GET', '/api/users/:customer/location', undefined, 404],
];

describe('refusals', () => {
  it('answer each forbidden request with its status and a message, and change nothing', async () => {
    // The owner's three lists as one string. Promise.all keeps the order of the calls, so two
    // snapshots differ only if an answer differs; all six fixture records belong to the owner and
    // are covered.
    const snapshot = async () =>
      JSON.stringify(
        await Promise.all([
          call(server.app, 'GET', '/api/rides/my-rides', { token: tokens.owner }),
          call(server.app, 'GET', '/api/reservations/my-reservations', { token: tokens.owner }),
          call(server.app, 'GET', '/api/deliveries/my-deliveries', { token: tokens.owner }),
        ]).then((lists) => lists.map((l) => l.body)),
      );
    // Taken after the fixtures and before the first refusal. Inside this test the name hides the
    // imported hook.
    const before = await snapshot();
    // The requests run one after the other on the same records, so a request wrongly let through
    // can also upset the lines after it; look at the first failure.
    for (const [who, method, template, body, expected] of refusals) {
      // Puts the id in place of the name: with `id.pendingRide` at 7,
      // "/api/rides/:pendingRide/cancel" becomes "/api/rides/7/cancel". Just the first name in a
      // path is replaced, so a table line can hold one. A name the hook did not set would come out
      // as "undefined".
      const url = template.replace(/:(\w+)/, (_, key: string) => String(id[key]));
      // The forged token keeps the length and the start of the owner's real one and differs at its
      // end, so it tests the check of the token itself and not just its presence.
      const token =
        who === 'nobody'
          ? undefined
          : who === 'forged'
            ? `${tokens.owner!.slice(0, -2)}xx`
            : tokens[who];
      // The word "upload" in the body column is a marker, not a body: it stands for a form with no
      // fields and one PNG. Other values go out as JSON, and undefined means no body.
      const options =
        body === 'upload'
          ? {
              token,
              ...multipart({}, [
                { name: 'packageImage', filename: 'p.png', type: 'image/png', data: pngBytes },
              ]),
            }
          : { token, json: body };
      const { status, body: answer } = await call(server.app, method, url, options);
      // Keeps the template with its names, so that a failure points to its line in the table.
      const label = `${who} ${method} ${template}`;
      // The message carries the whole answer, since the status alone would not say which rule
      // replied.
      assert.equal(status, expected, `${label}: ${JSON.stringify(answer)}`);
      // The error body repeats the HTTP status, and the two must agree.
      assert.equal(answer.statusCode, expected, label);
      assert.equal(typeof answer.message, 'string', label);
      assert.ok(answer.message.length > 0, label);
    }
    // Catches a request that was answered with a refusal but still changed one of the owner's
    // records.
    assert.equal(await snapshot(), before);
  });

  it('shows a driver his phone only to customers he has worked for', async () => {
    // The profile route wraps the account in `data`, while the driver route read below answers
    // with the bare record.
    const driverId = (await call(server.app, 'GET', '/api/user/profile', { token: tokens.driver }))
      .body.data.id;
    // The owner has a ride, a booking and a parcel taken by this driver in the hook; the other
    // customer has none.
    const forOwner = await call(server.app, 'GET', `/api/drivers/${driverId}`, {
      token: tokens.owner,
    });
    const forOther = await call(server.app, 'GET', `/api/drivers/${driverId}`, {
      token: tokens.other,
    });
    assert.equal(forOwner.body.phone, '0340000002');
    // The key itself must be missing; a null phone would fail here.
    assert.equal('phone' in forOther.body, false);
    // Shows that the other customer did get the driver's record, so the missing phone is not just
    // the effect of an error answer.
    assert.equal(forOther.body.firstName, forOwner.body.firstName);
  });
});
