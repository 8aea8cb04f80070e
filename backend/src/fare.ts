/** The app's fare rule: 1500 Ar a kilometre, 5000 Ar at least, rounded up to 100 Ar. */
export function fareFor(distanceKm: number): number {
  const raw = Math.ceil(1500 * distanceKm);
  return Math.ceil(Math.max(raw, 5000) / 100) * 100;
}
