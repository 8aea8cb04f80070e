import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { shortAddress } from '@/lib/address';
import { log } from '@/lib/log';
import { useLatestRequest } from '@/lib/useLatestRequest';
import { getCurrentPosition, requestLocationPermission, reverseGeocode } from '@/platform/location';
import { useLocationStore, type PlaceInput } from '@/store';

async function locateDriver(signal: AbortSignal): Promise<PlaceInput | null> {
  if (!(await requestLocationPermission())) return null;
  const position = await getCurrentPosition();
  // The map needs the position more than its name: a geocoder that fails or
  // knows nothing leaves the address empty.
  const places = await reverseGeocode(position, signal).catch((error: unknown) => {
    log.warn('driver-home', 'the place of the position could not be named', error);
    return [];
  });
  return { ...position, address: places[0] ? shortAddress(places[0]) : '' };
}

/**
 * Each time the driver home is shown: asks for the location permission and
 * stores the driver's position with its short address. Refused or unknown,
 * nothing is stored and the map keeps waiting.
 */
export function useLocateDriver(): void {
  const setUserLocation = useLocationStore((state) => state.setUserLocation);
  const locate = useLatestRequest();
  useFocusEffect(
    useCallback(() => {
      locate.run(locateDriver, {
        onAnswer: (place) => {
          if (place) setUserLocation(place);
        },
        onError: (error) => log.warn('driver-home', 'no position from the device', error),
      });
      return locate.cancel;
    }, [locate, setUserLocation]),
  );
}
