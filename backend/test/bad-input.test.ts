/*
 * Sends one server a table of faulty requests and expects for each a given 4xx status and words of
 * the message, then checks that none of them left a trace. The hook before first makes a customer,
 * a ride and a parcel with valid requests, and their ids take the place of ":ride" and ":parcel"
 * in the urls. Small builders start from a valid request and spoil one thing, so a refusal can be
 * put down to that one thing. A second test takes the opposite case: odd but valid text, which has
 * to be stored untouched.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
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

let server: TestServer;
/**
 * The whole result of newCustomer is kept, of which the token is used here.
 */
let customer: Awaited<ReturnType<typeof newCustomer>>;
let driver: string;
let rideId: number;
let parcelId: number;

before(async () => {
  server = await startServer();
  customer = await newCustomer(server.app);
  driver = await login(server.app, 'driver1@example.com');
  // No valid request ever accepts this ride, so the faulty accept requests are refused for their
  // body and not because the ride is taken.
  rideId = (
    await call(server.app, 'POST', '/api/rides', { token: customer.token, json: rideBody() })
  ).body.id;
  // Belongs to the same customer who sends the faulty pictures, so ownership is not what gets them
  // refused.
  parcelId = (
    await call(server.app, 'POST', '/api/deliveries', {
      token: customer.token,
      json: deliveryBody(),
    })
  ).body.id;
});
after(() => server.close());

/**
 * The given fields are spread last and replace the valid ones: signUp({ phone: '034000001' })
 * changes only the phone, to nine digits instead of ten. Unknown names such as isAdmin are simply
 * added to the form.
 */
const signUp = (fields: Record<string, string>, files: Parameters<typeof multipart>[1] = []) =>
  multipart(
    {
      firstName: 'Bad',
      lastName: 'Input',
      phone: '0345550001',
      email: 'bad.input@test.mg',
      password: 'bad-input-pw',
      ...fields,
    },
    files,
  );
/**
 * The declared type is image/png whatever the data, so a text file sent this way can be told from
 * a picture only by its content.
 */
const file = (name: string, data: Buffer, filename = 'photo.png') => [
  { name, filename, type: 'image/png', data },
];
const textFile = Buffer.from('just some text, not a picture');
/**
 * Starts with the bytes of a real PNG, so that size is the reason for refusal and not content. The
 * 5 * 1024 * 1024 = 5,242,880 zero bytes reach 5 MiB by themselves, and the picture in front takes
 * the whole over it.
 */
const tooBig = Buffer.concat([pngBytes, Buffer.alloc(5 * 1024 * 1024)]);
/**
 * Sends the text as it stands, for what a JSON writer could not produce or would label
 * differently: JSON cut short, a body of another type, a broken multipart form.
 */
const raw = (payload: string, type = 'application/json') => ({
  payload,
  headers: { 'content-type': type },
});

type Sender = 'customer' | 'driver' | 'nobody';
/**
 * undefined sends no body at all, unlike raw('null'), which sends valid JSON that is not an
 * object. Inside json, a property set to undefined disappears when written, so rideBody({
 * destination_longitude: undefined }) tests a missing field, while fare_price: null really sends
 * null.
 */
type Body = { json: unknown } | ReturnType<typeof multipart> | ReturnType<typeof raw> | undefined;

// One case a line: sender, method, url (":ride" and ":parcel" are fixtures), body, expected status,
// words of the message
// prettier-ignore
const cases: [Sender, InjectOptions['method'], string, Body, number, RegExp][] = [
  ['nobody', 'POST', '/api/auth/login', raw('{"emailorPhone": "client@example.com",'), 400, /JSON/],
  ['nobody', 'POST', '/api/auth/login', raw('emailorPhone=x', 'text/plain'), 415, /contenu/],
  ['nobody', 'POST', '/api/auth/login', { json: { emailorPhone: 'client@example.com' } }, 400, /password/],
  ['nobody', 'POST', '/api/auth/login', { json: { emailorPhone: 340000001, password: 'x' } }, 400, /emailorPhone/],
  ['nobody', 'POST', '/api/auth/login', { json: [] }, 400, /Données invalides/],
  ['nobody', 'POST', '/api/auth/register', { json: { email: 'a@b.mg' } }, 415, /multipart/],
  ['nobody', 'POST', '/api/auth/register', raw('x', 'multipart/form-data'), 400, /multipart mal formé/],
  ['nobody', 'POST', '/api/auth/register', raw('--b\r\nContent-Disposition: form-data; name="email"\r\n\r\nx', 'multipart/form-data; boundary=b'), 400, /multipart mal formé/],
  ['nobody', 'POST', '/api/auth/register', signUp({ email: '' }), 400, /email/],
  ['nobody', 'POST', '/api/auth/register', signUp({ email: 'pas une adresse' }), 400, /email invalide/],
  ['nobody', 'POST', '/api/auth/register', signUp({ phone: '034000001' }), 400, /téléphone invalide/],
  ['nobody', 'POST', '/api/auth/register', signUp({ phone: '+33612345678' }), 400, /téléphone invalide/],
  ['nobody', 'POST', '/api/auth/register', signUp({ password: 'court' }), 400, /au moins 8 caractères/],
  ['nobody', 'POST', '/api/auth/register', signUp({ role: 'DRIVER' }), 400, /CUSTOMER/],
  ['nobody', 'POST', '/api/auth/register', signUp({ isAdmin: '1' }), 400, /isAdmin/],
  ['nobody', 'POST', '/api/auth/register', signUp({ profileImage: 'photo.png' }), 400, /fichier/],
  ['nobody', 'POST', '/api/auth/register', signUp({}, file('profileImage', textFile, 'photo.jpg')), 415, /image/],
  ['nobody', 'POST', '/api/auth/register', signUp({}, file('avatar', pngBytes)), 400, /avatar/],
  ['nobody', 'POST', '/api/auth/register', signUp({}, file('profileImage', tooBig)), 413, /5 Mo/],
  ['nobody', 'POST', '/api/auth/forgot-password', { json: {} }, 400, /email/],
  ['customer', 'POST', '/api/rides', { json: rideBody({ fare_price: '6400' }) }, 400, /fare_price/],
  ['customer', 'POST', '/api/rides', { json: rideBody({ origin_latitude: 95 }) }, 400, /origin_latitude/],
  ['customer', 'POST', '/api/rides', { json: rideBody({ destination_longitude: undefined }) }, 400, /destination_longitude/],
  ['customer', 'POST', '/api/rides', { json: rideBody({ precision_date: 'demain' }) }, 400, /precision_date/],
  ['customer', 'POST', '/api/rides', { json: rideBody({ distanceKm: -1 }) }, 400, /distanceKm/],
  ['customer', 'POST', '/api/rides', raw('null'), 400, /Données invalides/],
  ['customer', 'POST', '/api/rides', raw(JSON.stringify({ origin_address: 'x'.repeat(1_100_000) })), 413, /volumineux/],
  ['customer', 'GET', '/api/rides/abc', undefined, 400, /identifiant/],
  ['customer', 'GET', '/api/rides/%zz', undefined, 400, /Adresse de requête invalide/],
  ['customer', 'GET', '/api/rides/1%3B%20DROP%20TABLE%20rides', undefined, 400, /identifiant/],
  ['customer', 'GET', '/api/rides/999999', undefined, 404, /Course introuvable/],
  ['driver', 'PUT', '/api/rides/999999/accept', { json: { arrival_duration_minutes: 5 } }, 404, /Course introuvable/],
  ['driver', 'PUT', '/api/rides/:ride/accept', { json: { arrival_duration_minutes: 0 } }, 400, /arrival_duration_minutes/],
  ['driver', 'PUT', '/api/rides/:ride/accept', { json: { arrival_duration_minutes: 1.5 } }, 400, /entier/],
  ['driver', 'PUT', '/api/rides/:ride/accept', { json: { arrival_duration_minutes: '15' } }, 400, /arrival_duration_minutes/],
  ['driver', 'PUT', '/api/rides/:ride/accept', undefined, 400, /Données invalides/],
  ['customer', 'POST', '/api/reservations', { json: reservationBody({ reservation_date: '2020-01-01T08:00:00.000Z' }) }, 400, /futur/],
  ['customer', 'POST', '/api/reservations', { json: reservationBody({ reservation_date: '2026-13-45T08:00' }) }, 400, /reservation_date/],
  ['customer', 'POST', '/api/reservations', { json: reservationBody({ fare_price: null }) }, 400, /fare_price/],
  ['customer', 'POST', '/api/deliveries', { json: deliveryBody({ delivery_type: 'EXPRESS' }) }, 400, /delivery_type/],
  ['customer', 'POST', '/api/deliveries', { json: deliveryBody({ delivery_type: 'DEMAIN', delivery_price: 1000 }) }, 400, /3000/],
  ['customer', 'POST', '/api/deliveries', { json: deliveryBody({ recipient_phone: '' }) }, 400, /recipient_phone/],
  ['customer', 'POST', '/api/deliveries', { json: deliveryBody({ recipient_phone: 'appelez-moi' }) }, 400, /recipient_phone/],
  ['customer', 'POST', '/api/deliveries', { json: deliveryBody({ recipient_phone: '+33612345678' }) }, 400, /recipient_phone/],
  ['customer', 'POST', '/api/deliveries/:parcel/with-image', multipart({}, file('packageImage', textFile)), 415, /image/],
  ['customer', 'POST', '/api/deliveries/:parcel/with-image', multipart({ note: 'x' }), 400, /note/],
  ['customer', 'POST', '/api/deliveries/:parcel/with-image', multipart({}), 400, /packageImage/],
  ['customer', 'POST', '/api/deliveries/:parcel/with-image', multipart({}, file('packageImage', tooBig)), 413, /volumineux/],
  ['customer', 'POST', '/api/deliveries/:parcel/with-image', multipart({}, file('packageImage', Buffer.alloc(0))), 400, /vide/],
  ['customer', 'POST', '/api/deliveries/999999/with-image', multipart({}, file('packageImage', pngBytes)), 404, /Livraison introuvable/],
  ['customer', 'PATCH', '/api/deliveries/:parcel/status', { json: { status: 'LOST' } }, 400, /status/],
  ['driver', 'PUT', '/api/users/location', { json: { latitude: 'x', longitude: 47.5 } }, 400, /latitude/],
  ['driver', 'PUT', '/api/users/location', { json: { latitude: -18.9 } }, 400, /longitude/],
  ['customer', 'GET', '/api/users/1/location', undefined, 404, /Chauffeur introuvable/],
  ['customer', 'GET', '/api/drivers/999999', undefined, 404, /Chauffeur introuvable/],
  ['customer', 'POST', '/api/users/save-token', { json: { token: '' } }, 400, /token/],
  ['customer', 'PUT', '/api/user/profile', { json: { phone: '12' } }, 400, /téléphone invalide/],
  ['customer', 'PUT', '/api/user/profile', { json: { name: '   ' } }, 400, /name/],
  ['customer', 'PUT', '/api/users/profile', multipart({}), 400, /Aucune modification/],
  ['customer', 'PUT', '/api/users/profile', multipart({ email: 'client@example.com' }), 409, /Email/],
  ['customer', 'PUT', '/api/users/profile', multipart({ phone: '0340000002' }), 409, /phone/],
  ['customer', 'PUT', '/api/users/profile', multipart({ role: 'DRIVER' }), 400, /role/],
  ['customer', 'GET', '/api/no-such-thing', undefined, 404, /Route introuvable/],
];

describe('bad input', () => {
  it('gets a 4xx with a clear message, never a 500, and changes nothing', async () => {
    const token = { customer: customer.token, driver, nobody: undefined };
    // Counts the stored files, since a refused picture must not stay on disk even when no row
    // mentions it.
    const uploads = () => readdirSync(join(server.dataDir, 'uploads')).length;
    // One string of all that the cases could have altered: the customer's rides, deliveries,
    // reservations and profile, the drivers, whose position some cases try to set, and the number
    // of uploads.
    const state = async () =>
      JSON.stringify([
        (await call(server.app, 'GET', '/api/rides', { token: customer.token })).body,
        (await call(server.app, 'GET', '/api/deliveries/my-deliveries', { token: customer.token }))
          .body,
        (
          await call(server.app, 'GET', '/api/reservations/my-reservations', {
            token: customer.token,
          })
        ).body,
        (await call(server.app, 'GET', '/api/user/profile', { token: customer.token })).body,
        (await call(server.app, 'GET', '/api/drivers', { token: customer.token })).body,
        uploads(),
      ]);
    // Taken before the first faulty request. The name hides the imported hook within this test.
    const before = await state();
    // The cases run one after another on the same data, so each relies on those before it having
    // changed nothing.
    for (const [who, method, template, body, expected, words] of cases) {
      // replace with a string changes the first match only, which is enough as no url holds a
      // placeholder twice.
      const url = template.replace(':ride', String(rideId)).replace(':parcel', String(parcelId));
      // For nobody the token is undefined. The body is spread in last, bringing either json or a
      // payload with its own headers; spreading undefined adds nothing.
      const { status, body: answer } = await call(server.app, method, url, {
        token: token[who],
        ...body,
      });
      // Names the case when a check fails. JSON bodies are cut to 80 characters, and other bodies
      // are left out, so the 5 MiB upload never lands in the test output.
      const label = `${method} ${template} ${JSON.stringify(body && 'json' in body ? body.json : '').slice(0, 80)}`;
      assert.equal(status, expected, `${label} → ${JSON.stringify(answer)}`);
      // The status is repeated inside the body and has to agree with the one of the response.
      assert.equal(answer.statusCode, expected, label);
      // Matches only some words, mostly the field at fault or the reason, so the rest of a message
      // can be reworded freely.
      assert.match(answer.message, words, label);
    }
    // A single comparison covers all cases. To find which one caused a difference, compare the
    // state inside the loop. The records include updatedAt, so a write that changes nothing but
    // that date shows as well.
    assert.equal(await state(), before);
  });

  it('stores text with quotes and SQL words exactly as sent', async () => {
    // Holds both kinds of straight quote, a closing bracket with a semicolon, a comment mark and
    // typographic apostrophes: pasted into a statement instead of bound as a value, it would break
    // or end it.
    const tricky = `Chez "Bozy" l'épicier'); DROP TABLE rides; -- ${'\u2019'}Ambohijatovo${'\u2019'} OR 1=1`;
    const created = await call(server.app, 'POST', '/api/rides', {
      token: customer.token,
      json: rideBody({
        origin_address: tricky,
        precision_location_origin: "SELECT * FROM users WHERE '1'='1'",
      }),
    });
    assert.equal(created.status, 201);
    // Read back with a second request, so the check covers what was stored and not just an echo of
    // the body sent.
    const read = await call(server.app, 'GET', `/api/rides/${created.body.id}`, {
      token: customer.token,
    });
    // Strict equality, so text that came back escaped, trimmed or with its apostrophes replaced
    // would fail.
    assert.equal(read.body.origin_address, tricky);
    assert.equal(read.body.precision_location_origin, "SELECT * FROM users WHERE '1'='1'");
    // The table still answers and still has rows, which shows that the DROP TABLE in the text was
    // kept as text and not run.
    const stillThere = await call(server.app, 'GET', '/api/rides/availables', { token: driver });
    assert.ok(stillThere.body.length > 0);
  });
});
