/** The app's fare rule: 1500 Ar a kilometre, 5000 Ar at least, rounded up to 100 Ar. */
export function fareFor(distanceKm: number): number {
  // 1500 × 4.4 is 6600.000000000001 in floating point: the product is rounded to 12
  // significant digits first, so that no binary residue costs a whole 100 Ar.
  const raw = Math.ceil(Number((1500 * distanceKm).toPrecision(12)));
  return Math.ceil(Math.max(raw, 5000) / 100) * 100;
}
