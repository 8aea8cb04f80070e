/*
 * Keeps the drivers and the chosen driver's id as independent values: replacing the list does not
 * touch the choice. useLocationStore clears the choice when either end of the trip is set.
 */
import { create } from 'zustand';

import type { MarkedDriver } from '@/services/drivers';
import type { Id } from '@/services/user';

type DriverState = {
  drivers: MarkedDriver[];
  /** The `id` of the driver chosen for the ride, not the record. */
  selectedDriver: Id | null;
  setDrivers: (drivers: MarkedDriver[]) => void;
  setSelectedDriver: (driverId: Id) => void;
  clearSelectedDriver: () => void;
};

export const useDriverStore = create<DriverState>()((set) => ({
  drivers: [],
  selectedDriver: null,
  setDrivers: (drivers) => set({ drivers }),
  setSelectedDriver: (driverId) => set({ selectedDriver: driverId }),
  clearSelectedDriver: () => set({ selectedDriver: null }),
}));
