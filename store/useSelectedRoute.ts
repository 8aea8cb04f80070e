/*
 * Holds the chosen route option, or null; the RouteOptions view writes it whenever its own
 * selection changes, and clears it without one.
 */
import { create } from 'zustand';

import type { RouteOption } from '@/lib/routeOptions';

type SelectedRouteState = {
  selectedRoute: RouteOption | null;
  setSelectedRoute: (route: RouteOption) => void;
  clearSelectedRoute: () => void;
};

export const useSelectedRoute = create<SelectedRouteState>()((set) => ({
  selectedRoute: null,
  setSelectedRoute: (route) => set({ selectedRoute: route }),
  clearSelectedRoute: () => set({ selectedRoute: null }),
}));
