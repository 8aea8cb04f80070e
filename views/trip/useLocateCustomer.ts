import { useEffect, useState } from 'react';

import { shortAddress } from '@/lib/address';
import { log } from '@/lib/log';
import { useLatestRequest } from '@/lib/useLatestRequest';
import { getCurrentPosition, requestLocationPermission, reverseGeocode } from '@/platform/location';
import { useLocationStore, type PlaceInput } from '@/store';

/**
 * Where finding the device's position stands: still looking, found and
 * stored as the trip origin, or given up, because the device would not tell
 * ("unavailable") or the map service could not name the place ("mapsDown").
 */
export type LocateStatus = 'locating' | 'located' | 'unavailable' | 'mapsDown';

/** Stores the device's position and short address as the origin, once per mount. */
export function useLocateCustomer(): LocateStatus {
  const setUserLocation = useLocationStore((state) => state.setUserLocation);
  const [status, setStatus] = useState<LocateStatus>('locating');
  const locate = useLatestRequest();

  useEffect(() => {
    locate.run(
      async (signal): Promise<LocateStatus | PlaceInput> => {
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
      },
      {
        onAnswer: (found) => {
          if (typeof found === 'string') return setStatus(found);
          setUserLocation(found);
          setStatus('located');
        },
        onError: (error) => {
          log.warn('home', 'could not locate the device', error);
          setStatus('unavailable');
        },
      },
    );
  }, [setUserLocation, locate]);

  return status;
}
