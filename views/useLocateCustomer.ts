import { useEffect, useState } from 'react';

import { shortAddress } from '@/lib/address';
import { log } from '@/lib/log';
import { getCurrentPosition, requestLocationPermission, reverseGeocode } from '@/platform/location';
import { useLocationStore } from '@/store';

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

  useEffect(() => {
    let shown = true;
    const settle = (next: LocateStatus) => {
      if (shown) setStatus(next);
    };
    (async () => {
      if (!(await requestLocationPermission())) return settle('unavailable');
      const position = await getCurrentPosition().catch((error: unknown) => {
        log.warn('home', 'no position from the device', error);
        return null;
      });
      if (!position) return settle('unavailable');
      const places = await reverseGeocode(position).catch((error: unknown) => {
        log.warn('home', 'the place of the position could not be named', error);
        return null;
      });
      if (places === null) return settle('mapsDown');
      if (!shown) return;
      if (places.length === 0) return settle('unavailable');
      setUserLocation({ ...position, address: shortAddress(places[0]) });
      settle('located');
    })().catch((error: unknown) => {
      log.warn('home', 'could not locate the device', error);
      settle('unavailable');
    });
    return () => {
      shown = false;
    };
  }, [setUserLocation]);

  return status;
}
