import { fareDistanceKm, fareForDistance } from '../fare';

test.each([
  [0, 5000],
  [3.3, 5000],
  [3.4, 5100],
  [3.5, 5300],
  [4.25, 6400],
  // 1500 × 5.1 is 7649.999… in floating point: the ceiling must still give 7650.
  [5.1, 7700],
  [12.345, 18600],
  // 1500 × 4.4 and 1500 × 8.8 leave a binary residue above 6600 and 13200.
  [4.4, 6600],
  [8.8, 13200],
])('%p km costs %p Ar', (km, fare) => {
  expect(fareForDistance(km)).toBe(fare);
});

describe('distance priced on the trip details', () => {
  test.each([
    // 4.26 km is priced as 4.3 km: 6500 Ar, where 4.26 km would cost 6400 Ar.
    [4.26, 4.3, 6500],
    [4.35, 4.4, 6600],
    [4.249, 4.2, 6300],
    [0, 0, 5000],
    [15.309, 15.3, 23000],
  ])('%p km is priced as %p km, %p Ar', (km, rounded, fare) => {
    expect(fareDistanceKm(km)).toBe(rounded);
    expect(fareForDistance(fareDistanceKm(km))).toBe(fare);
  });
});
