/*
 * Checks the polyline encoder and decoder against a known sample, then against each other on a
 * long path, and last on rounding and cut-off text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seededRandom } from '../src/maps/geo';
import { decodePolyline, encodePolyline } from '../src/maps/polyline';

// The worked example published with the algorithm.
const SAMPLE = [
  { lat: 38.5, lng: -120.2 },
  { lat: 40.7, lng: -120.95 },
  { lat: 43.252, lng: -126.453 },
];
const SAMPLE_TEXT = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

describe('polyline', () => {
  it('encodes the published sample', () => {
    assert.equal(encodePolyline(SAMPLE), SAMPLE_TEXT);
    // Six numbers, two per point, take 5 + 5 + 4 + 4 + 4 + 5 characters; points after the first
    // are stored as differences.
    assert.equal(SAMPLE_TEXT.length, 27);
  });

  it('decodes the published sample', () => {
    assert.deepEqual(decodePolyline(SAMPLE_TEXT), SAMPLE);
  });

  it('round-trips any path to five decimals, across the equator and the antimeridian', () => {
    const random = seededRandom('polyline');
    // Rounded to five decimals beforehand, or the exact comparison below would fail on digits the
    // format drops.
    const path = Array.from({ length: 200 }, () => ({
      lat: Math.round((random() * 180 - 90) * 1e5) / 1e5,
      lng: Math.round((random() * 360 - 180) * 1e5) / 1e5,
    }));
    // The last step, from 179.99999 to -179.99999, is stored as a difference of -359.99998
    // degrees, not as a short hop.
    path.push(
      { lat: 0, lng: 0 },
      { lat: -0.00001, lng: 179.99999 },
      { lat: 0.00001, lng: -179.99999 },
    );
    assert.deepEqual(decodePolyline(encodePolyline(path)), path);
  });

  it('rounds to the fifth decimal and keeps an empty path empty', () => {
    assert.deepEqual(decodePolyline(encodePolyline([{ lat: -18.912345678, lng: 47.523456789 }])), [
      { lat: -18.91235, lng: 47.52346 },
    ]);
    assert.equal(encodePolyline([]), '');
    assert.deepEqual(decodePolyline(''), []);
  });

  it('refuses a truncated text', () => {
    // Dropping the final `@` leaves a backtick, whose value 96 - 63 = 33 has the continuation bit
    // 32 set, so the decoder expects more.
    assert.throws(() => decodePolyline(SAMPLE_TEXT.slice(0, -1)), /truncated/);
  });
});
