// Foreground permission and the current position, alike on phones and in the
// browser (expo-location serves both).
import * as Location from 'expo-location';

import type { LatLng } from '@/lib/geo';
import { log } from '@/lib/log';

export const POSITION_TIMEOUT_MS = 15000;

/** Asks for foreground permission; true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer?.status === 'granted';
}

/**
 * The current position. Some Android phones never answer a fresh fix: after
 * the time limit the last known position stands in, if the phone has one.
 */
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
  } catch (error) {
    const last = await Location.getLastKnownPositionAsync().catch(() => null);
    if (!last) throw error;
    log.debug('location', 'no fresh fix; using the last known position', error);
    return { latitude: last.coords.latitude, longitude: last.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}
