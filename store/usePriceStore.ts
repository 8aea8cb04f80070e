import { create } from 'zustand';

import { fareForDistance } from '@/lib/fare';

type PriceState = {
  /** Ariary, a whole multiple of 100 once computed. */
  price: number;
  /** Kilometres. */
  distance: number;
  precision_depart: string;
  heure_depart: Date | null;
  /** Stores the fare for `distanceKm`, then `distanceKm` itself as the distance. */
  calculatePrice: (distanceKm: number) => void;
  setDistance: (distanceKm: number) => void;
  setPrecisionDepart: (text: string) => void;
  setPrecisionHeureDepart: (time: Date | null) => void;
};

export const usePriceStore = create<PriceState>()((set) => ({
  price: 0,
  distance: 0,
  precision_depart: '',
  heure_depart: null,
  calculatePrice: (distanceKm) => {
    set({ price: fareForDistance(distanceKm) });
    set({ distance: distanceKm });
  },
  setDistance: (distanceKm) => set({ distance: distanceKm }),
  setPrecisionDepart: (text) => set({ precision_depart: text }),
  setPrecisionHeureDepart: (time) => set({ heure_depart: time }),
}));
