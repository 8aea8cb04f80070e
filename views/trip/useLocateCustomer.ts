import { useState } from 'react';

import { shortAddress } from '@/lib/address';
import { log } from '@/lib/log';
import { usePolling } from '@/lib/usePolling';
import { getCurrentPosition, requestLocationPermission, reverseGeocode } from '@/platform/location';
import { useLocationStore, useTripPoints, type PlaceInput } from '@/store';

/**
 * Where finding the device's position stands: still looking, found and
 * stored as the trip origin, or given up for now, because the device would
 * not tell ("unavailable") or the map service could not name the place
 * ("mapsDown").
 */
export type LocateStatus = 'locating' | 'located' | 'unavailable' | 'mapsDown';

/** Between two tries while the position is missing: the network may come back. */
export const LOCATE_RETRY_MS = 30000;

async function locateDevice(signal: AbortSignal): Promise<LocateStatus | PlaceInput> {
  if (!(await requestLocationPermission())) return 'unavailable';
  const position = await getCurrentPosition().catch((error: unknown) => {
    log.warn('home', 'no position from the device', error);
    return null;
  });
  if (!position) return 'unavailable';
  const places = await reverseGeocode(position, signal).catch((error: unknown) => {
    log.warn('home', 'the place of the position could not be named', error);
    return null;
  });
  if (places === null) return 'mapsDown';
  if (places.length === 0) return 'unavailable';
  return { ...position, address: shortAddress(places[0]) };
}

/**
 * Stores the device's position and short address as the origin when the
 * screen is mounted. While that fails and no origin was chosen by hand, it
 * tries again every 30 s and each time the screen is shown again, so that
 * the map comes back by itself once the network or the position does.
 */
export function useLocateCustomer(): LocateStatus {
  const setUserLocation = useLocationStore((state) => state.setUserLocation);
  const originKnown = useTripPoints().origin !== null;
  const [status, setStatus] = useState<LocateStatus>('locating');

  usePolling(locateDevice, {
    intervalMs: LOCATE_RETRY_MS,
    enabled: status === 'locating' || (status !== 'located' && !originKnown),
    runWhenShown: true,
    onAnswer: (found) => {
      if (typeof found === 'string') return setStatus(found);
      setUserLocation(found);
      setStatus('located');
    },
    onError: (error) => {
      log.warn('home', 'could not locate the device', error);
      setStatus('unavailable');
    },
  });

  return status;
}
