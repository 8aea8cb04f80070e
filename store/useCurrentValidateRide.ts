/*
 * Holds a driver's accepted ride, or null, in a store separate from the customer's, so writing one
 * leaves the other alone; a newly set ride replaces the previous one whole.
 */
import { create } from 'zustand';

import type { Ride } from '@/services/rides';

type AcceptedDriverRideState = {
  /** The ride the driver has accepted and not yet finished. */
  currentAcceptedDriverRide: Ride | null;
  setCurrentAcceptedDriverRide: (ride: Ride) => void;
  clearCurrentAcceptedDriverRide: () => void;
};

export const useCurrentValidateRide = create<AcceptedDriverRideState>()((set) => ({
  currentAcceptedDriverRide: null,
  setCurrentAcceptedDriverRide: (ride) => set({ currentAcceptedDriverRide: ride }),
  clearCurrentAcceptedDriverRide: () => set({ currentAcceptedDriverRide: null }),
}));
