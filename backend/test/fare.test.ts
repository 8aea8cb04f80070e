import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fareFor } from '../src/fare';

// distance in km, fare in Ar
const fares: [number, number][] = [
  [0, 5000],
  [3.3, 5000],
  [3.4, 5100],
  [3.5, 5300],
  [4.25, 6400],
  [4.4, 6600],
  [5.1, 7700],
  [12.345, 18600],
];

// 1500 Ar a km, at least 5000 Ar, rounded up to 100 Ar, and no float residue rounds it further.
describe('fare', () => {
  for (const [km, fare] of fares) {
    it(`${km} km costs ${fare} Ar`, () => assert.equal(fareFor(km), fare));
  }
});
