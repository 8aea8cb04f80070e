/*
 * Checks how drivers become map markers and how each marker then gets a travel time and a price.
 * Markers built by generateMarkersFromData are the input of calculateDriverTimes, which asks the
 * Directions service for two routes per driver: driver to customer, then customer to destination.
 * The random source is passed in and fetch is replaced, so positions, durations and the requests
 * sent can be compared with exact numbers.
 */
import { installFetch, jsonReply } from '@/test-support/fakeFetch';

import { calculateDriverTimes, generateMarkersFromData } from '../driverEstimates';
import type { Driver } from '../drivers';

jest.mock('../config', () => ({
  config: { mapsUrl: 'https://maps.example', googleApiKey: 'google-key' },
}));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Without `own` the record has no latitude or longitude keys at all, which is a different case
 * from the null position tested further down.
 */
const driver = (id: number, own?: { latitude: number; longitude: number }): Driver => ({
  id,
  first_name: 'Randria',
  last_name: `Tojo${id}`,
  profile_image_url: 'http://x/p.png',
  rating: 4.8,
  ...own,
});

const user = { userLatitude: -18.9066, userLongitude: 47.5253 };
const trip = { ...user, destinationLatitude: -18.9212, destinationLongitude: 47.552 };

describe('generateMarkersFromData', () => {
  test('places drivers without a position near the customer and keeps the others', () => {
    const entries = generateMarkersFromData({
      data: [driver(1), driver(2, { latitude: -18.95, longitude: 47.5 })],
      ...user,
      // The offset runs around zero: 0.999 lies 0.499 above the midpoint and moves the marker by
      // 0.00499 degrees, so the span is 0.01 degrees.
      random: () => 0.999,
    });
    expect(entries[0]).toMatchObject({ id: 1, title: 'Randria Tojo1', rating: 4.8 });
    expect(entries[0].latitude - user.userLatitude).toBeCloseTo(0.00499, 5);
    expect(entries[0].longitude - user.userLongitude).toBeCloseTo(0.00499, 5);
    expect(entries[1]).toMatchObject({ id: 2, latitude: -18.95, longitude: 47.5 });
  });

  test('an empty position in the record counts as none', () => {
    const [entry] = generateMarkersFromData({
      data: [{ ...driver(3), latitude: null, longitude: null } as unknown as Driver],
      ...user,
      // 0.5 is the midpoint and gives no offset, so the marker must land exactly on the customer.
      // A null taken as a real position would show up here.
      random: () => 0.5,
    });
    expect(entry).toMatchObject({ latitude: user.userLatitude, longitude: user.userLongitude });
  });
});

describe('calculateDriverTimes', () => {
  const answer = (seconds: number) =>
    jsonReply(200, {
      routes: [
        {
          legs: [{ distance: { value: 1000 }, duration: { value: seconds } }],
          overview_polyline: { points: '' },
        },
      ],
    });
  const markers = generateMarkersFromData({
    data: [driver(1, { latitude: -18.91, longitude: 47.52 })],
    ...user,
  });

  test("each driver's way to the customer, then the trip; price is half the minutes", async () => {
    // Both patterns occur in the address of the driver's own leg, and the expected sum needs the
    // more specific one to answer it. The trip starts at -18.9066, so it gets the 500 seconds.
    const fetchMock = installFetch({
      'origin=-18.91%2C47.52': () => answer(240.7),
      '/directions/': () => answer(500),
    });
    const timed = await calculateDriverTimes({ markers, ...trip });
    // (240.7 + 500) / 60 = 12.345 min.
    expect(timed?.[0].time).toBeCloseTo(12.345, 6);
    // Half of 12.345 is 6.1725, given as text with two decimals.
    expect(timed?.[0].price).toBe('6.17');
    expect(fetchMock.mock.calls.map(([url]) => new URL(url).searchParams.get('origin'))).toEqual([
      '-18.91,47.52',
      '-18.9066,47.5253',
    ]);
    expect(new URL(fetchMock.mock.calls[1][0]).searchParams.get('destination')).toBe(
      '-18.9212,47.552',
    );
  });

  test.each([
    ['a failed reply', () => new Response('', { status: 500 })],
    ['an answer without route', () => new Response('{"routes":[]}', { status: 200 })],
  ])('gives nothing when one request of one driver meets %s', async (_, failing) => {
    // The copy differs in id and latitude, so the failing pattern hits just the second driver's
    // first leg. The first driver gets both routes, yet the whole result is null rather than a
    // partial list.
    const two = [...markers, ...markers.map((marker) => ({ ...marker, id: 2, latitude: -18.92 }))];
    installFetch({ 'origin=-18.92': failing, '/directions/': () => answer(300) });
    await expect(calculateDriverTimes({ markers: two, ...trip })).resolves.toBeNull();
  });

  test('gives nothing without asking when a coordinate is missing', async () => {
    const fetchMock = installFetch({});
    // A coordinate of 0 counts as missing here, and the check has to come before the first request
    // goes out.
    await expect(
      calculateDriverTimes({ markers, ...trip, destinationLatitude: 0 }),
    ).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
