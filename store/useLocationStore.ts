import { useMemo } from 'react';
import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { knownPoint, type LatLng } from '@/lib/geo';

import { useDriverStore } from './useDriverStore';

export type PlaceInput = { latitude: number; longitude: number; address: string };

type LocationState = {
  userLatitude: number | null;
  userLongitude: number | null;
  userAddress: string | null;
  destinationLatitude: number | null;
  destinationLongitude: number | null;
  destinationAddress: string | null;
  setUserLocation: (place: PlaceInput) => void;
  setDestinationLocation: (place: PlaceInput) => void;
  clearDestination: () => void;
};

// A driver was chosen for the trip as it was; a new end point voids the choice.
function dropSelectedDriver() {
  const drivers = useDriverStore.getState();
  if (drivers.selectedDriver !== null) drivers.clearSelectedDriver();
}

export const useLocationStore = create<LocationState>()((set) => ({
  userLatitude: null,
  userLongitude: null,
  userAddress: null,
  destinationLatitude: null,
  destinationLongitude: null,
  destinationAddress: null,
  setUserLocation: ({ latitude, longitude, address }) => {
    set({ userLatitude: latitude, userLongitude: longitude, userAddress: address });
    dropSelectedDriver();
  },
  setDestinationLocation: ({ latitude, longitude, address }) => {
    set({
      destinationLatitude: latitude,
      destinationLongitude: longitude,
      destinationAddress: address,
    });
    dropSelectedDriver();
  },
  clearDestination: () =>
    set({ destinationLatitude: null, destinationLongitude: null, destinationAddress: null }),
}));

export type TripPoints = { origin: LatLng | null; destination: LatLng | null };

/** The trip's two ends, each null until both its coordinates are known. */
export function tripPointsOf(state: Pick<LocationState, TripCoordinate>): TripPoints {
  return {
    origin: knownPoint(state.userLatitude, state.userLongitude),
    destination: knownPoint(state.destinationLatitude, state.destinationLongitude),
  };
}

type TripCoordinate =
  'userLatitude' | 'userLongitude' | 'destinationLatitude' | 'destinationLongitude';

/** The store's trip ends, as values that change only when their coordinates do. */
export function useTripPoints(): TripPoints {
  const [userLatitude, userLongitude, destinationLatitude, destinationLongitude] = useLocationStore(
    useShallow((state) => [
      state.userLatitude,
      state.userLongitude,
      state.destinationLatitude,
      state.destinationLongitude,
    ]),
  );
  // Each end keeps its identity while its own coordinates do: a new
  // destination must not look like a move of the origin to those who follow it.
  const origin = useMemo(
    () => knownPoint(userLatitude, userLongitude),
    [userLatitude, userLongitude],
  );
  const destination = useMemo(
    () => knownPoint(destinationLatitude, destinationLongitude),
    [destinationLatitude, destinationLongitude],
  );
  return useMemo(() => ({ origin, destination }), [origin, destination]);
}
