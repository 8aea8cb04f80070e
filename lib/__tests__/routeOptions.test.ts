/*
 * Checks how directions results become route options: names chosen from characteristics, units
 * converted, and characteristics drawn from a random source passed in. Handing in a fixed sequence
 * of numbers makes the drawn values predictable, so they can be compared exactly.
 */
import { encodePolyline } from '../../backend/src/maps/polyline';
import { buildRouteOptions, routeName, type RouteCharacteristics } from '../routeOptions';

/**
 * The defaults leave out low traffic, free passage and a paved road, so a row has to state the
 * traits that matter to it.
 */
const traits = (overrides: Partial<RouteCharacteristics>): RouteCharacteristics => ({
  roadType: 'mixed',
  trafficLevel: 'high',
  hasTolls: true,
  isRecommended: false,
  ...overrides,
});

// Low traffic reads "Route rapide" at index 0 but "Moins de circulation" at index 1. The fallback
// name counts from 1, so index 1 gives "Alternative Route 2".
test.each([
  [0, traits({ trafficLevel: 'low', hasTolls: false, roadType: 'paved' }), 'Route rapide'],
  [1, traits({ trafficLevel: 'low', hasTolls: true, roadType: 'dirt' }), 'Moins de circulation'],
  [1, traits({ trafficLevel: 'medium', hasTolls: false }), 'Circulation normal'],
  [2, traits({ trafficLevel: 'high', hasTolls: true, roadType: 'paved' }), 'Voie rapide'],
  [1, traits({ trafficLevel: 'high', hasTolls: true, roadType: 'dirt' }), 'Alternative Route 2'],
  [2, traits({ trafficLevel: 'medium', hasTolls: true, roadType: 'mixed' }), 'Alternative Route 3'],
])('option %p with %o is named %p', (index, characteristics, name) => {
  expect(routeName(index, characteristics)).toBe(name);
});

const route = (metres: number, seconds: number) => ({
  legs: [{ distance: { value: metres }, duration: { value: seconds } }],
  overview_polyline: {
    points: encodePolyline([
      { lat: -18.9066, lng: 47.5253 },
      { lat: -18.9212, lng: 47.552 },
    ]),
  },
});

/** Random numbers handed out in order, three per route. */
const sequence = (values: number[]) => {
  let next = 0;
  return () => values[next++];
};

test('one option per route, in order, with drawn characteristics', () => {
  // Each route takes three draws in the order road, traffic, tolls: route-0 gets 0.5, 0.1 and 0.2,
  // so dirt, low and no tolls.
  const options = buildRouteOptions(
    [route(3300, 540), route(3800, 600), route(3500, 660)],
    // route-1: dirt, high, tolls (0.71 > 0.7); route-2: paved, medium, no tolls (exactly 0.7).
    sequence([0.5, 0.1, 0.2, 0.4, 0.99, 0.71, 0, 0.5, 0.7]),
  );
  expect(options.map((option) => [option.id, option.name])).toEqual([
    ['route-0', 'Route rapide'],
    ['route-1', 'Alternative Route 2'],
    ['route-2', 'Circulation normal'],
  ]);
  expect(options.map((option) => option.characteristics)).toEqual([
    { roadType: 'dirt', trafficLevel: 'low', hasTolls: false, isRecommended: true },
    { roadType: 'dirt', trafficLevel: 'high', hasTolls: true, isRecommended: false },
    { roadType: 'paved', trafficLevel: 'medium', hasTolls: false, isRecommended: false },
  ]);
  // 3800 m / 1000 = 3.8 km, and below 600 s / 60 = 10 minutes.
  expect(options[1].distance).toBe(3.8);
  expect(options[1].duration).toBe(10);
  expect(options[0].polyline).toHaveLength(2);
  expect(options[0].polyline[1].latitude).toBeCloseTo(-18.9212, 5);
});

test('a route without its first leg cannot be read', () => {
  expect(() =>
    buildRouteOptions([{ legs: [], overview_polyline: { points: '' } }], () => 0),
  ).toThrow();
});
