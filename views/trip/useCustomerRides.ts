import { useEffect, useRef } from 'react';

import { useLatest } from '@/lib/useLatest';
import { usePolling } from '@/lib/usePolling';
import { OPEN_RIDE_STATUSES, type Ride } from '@/services/rides';
import { endpointUrl } from '@/services/api';
import { useFetch } from '@/services/useFetch';
import { useGlobalRefresh } from '@/notifications/useGlobalRefresh';
import { useCurrentRideStore } from '@/store';

/** How often the home re-reads the rides while the customer waits for, or rides with, a driver. */
export const RIDE_FOLLOW_UP_MS = 15000;

const sameRecord = (a: Ride, b: Ride) => JSON.stringify(a) === JSON.stringify(b);

export type CustomerRides = {
  rides: Ride[] | null;
  /** True only until the first list has come: later reloads keep the screen. */
  firstLoad: boolean;
  reload: () => Promise<void>;
};

/**
 * The customer's rides for his home. Reloaded at display, when his current
 * ride changes and when the refresh counter moves; while that ride is open,
 * re-read every 15 s so that he sees a driver take it and end it. Each list
 * that comes hands the store the server's record of the current ride; one the
 * server has closed is no current ride any more.
 */
export function useCustomerRides(): CustomerRides {
  const currentRide = useCurrentRideStore((state) => state.currentRide);
  const setCurrentRide = useCurrentRideStore((state) => state.setCurrentRide);
  const clearCurrentRide = useCurrentRideStore((state) => state.clearCurrentRide);
  const { data, loading, refetch } = useFetch<Ride[]>(endpointUrl('rides/my-rides/'));
  const current = useLatest(currentRide);
  // What this hook wrote itself: the list it came from needs no second load.
  const adopted = useRef<Ride | null | undefined>(undefined);

  const shownRide = useRef(currentRide);
  useEffect(() => {
    if (shownRide.current === currentRide) return;
    shownRide.current = currentRide;
    const ownWrite = adopted.current === currentRide;
    adopted.current = undefined;
    if (!ownWrite) void refetch();
  }, [currentRide, refetch]);

  useGlobalRefresh(() => void refetch());

  const open = currentRide !== null && OPEN_RIDE_STATUSES.includes(currentRide.status);
  usePolling(() => refetch(), {
    intervalMs: RIDE_FOLLOW_UP_MS,
    enabled: open,
    // A new current ride has just reloaded the list by itself.
    immediate: false,
  });

  useEffect(() => {
    const ride = current.current;
    if (!Array.isArray(data) || ride === null) return;
    const record = data.find((item) => item.id === ride.id);
    if (!record) return;
    if (!OPEN_RIDE_STATUSES.includes(record.status)) {
      adopted.current = null;
      clearCurrentRide();
    } else if (!sameRecord(record, ride)) {
      adopted.current = record;
      setCurrentRide(record);
    }
  }, [data, current, setCurrentRide, clearCurrentRide]);

  return {
    rides: Array.isArray(data) ? data : null,
    firstLoad: loading && data === null,
    reload: refetch,
  };
}
