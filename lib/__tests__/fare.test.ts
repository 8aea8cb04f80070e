import { fareForDistance } from '../fare';

test.each([
  [0, 5000],
  [3.3, 5000],
  [3.4, 5100],
  [3.5, 5300],
  [4.25, 6400],
  // 1500 × 5.1 is 7649.999… in floating point: the ceiling must still give 7650.
  [5.1, 7700],
  [12.345, 18600],
])('%p km costs %p Ar', (km, fare) => {
  expect(fareForDistance(km)).toBe(fare);
});
