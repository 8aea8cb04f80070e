/*
 * Checks the map geometry: polyline decoding, distance, visible regions and the straight-line
 * route. The encoder comes from the backend's own code, so the round trip ties both sides to one
 * format. Results of floating-point arithmetic are compared with toBeCloseTo, since exact equality
 * could fail on binary residues.
 */
import { encodePolyline } from '../../backend/src/maps/polyline';
import {
  calculateRegion,
  createDirectRoute,
  decodePolyline,
  haversineKm,
  regionBetween,
} from '../geo';

describe('decodePolyline', () => {
  test('decodes the published sample of the algorithm', () => {
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points).toHaveLength(3);
    [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ].forEach(([latitude, longitude], index) => {
      expect(points[index].latitude).toBeCloseTo(latitude, 5);
      expect(points[index].longitude).toBeCloseTo(longitude, 5);
    });
  });

  test("reads back what the local server's encoder writes", () => {
    // The format stores each point as a difference from the one before. The second point is one
    // unit of 0.00001 lower on both axes, and the later ones cross the equator and swing over
    // nearly the whole longitude range, so signs and large differences are covered.
    const path = [
      { lat: -18.9066, lng: 47.5253 },
      { lat: -18.90661, lng: 47.52529 },
      { lat: -18.8, lng: 47.6 },
      { lat: 0.00001, lng: -179.99999 },
      { lat: 89.5, lng: 179.5 },
    ];
    const decoded = decodePolyline(encodePolyline(path));
    expect(decoded).toHaveLength(path.length);
    decoded.forEach((point, index) => {
      expect(point.latitude).toBeCloseTo(path[index].lat, 5);
      expect(point.longitude).toBeCloseTo(path[index].lng, 5);
    });
  });

  test('a cut-off text keeps only the whole points', () => {
    // Without its last two characters the third point's longitude never ends, so that point is
    // dropped and the two before it stay.
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq')).toHaveLength(2);
    expect(decodePolyline('')).toEqual([]);
  });
});

test('haversine distance across Antananarivo', () => {
  expect(
    haversineKm({ latitude: -18.9, longitude: 47.5 }, { latitude: -18.8, longitude: 47.6 }),
  ).toBeCloseTo(15.31, 2);
});

describe('calculateRegion', () => {
  const trip = {
    userLatitude: -18.9,
    userLongitude: 47.5,
    destinationLatitude: -18.8,
    destinationLongitude: 47.6,
  };
  // The spans are 1.3 times the differences: 0.1 gives 0.13, and 0.2 gives 0.26 even when the
  // destination lies south-west, so the sign must not matter. A missing user coordinate, 0
  // included, gives the fixed default region; a missing destination centres the map on the user.
  test.each([
    ['no user latitude', { ...trip, userLatitude: null }, [37.78825, -122.4324, 0.01, 0.01]],
    ['a user longitude of 0', { ...trip, userLongitude: 0 }, [37.78825, -122.4324, 0.01, 0.01]],
    ['no destination', { ...trip, destinationLongitude: null }, [-18.9, 47.5, 0.01, 0.01]],
    ['both ends', trip, [-18.85, 47.55, 0.13, 0.13]],
    [
      'a destination south-west of the user',
      { ...trip, destinationLatitude: -19.1, destinationLongitude: 47.3 },
      [-19.0, 47.4, 0.26, 0.26],
    ],
  ])('with %s', (_, coordinates, [latitude, longitude, latitudeDelta, longitudeDelta]) => {
    const region = calculateRegion(coordinates);
    expect(region.latitude).toBeCloseTo(latitude, 6);
    expect(region.longitude).toBeCloseTo(longitude, 6);
    expect(region.latitudeDelta).toBeCloseTo(latitudeDelta, 6);
    expect(region.longitudeDelta).toBeCloseTo(longitudeDelta, 6);
  });
});

test('the two-point region of the route maps spans 1.5 times the differences', () => {
  const region = regionBetween(
    { latitude: -18.9, longitude: 47.5 },
    { latitude: -18.8, longitude: 47.6 },
  );
  expect(region.latitude).toBeCloseTo(-18.85, 6);
  expect(region.longitude).toBeCloseTo(47.55, 6);
  // 0.1 × 1.5 = 0.15, wider than the 0.13 that calculateRegion gives for the same two points.
  expect(region.latitudeDelta).toBeCloseTo(0.15, 6);
  expect(region.longitudeDelta).toBeCloseTo(0.15, 6);
});

describe('createDirectRoute', () => {
  test('is the straight line, costed at 50 km/h', () => {
    const route = createDirectRoute({
      userLatitude: -18.9,
      userLongitude: 47.5,
      destinationLatitude: -18.8,
      destinationLongitude: 47.6,
    });
    expect(route).toMatchObject({
      id: 'direct-route',
      name: 'Route plus rapide',
      polyline: [
        { latitude: -18.9, longitude: 47.5 },
        { latitude: -18.8, longitude: 47.6 },
      ],
      characteristics: {
        roadType: 'paved',
        trafficLevel: 'low',
        hasTolls: false,
        isRecommended: true,
      },
    });
    expect(route.distance).toBeCloseTo(15.31, 2);
    // In minutes: 15.31 km / 50 km/h × 60 = 18.37.
    expect(route.duration).toBeCloseTo(18.37, 2);
  });

  // Zero is refused like null, so a destination exactly on the equator counts as missing.
  test.each([null, 0])('refuses a missing coordinate (%p)', (missing) => {
    expect(() =>
      createDirectRoute({
        userLatitude: -18.9,
        userLongitude: 47.5,
        destinationLatitude: missing,
        destinationLongitude: 47.6,
      }),
    ).toThrow('Missing coordinates');
  });
});
