// Device position and reverse geocoding. Native: expo-location's geocoder.
// Web twin: location.web.ts (same exports).
import * as Location from 'expo-location';

import type { AddressParts } from '@/lib/address';
import type { LatLng } from '@/lib/geo';

export { POSITION_TIMEOUT_MS, getCurrentPosition, requestLocationPermission } from './position';

/** Addresses near the point, nearest first; the signal is not honoured by the OS geocoder. */
export async function reverseGeocode(
  point: LatLng,
  _signal?: AbortSignal,
): Promise<AddressParts[]> {
  const results = (await Location.reverseGeocodeAsync(point)) ?? [];
  return results.map((result) => ({
    name: result.name ?? null,
    street: result.street ?? null,
    city: result.city ?? null,
    region: result.region ?? null,
  }));
}
