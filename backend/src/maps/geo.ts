import type { LatLng } from './polyline';

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function haversineMetres(a: LatLng, b: LatLng): number {
  return metresOfHaversine(haversine(a, b, cosLatitude(a), cosLatitude(b)));
}

export const cosLatitude = (point: LatLng) => Math.cos(rad(point.lat));

/**
 * The haversine of the angle between a and b, from the cosines of their latitudes: the
 * distance grows with it, so a search for the nearest of many points can compare these and
 * keep the costlier metres for the few that may win.
 */
export function haversine(a: LatLng, b: LatLng, cosA: number, cosB: number): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  return Math.sin(dLat / 2) ** 2 + cosA * cosB * Math.sin(dLng / 2) ** 2;
}

export function metresOfHaversine(h: number): number {
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

export function pathMetres(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversineMetres(points[i - 1]!, points[i]!);
  return total;
}

/** "lat,lng" as the Google services take it; undefined when it is not two numbers in range. */
export function parseLatLng(value: string | undefined): LatLng | undefined {
  if (!value) return undefined;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** Small deterministic generator, so the same request always draws the same path. */
export function seededRandom(seedText: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seedText.length; i++) {
    h ^= seedText.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
