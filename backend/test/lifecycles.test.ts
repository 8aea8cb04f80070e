/*
 * Takes rides, reservations and deliveries through their states over the HTTP API, checking the
 * status answered, who can still see the record and which notifications went out. One server and
 * two driver logins serve the whole file, so what a driver takes in one test is still in the
 * database for the next. Each test signs up its own customer, which lets it compare that
 * customer's lists exactly, while shared lists are only searched for a given id. Refused steps are
 * tried between the valid ones, so the later steps also show that a refusal left the record
 * usable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import {
  call,
  deliveryBody,
  jpegBytes,
  login,
  multipart,
  newCustomer,
  reservationBody,
  rideBody,
  startServer,
  type Json,
  type TestServer,
} from './helpers';

/**
 * Filled once in the before hook; the tests may read them, but replacing one would affect every
 * test that follows.
 */
let server: TestServer;
let driver1: string;
let driver2: string;
let driver1Id: number;

before(async () => {
  server = await startServer();
  // The two logins use an email and a phone number, so both forms of the identifier are exercised.
  driver1 = await login(server.app, 'driver1@example.com');
  driver2 = await login(server.app, '0340000003');
  // login returns only the token, so the driver's id is read from his profile.
  driver1Id = (await call(server.app, 'GET', '/api/user/profile', { token: driver1 })).body.data.id;
});
after(() => server.close());

const ids = (list: Json[]) => list.map((r) => r.id);
/**
 * Filters the live list at each call. For a driver it also holds messages from earlier tests; for
 * a fresh customer, only his own.
 */
const pushesFor = (userId: number) => server.pushes.filter((p) => p.userId === userId);

describe('a ride from request to end', () => {
  it('goes PENDING → ACCEPTED → COMPLETED between a customer and a driver', async () => {
    const customer = await newCustomer(server.app);
    // Both devices are registered before the ride is created, because the checks below expect each
    // message to carry the token saved here.
    await call(server.app, 'POST', '/api/users/save-token', {
      token: customer.token,
      json: { token: 'ExponentPushToken[c1]' },
    });
    await call(server.app, 'POST', '/api/users/save-token', {
      token: driver1,
      json: { token: 'ExponentPushToken[d1]' },
    });

    // The screen of the driver choice sends members the server sets itself: they are ignored.
    const created = await call(server.app, 'POST', '/api/rides', {
      token: customer.token,
      json: rideBody({
        status: 'COMPLETED',
        driver_id: driver1Id,
        user_id: 1,
        ride_time: 8,
        payment_status: 'pending',
      }),
    });
    assert.equal(created.status, 201);
    const ride = created.body;
    assert.equal(ride.status, 'PENDING');
    // The owner comes from the bearer token, not from the user_id of 1 in the body.
    assert.equal(ride.user_id, customer.user.id);
    assert.equal(ride.driver_id, null);
    assert.equal(ride.fare_price, 6400);
    assert.equal(ride.distanceKm, 4.25);
    assert.equal(ride.precision_date, null);
    assert.ok(!Number.isNaN(Date.parse(ride.createdAt)));
    assert.ok(
      pushesFor(driver1Id).some(
        (p) =>
          p.title === 'Nouvelle course' &&
          p.data.id === ride.id &&
          p.token === 'ExponentPushToken[d1]',
      ),
    );

    const mine = await call(server.app, 'GET', '/api/rides/my-rides/', { token: customer.token });
    assert.deepEqual(ids(mine.body), [ride.id]);
    // The path must answer the same with and without its trailing slash.
    assert.deepEqual(
      (await call(server.app, 'GET', '/api/rides/my-rides', { token: customer.token })).body,
      mine.body,
    );

    const offered = await call(server.app, 'GET', '/api/rides/availables', { token: driver1 });
    // Demo data may put other rides on offer, so the list is searched rather than compared whole.
    assert.ok(ids(offered.body).includes(ride.id));
    assert.ok(
      offered.body.every((r: Json) => r.status === 'PENDING' && typeof r.distanceKm === 'number'),
    );

    const accepted = await call(server.app, 'PUT', `/api/rides/${ride.id}/accept`, {
      token: driver1,
      json: { arrival_duration_minutes: 15 },
    });
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.status, 'ACCEPTED');
    assert.equal(accepted.body.driver_id, driver1Id);
    assert.equal(accepted.body.arrival_duration_minutes, 15);
    // deepEqual pins these four fields exactly: the driver gets what he needs to reach the
    // customer, and an added field such as the email would fail the test.
    assert.deepEqual(accepted.body.user, {
      id: customer.user.id,
      firstName: customer.fields.firstName,
      lastName: customer.fields.lastName,
      phone: customer.user.phone,
    });
    assert.ok(
      pushesFor(customer.user.id).some(
        (p) => p.title === 'Course acceptée' && p.token === 'ExponentPushToken[c1]',
      ),
    );

    // Taken rides leave the offer; the driver finds his own in GET rides.
    assert.ok(
      !ids(
        (await call(server.app, 'GET', '/api/rides/availables', { token: driver2 })).body,
      ).includes(ride.id),
    );
    const driverRides = await call(server.app, 'GET', '/api/rides', { token: driver1 });
    assert.equal(driverRides.body.find((r: Json) => r.id === ride.id)?.status, 'ACCEPTED');
    const lateAccept = await call(server.app, 'PUT', `/api/rides/${ride.id}/accept`, {
      token: driver2,
      json: { arrival_duration_minutes: 5 },
    });
    // The second driver meets a conflict instead of replacing the first, whose ride goes on below.
    assert.equal(lateAccept.status, 409);

    // The customer sees his driver and follows his position.
    const driver = await call(server.app, 'GET', `/api/drivers/${driver1Id}`, {
      token: customer.token,
    });
    assert.equal(driver.status, 200);
    assert.equal(driver.body.firstName, 'Randria');
    assert.equal(driver.body.phone, '0340000002');
    const moved = await call(server.app, 'PUT', '/api/users/location', {
      token: driver1,
      json: { latitude: -18.9, longitude: 47.5 },
    });
    assert.equal(moved.status, 200);
    // The position was written with the driver's own token and is read back here with the
    // customer's.
    const seen = await call(server.app, 'GET', `/api/users/${driver1Id}/location`, {
      token: customer.token,
    });
    assert.equal(seen.body.latitude, -18.9);
    assert.equal(seen.body.longitude, 47.5);

    const cancelLate = await call(server.app, 'PUT', `/api/rides/${ride.id}/cancel`, {
      token: customer.token,
    });
    // After acceptance the customer can no longer cancel. The refusal must leave the ride
    // ACCEPTED, since the driver completes it next.
    assert.equal(cancelLate.status, 409);

    // Clients may label a body-less PUT as JSON.
    const done = await call(server.app, 'PUT', `/api/rides/${ride.id}/complete`, {
      token: driver1,
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    // The driver completes straight from ACCEPTED, without a start call. After a start the same
    // request from a driver is refused, as the next test shows.
    assert.equal(done.status, 200);
    assert.equal(done.body.status, 'COMPLETED');
    assert.ok(pushesFor(customer.user.id).some((p) => p.data.status === 'COMPLETED'));
    const again = await call(server.app, 'PUT', `/api/rides/${ride.id}/complete`, {
      token: customer.token,
    });
    // COMPLETED is final, so repeating the call is a conflict and not a silent success.
    assert.equal(again.status, 409);
  });

  it('lets the customer cancel while waiting, and the driver cancel (not finish) once under way', async () => {
    const customer = await newCustomer(server.app);
    const first = (
      await call(server.app, 'POST', '/api/rides', { token: customer.token, json: rideBody() })
    ).body;
    const cancelled = await call(server.app, 'PUT', `/api/rides/${first.id}/cancel`, {
      token: customer.token,
    });
    assert.equal(cancelled.body.status, 'CANCELLED');
    const completeCancelled = await call(server.app, 'PUT', `/api/rides/${first.id}/complete`, {
      token: customer.token,
    });
    // A cancelled ride cannot be completed either, even by its owner.
    assert.equal(completeCancelled.status, 409);

    // The first ride has ended, so the driver's half needs a new one.
    const second = (
      await call(server.app, 'POST', '/api/rides', { token: customer.token, json: rideBody() })
    ).body;
    await call(server.app, 'PUT', `/api/rides/${second.id}/accept`, {
      token: driver2,
      json: { arrival_duration_minutes: 3 },
    });
    const started = await call(server.app, 'PUT', `/api/rides/${second.id}/start`, {
      token: driver2,
    });
    assert.equal(started.body.status, 'IN_PROGRESS');
    const finishedByDriver = await call(server.app, 'PUT', `/api/rides/${second.id}/complete`, {
      token: driver2,
    });
    // Once the ride is IN_PROGRESS its driver may not finish it, yet he may still cancel it, as
    // the next call checks.
    assert.equal(finishedByDriver.status, 409);
    const byDriver = await call(server.app, 'PUT', `/api/rides/${second.id}/cancel`, {
      token: driver2,
    });
    assert.equal(byDriver.status, 200);
    assert.equal(byDriver.body.status, 'CANCELLED');
  });
});

describe('a reservation from booking to end', () => {
  it('goes PENDING → CONFIRMED_DRIVER → COMPLETED, and the driver holds it meanwhile', async () => {
    const customer = await newCustomer(server.app);
    const created = await call(server.app, 'POST', '/api/reservations', {
      token: customer.token,
      json: reservationBody(),
    });
    assert.equal(created.status, 201);
    const booking = created.body;
    assert.equal(booking.status, 'PENDING');
    assert.equal(booking.distanceKm, 5.3);

    const mine = await call(server.app, 'GET', '/api/reservations/my-reservations', {
      token: customer.token,
    });
    assert.deepEqual(ids(mine.body), [booking.id]);

    assert.ok(
      ids(
        (await call(server.app, 'GET', '/api/reservations/availables', { token: driver2 })).body,
      ).includes(booking.id),
    );
    // Must run before driver2 confirms anything: the answer is null only while he holds no
    // reservation. The ride he took earlier does not count here.
    const none = await call(server.app, 'GET', '/api/reservations/driver-accepted', {
      token: driver2,
    });
    assert.equal(none.status, 200);
    // An empty reply would reach the test as an empty string, so this also requires a real JSON
    // null.
    assert.equal(none.body, null);

    const accepted = await call(
      server.app,
      'PATCH',
      `/api/reservations/${booking.id}/confirm-driver`,
      { token: driver2 },
    );
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.status, 'CONFIRMED_DRIVER');
    assert.equal(accepted.body.user.phone, customer.user.phone);
    // The same endpoint that answered null now returns the booking, and driver1 no longer finds it
    // on offer.
    const held = await call(server.app, 'GET', '/api/reservations/driver-accepted', {
      token: driver2,
    });
    assert.equal(held.body.id, booking.id);
    assert.ok(
      !ids(
        (await call(server.app, 'GET', '/api/reservations/availables', { token: driver1 })).body,
      ).includes(booking.id),
    );

    const byOther = await call(server.app, 'PATCH', `/api/reservations/${booking.id}/complete`, {
      token: driver1,
    });
    // To a driver who does not hold it, the booking answers 404 as if it did not exist, whereas
    // its own driver gets 409 for a step made too late.
    assert.equal(byOther.status, 404);
    const done = await call(server.app, 'PATCH', `/api/reservations/${booking.id}/complete`, {
      token: driver2,
    });
    assert.equal(done.body.status, 'COMPLETED');
    const afterwards = await call(server.app, 'GET', '/api/reservations/driver-accepted', {
      token: driver2,
    });
    // The body may be null, hence the optional access; what matters is that the finished booking
    // is no longer the one held.
    assert.notEqual(afterwards.body?.id, booking.id);
    const twice = await call(server.app, 'PATCH', `/api/reservations/${booking.id}/complete`, {
      token: driver2,
    });
    assert.equal(twice.status, 409);
    // The refusal names the state that blocks the step.
    assert.match(twice.body.message, /COMPLETED/);
  });

  it('lets the customer cancel his booking until it is over', async () => {
    const customer = await newCustomer(server.app);
    const booking = (
      await call(server.app, 'POST', '/api/reservations', {
        token: customer.token,
        json: reservationBody(),
      })
    ).body;
    await call(server.app, 'PATCH', `/api/reservations/${booking.id}/confirm-driver`, {
      token: driver1,
    });
    // Unlike an accepted ride, a reservation confirmed by a driver can still be cancelled by its
    // customer.
    const cancelled = await call(server.app, 'PATCH', `/api/reservations/${booking.id}/cancel`, {
      token: customer.token,
    });
    assert.equal(cancelled.body.status, 'CANCELLED');
    // The driver had already committed himself, so he has to be told that the booking is gone.
    assert.ok(
      pushesFor(driver1Id).some(
        (p) => p.data.type === 'reservation' && p.data.status === 'CANCELLED',
      ),
    );
    const again = await call(server.app, 'PATCH', `/api/reservations/${booking.id}/cancel`, {
      token: customer.token,
    });
    assert.equal(again.status, 409);
  });

  it('cannot be taken once its time has passed', async () => {
    const customer = await newCustomer(server.app);
    // One hour ahead, so the booking is valid when made and becomes late only when the clock
    // moves.
    const soon = new Date(Date.now() + 3600_000);
    const booking = (
      await call(server.app, 'POST', '/api/reservations', {
        token: customer.token,
        json: reservationBody({ reservation_date: soon.toISOString() }),
      })
    ).body;
    // The clock jumps to one minute after the booked time: booked at 10:00 for 11:00, the server
    // now reads 11:01. Only Date is faked; setTimeout and the like stay real, so the awaited
    // requests still finish.
    mock.timers.enable({ apis: ['Date'], now: soon.getTime() + 60_000 });
    try {
      const late = await call(
        server.app,
        'PATCH',
        `/api/reservations/${booking.id}/confirm-driver`,
        { token: driver1 },
      );
      assert.equal(late.status, 409);
      assert.match(late.body.message, /passée/);
      // Read back while the clock is still moved: the refused attempt must have changed neither
      // the status nor the driver.
      const kept = await call(server.app, 'GET', `/api/reservations/${booking.id}`, {
        token: customer.token,
      });
      assert.equal(kept.body.status, 'PENDING');
      assert.equal(kept.body.driver_id, null);
    } finally {
      // The fake clock applies to the whole process, so it is reset even when an assertion fails;
      // otherwise later tests would run at the wrong time.
      mock.timers.reset();
    }
  });
});

describe('a delivery from order to hand-over', () => {
  it('goes PENDING → ACCEPTED → IN_PROGRESS → DELIVERED with its photo', async () => {
    const customer = await newCustomer(server.app);
    const created = await call(server.app, 'POST', '/api/deliveries', {
      token: customer.token,
      json: deliveryBody(),
    });
    assert.equal(created.status, 201);
    const parcel = created.body;
    assert.equal(parcel.status, 'PENDING');
    assert.equal(parcel.package_image, null);
    // Sent as 034 12 345 67 and stored without its spaces.
    assert.equal(parcel.recipient_phone, '0341234567');

    // The photo follows in a second request, once the order has an id. The odd case of colis.JPG
    // and image/JPG is deliberate input: the stored name must still end in .jpg, and its 32 hex
    // digits replace the client's file name.
    const upload = await call(server.app, 'POST', `/api/deliveries/${parcel.id}/with-image`, {
      token: customer.token,
      ...multipart({}, [
        { name: 'packageImage', filename: 'colis.JPG', type: 'image/JPG', data: jpegBytes },
      ]),
    });
    assert.equal(upload.status, 200);
    assert.match(upload.body.package_image, /^uploads\/[a-f0-9]{32}\.jpg$/);
    // Fetched without a bearer header. The stored path has no leading slash, so one is added here.
    const photo = await server.app.inject({ method: 'GET', url: `/${upload.body.package_image}` });
    assert.equal(photo.statusCode, 200);
    assert.equal(photo.headers['content-type'], 'image/jpeg');
    // Compared as raw bytes, because decoding them as text would alter those that are not valid
    // UTF-8.
    assert.deepEqual(photo.rawPayload, jpegBytes);

    assert.deepEqual(
      ids(
        (await call(server.app, 'GET', '/api/deliveries/my-deliveries', { token: customer.token }))
          .body,
      ),
      [parcel.id],
    );
    const offered = (await call(server.app, 'GET', '/api/deliveries/available', { token: driver1 }))
      .body;
    assert.equal(
      offered.find((d: Json) => d.id === parcel.id)?.package_image,
      upload.body.package_image,
    );

    const accepted = await call(
      server.app,
      'PATCH',
      `/api/deliveries/${parcel.id}/confirm-driver`,
      { token: driver1 },
    );
    assert.equal(accepted.body.status, 'ACCEPTED');
    // Two paths give the driver's current delivery; the path is passed as the assertion message to
    // show which one failed.
    for (const path of ['driver-delivery', 'my-accepted']) {
      const current = await call(server.app, 'GET', `/api/deliveries/${path}`, { token: driver1 });
      assert.equal(current.body.id, parcel.id, path);
    }
    const all = await call(server.app, 'GET', '/api/deliveries/my-accepted-deliveries', {
      token: driver1,
    });
    assert.ok(ids(all.body).includes(parcel.id));

    const started = await call(server.app, 'PATCH', `/api/deliveries/${parcel.id}/status`, {
      token: driver1,
      json: { status: 'IN_PROGRESS' },
    });
    assert.equal(started.body.status, 'IN_PROGRESS');
    const back = await call(server.app, 'PATCH', `/api/deliveries/${parcel.id}/status`, {
      token: driver1,
      json: { status: 'ACCEPTED' },
    });
    // A status cannot move backwards. The refusal leaves the delivery IN_PROGRESS, from where it
    // is delivered next.
    assert.equal(back.status, 409);
    const delivered = await call(server.app, 'PATCH', `/api/deliveries/${parcel.id}/status`, {
      token: driver1,
      json: { status: 'DELIVERED' },
    });
    assert.equal(delivered.body.status, 'DELIVERED');
    // An exact list in order: one message for each step that succeeded, and none for the order,
    // the photo or the refused step back. This customer saved no device token, yet his messages
    // still reach the notifier.
    assert.deepEqual(
      pushesFor(customer.user.id)
        .filter((p) => p.data.type === 'delivery')
        .map((p) => p.data.status),
      ['ACCEPTED', 'IN_PROGRESS', 'DELIVERED'],
    );
    const current = await call(server.app, 'GET', '/api/deliveries/driver-delivery', {
      token: driver1,
    });
    assert.notEqual(current.body?.id, parcel.id);
    const lateCancel = await call(server.app, 'PATCH', `/api/deliveries/${parcel.id}/status`, {
      token: customer.token,
      json: { status: 'CANCELLED' },
    });
    // Once handed over, the delivery can no longer be cancelled by its customer.
    assert.equal(lateCancel.status, 409);
  });
});
