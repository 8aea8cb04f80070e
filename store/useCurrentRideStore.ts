/*
 * Holds one ride, or null, in a zustand store; setting replaces the whole record without merging,
 * and clearing returns to null.
 */
import { create } from 'zustand';

import type { Ride } from '@/services/rides';

type CurrentRideState = {
  /** The customer's ride in progress. */
  currentRide: Ride | null;
  setCurrentRide: (ride: Ride) => void;
  clearCurrentRide: () => void;
};

export const useCurrentRideStore = create<CurrentRideState>()((set) => ({
  currentRide: null,
  setCurrentRide: (ride) => set({ currentRide: ride }),
  clearCurrentRide: () => set({ currentRide: null }),
}));
