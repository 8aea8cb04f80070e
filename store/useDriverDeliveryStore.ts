/*
 * Holds one accepted delivery, or null, for any screen to read; setting another replaces it whole,
 * and no list of earlier ones is kept.
 */
import { create } from 'zustand';

import type { Delivery } from '@/services/deliveries';

type DriverDeliveryState = {
  acceptedDelivery: Delivery | null;
  setAcceptedDelivery: (delivery: Delivery) => void;
  clearAcceptedDelivery: () => void;
};

export const useDriverDeliveryStore = create<DriverDeliveryState>()((set) => ({
  acceptedDelivery: null,
  setAcceptedDelivery: (delivery) => set({ acceptedDelivery: delivery }),
  clearAcceptedDelivery: () => set({ acceptedDelivery: null }),
}));
