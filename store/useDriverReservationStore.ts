/*
 * Holds one accepted reservation, or null, independently of the accepted ride and delivery stores;
 * setting another replaces it whole, and clearing it leaves those two untouched.
 */
import { create } from 'zustand';

import type { Reservation } from '@/services/reservations';

type DriverReservationState = {
  acceptedReservation: Reservation | null;
  setAcceptedReservation: (reservation: Reservation) => void;
  clearAcceptedReservation: () => void;
};

export const useDriverReservationStore = create<DriverReservationState>()((set) => ({
  acceptedReservation: null,
  setAcceptedReservation: (reservation) => set({ acceptedReservation: reservation }),
  clearAcceptedReservation: () => set({ acceptedReservation: null }),
}));
