// Web twin of location.ts. The browser gives permission and position through
// expo-location; it has no geocoder, so addresses come from the Geocoding service.
import type { AddressParts } from '@/lib/address';
import type { LatLng } from '@/lib/geo';
import { reverseGeocodePoint } from '@/services/mapServices';

export { POSITION_TIMEOUT_MS, getCurrentPosition, requestLocationPermission } from './position';

export function reverseGeocode(point: LatLng, signal?: AbortSignal): Promise<AddressParts[]> {
  return reverseGeocodePoint(point, signal);
}
