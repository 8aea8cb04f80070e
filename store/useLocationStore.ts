import { create } from 'zustand';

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
