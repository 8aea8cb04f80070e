export const FARE_PER_KM = 1500;
export const MINIMUM_FARE = 5000;
const FARE_STEP = 100;

/** Fare in ariary: 1500 Ar per km, at least 5000 Ar, rounded up to the next 100 Ar. */
export function fareForDistance(distanceKm: number): number {
  // 1500 × 4.4 is 6600.000000000001 in floating point: the product is rounded
  // to 12 significant digits first so that no binary residue costs a whole 100 Ar.
  const raw = Math.ceil(Number((FARE_PER_KM * distanceKm).toPrecision(12)));
  const fare = Math.max(raw, MINIMUM_FARE);
  return Math.ceil(fare / FARE_STEP) * FARE_STEP;
}

/**
 * The distance the trip details price, to one decimal. Rounded on the decimal
 * text rather than the binary value, so 4.35 km gives 4.4 km as people expect.
 */
export function fareDistanceKm(distanceKm: number): number {
  const tenths = Number((distanceKm * 10).toPrecision(12));
  return Math.round(tenths) / 10;
}
