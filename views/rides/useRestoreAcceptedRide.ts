import { useEffect, useRef } from 'react';

import { Role } from '@/constants/role';
import type { Ride } from '@/services/rides';
import type { Id, User } from '@/services/user';
import { useCurrentValidateRide } from '@/store';

const sameId = (a: Id | null | undefined, b: Id) =>
  a !== null && a !== undefined && String(a) === String(b);

/** The driver's own accepted ride in a list of rides, if any: the first one. */
export function ownAcceptedRide(rides: readonly Ride[], driverId: Id): Ride | undefined {
  return rides.find((ride) => ride.status === 'ACCEPTED' && sameId(ride.driver_id, driverId));
}

/**
 * After a restart the store has forgotten the ride the driver serves: the
 * first list of his rides that arrives gives it back, unless he has taken
 * one meanwhile. Only that first list counts: one loaded before he finished
 * the ride still calls it accepted, and would bring it back.
 */
export function useRestoreAcceptedRide(rides: readonly Ride[] | null, user: User | null): void {
  const looked = useRef(false);
  useEffect(() => {
    if (looked.current || rides === null || user === null) return;
    looked.current = true;
    if (user.role !== Role.DRIVER) return;
    const store = useCurrentValidateRide.getState();
    if (store.currentAcceptedDriverRide !== null) return;
    const own = ownAcceptedRide(rides, user.id);
    if (own) store.setCurrentAcceptedDriverRide(own);
  }, [rides, user]);
}
