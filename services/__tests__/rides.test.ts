/*
 * Checks the ride and driver calls against a fake backend that records each request. A test sets
 * `reply`, makes a call, then compares both the result and the recorded method, address and body.
 * The plain functions reject on failure, while the useRide hook turns the same failure into state.
 * Positions in `sent` count from the start of a test, so a call added in the middle shifts the
 * later indexes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeBackend, type FakeReply, type SentRequest } from '@/test-support/fakeBackend';

import { getDriverByid, getDriverLocation, updateDriverLocation } from '../drivers';
import {
  acceptRide,
  cancelRide,
  createRide,
  getRideByUser,
  terminateRide,
  useRide,
  type RideCreation,
} from '../rides';

jest.mock('@/platform/storage');

let reply: FakeReply;
let sent: SentRequest[];
beforeEach(() => {
  sent = [];
  reply = { status: 200, data: {} };
  // The backend gets a function that reads `reply` at call time, so assigning a new reply is
  // enough to change the next answer. `sent` is handed over as an array, so the fresh one must be
  // assigned before this line.
  fakeBackend(() => reply, sent);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const body: RideCreation = {
  origin_address: 'Analakely',
  destination_address: 'Ivato',
  origin_latitude: -18.9,
  origin_longitude: 47.5,
  destination_latitude: -18.8,
  destination_longitude: 47.6,
  fare_price: 5000,
  distanceKm: 3.3,
  precision_location_origin: '',
  precision_date: null,
};
/**
 * Reads the latest request, so it must be called before the next one goes out. It throws if that
 * request had no body.
 */
const sentBody = () => JSON.parse(String(sent.at(-1)?.body));

test('each call goes where it must, with what it must', async () => {
  reply = { status: 201, data: { id: 7, status: 'PENDING' } };
  await expect(createRide(body)).resolves.toEqual({ id: 7, status: 'PENDING' });
  expect([sent[0].method, sent[0].url]).toEqual(['POST', 'http://localhost:3000/api/rides']);
  // No departure time is sent as null, an empty precision as empty text.
  expect(sentBody()).toEqual(body);

  reply = { status: 200, data: [] };
  await expect(getRideByUser()).resolves.toEqual([]);
  expect(sent[1].url).toBe('http://localhost:3000/api/rides/my-rides');

  reply = { status: 200, data: { id: 7, status: 'ACCEPTED' } };
  await acceptRide(7, 15);
  expect([sent[2].method, sent[2].url]).toEqual([
    'PUT',
    'http://localhost:3000/api/rides/7/accept',
  ]);
  expect(sentBody()).toEqual({ arrival_duration_minutes: 15 });

  reply = { status: 200, data: { whatever: 'the body' } };
  // The result is true whatever the reply body holds; success alone decides it.
  await expect(terminateRide(7)).resolves.toBe(true);
  await expect(cancelRide(7)).resolves.toBe(true);
  expect(sent.slice(3).map((request) => request.url)).toEqual([
    'http://localhost:3000/api/rides/7/complete',
    'http://localhost:3000/api/rides/7/cancel',
  ]);
});

test.each<[string, () => Promise<unknown>, string]>([
  ['createRide', () => createRide(body), 'Failed to create ride'],
  ['getRideByUser', () => getRideByUser(), 'Failed to get ride'],
  ['acceptRide', () => acceptRide(7, 15), 'Failed to accept ride'],
  ['cancelRide', () => cancelRide(7), 'Failed to cancel ride'],
])('%s fails with its fixed text, whatever the backend said', async (_name, call, text) => {
  // The backend's message differs from all four fixed texts, so letting it through would fail.
  // Passing an Error to toThrow compares the whole message, where a plain string would also match
  // a part of it.
  reply = { status: 409, data: { message: 'La course est déjà prise', statusCode: 409 } };
  await expect(call()).rejects.toThrow(new Error(text));
});

test('useRide never fails towards its caller', async () => {
  const { result } = renderHook(() => useRide());
  reply = { status: 500, data: {} };
  // The starting text tells a call that resolved to undefined from one that never assigned its
  // result.
  let created: unknown = 'untouched';
  await act(async () => {
    created = await result.current.createRide({ ...body });
  });
  expect(created).toBeUndefined();
  expect(result.current).toMatchObject({ error: 'Failed to create ride', loading: false });

  // The same hook instance is used again, so this also shows that a success clears the earlier
  // error.
  reply = { status: 201, data: { id: 8 } };
  await act(async () => {
    created = await result.current.createRide({ ...body });
  });
  expect(created).toEqual({ id: 8 });
  expect(result.current).toMatchObject({ ride: { id: 8 }, error: null, loading: false });
});

test('the driver calls: detail, own position sent, last position read', async () => {
  reply = { status: 200, data: { firstName: 'Hery', lastName: 'Rabe', phone: '0340000002' } };
  await expect(getDriverByid(2)).resolves.toMatchObject({ firstName: 'Hery' });
  expect(sent[0].url).toBe('http://localhost:3000/api/drivers/2');

  reply = { status: 200, data: {} };
  // The address carries no user id, unlike the read below, which names driver 2 in its path.
  await updateDriverLocation(-18.9, 47.5);
  expect([sent[1].method, sent[1].url]).toEqual([
    'PUT',
    'http://localhost:3000/api/users/location',
  ]);
  expect(sentBody()).toEqual({ latitude: -18.9, longitude: 47.5 });

  reply = { status: 404, data: {} };
  // Unlike the ride calls, this one passes the HTTP status on, in the wording that fetchAPI uses.
  await expect(getDriverLocation(2)).rejects.toThrow('HTTP error! status: 404');
  expect(sent[2].url).toBe('http://localhost:3000/api/users/2/location');
});
