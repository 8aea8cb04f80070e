/*
 * Pins down which error a request gets when several things are wrong with it. The setup signs in
 * two customers and a driver and lets the first customer create a ride and a parcel; a table of
 * faulty requests then runs against those records. Since each row expects a refusal, the records
 * should stay as created and the rows do not depend on each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import {
  call,
  deliveryBody,
  login,
  newCustomer,
  rideBody,
  startServer,
  type TestServer,
} from './helpers';

let server: TestServer;
/**
 * Keyed by the names in the first column of `cases`: owner, other, driver.
 */
const tokens: Record<string, string> = {};
let rideId: number;
let parcelId: number;

before(async () => {
  server = await startServer();
  // `owner` creates both records below, so `other` is a customer with no part in them and gets 404
  // rather than 409 for the same body.
  tokens.owner = (await newCustomer(server.app)).token;
  tokens.other = (await newCustomer(server.app)).token;
  tokens.driver = await login(server.app, 'driver1@example.com');
  const post = async (url: string, json: unknown) =>
    (await call(server.app, 'POST', url, { token: tokens.owner, json })).body.id;
  rideId = await post('/api/rides', rideBody());
  parcelId = await post('/api/deliveries', deliveryBody());
});
after(() => server.close());

/**
 * Sent as raw text with its content type, so the server parses a real JSON null; `{}` in a case
 * sends no body at all.
 */
const jsonNull = { payload: 'null', headers: { 'content-type': 'application/json' } };

// When a request is wrong in several ways, the answer names the first of: the path's id, the
// role, the body, whether the record may be seen, what is asked of it.
// One case a line: who, method, url (":ride" and ":parcel" are fixtures), body, status, words
// prettier-ignore
const cases: [string, InjectOptions['method'], string, object, number, RegExp][] = [
  ['driver', 'POST', '/api/rides', { json: {} }, 403, /Réservé aux clients/],
  ['owner', 'PUT', '/api/users/location', { json: { latitude: 'x' } }, 403, /Réservé aux chauffeurs/],
  ['owner', 'PUT', '/api/rides/abc/accept', { json: { arrival_duration_minutes: 0 } }, 400, /identifiant/],
  ['owner', 'PUT', '/api/rides/:ride/accept', { json: { arrival_duration_minutes: 0 } }, 403, /Réservé aux chauffeurs/],
  ['owner', 'PATCH', '/api/reservations/abc/confirm-driver', {}, 400, /identifiant/],
  // A body that never came is told apart from a JSON null.
  ['driver', 'PUT', '/api/rides/:ride/accept', {}, 400, /indéfini reçu/],
  ['driver', 'PUT', '/api/rides/:ride/accept', jsonNull, 400, /null reçu/],
  ['other', 'PATCH', '/api/deliveries/:parcel/status', { json: { status: 'PENDING' } }, 404, /Livraison introuvable/],
  ['owner', 'PATCH', '/api/deliveries/:parcel/status', { json: { status: 'PENDING' } }, 409, /ne peut pas être remise/],
];

describe('order of refusals', () => {
  it('names the first fault of a request that has several', async () => {
    for (const [who, method, template, body, expected, words] of cases) {
      // `:ride` and `:parcel` are filled in here because the ids exist only once `before` has run,
      // after the table was built.
      const url = template.replace(':ride', String(rideId)).replace(':parcel', String(parcelId));
      const { status, body: answer } = await call(server.app, method, url, {
        token: tokens[who],
        ...body,
      });
      const label = `${who} ${method} ${template} ${JSON.stringify(body)}`;
      assert.equal(status, expected, `${label} → ${JSON.stringify(answer)}`);
      assert.match(answer.message, words, label);
    }
  });

  it('takes a profile change without body, or with a JSON null, as no change', async () => {
    const token = tokens.owner!;
    // The profile as it stands first, to compare with both answers; this local `before` hides the
    // imported hook inside the test.
    const before = await call(server.app, 'GET', '/api/user/profile', { token });
    for (const body of [{}, jsonNull]) {
      const put = await call(server.app, 'PUT', '/api/user/profile', { token, ...body });
      assert.equal(put.status, 200);
      assert.deepEqual(put.body, before.body);
    }
  });
});
