// Web twin of location.ts. The browser gives permission and position through
// expo-location; it has no geocoder, so addresses come from the Geocoding service.
import * as Location from 'expo-location';

import type { AddressParts } from '@/lib/address';
import type { LatLng } from '@/lib/geo';
import { reverseGeocodePoint } from '@/services/mapServices';

export const POSITION_TIMEOUT_MS = 15000;

export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer?.status === 'granted';
}

export async function getCurrentPosition(timeoutMs = POSITION_TIMEOUT_MS): Promise<LatLng> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const fix = await Promise.race([
      Location.getCurrentPositionAsync({}),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('position timed out')), timeoutMs);
      }),
    ]);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}

export function reverseGeocode(point: LatLng, signal?: AbortSignal): Promise<AddressParts[]> {
  return reverseGeocodePoint(point, signal);
}
