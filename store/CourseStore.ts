import { create } from 'zustand';

type CourseState = {
  /** The ride request being composed; an empty record when there is none. */
  rideRequest: Record<string, unknown>;
  setRideRequest: (request: Record<string, unknown>) => void;
  clearRideRequest: () => void;
};

export const CourseStore = create<CourseState>()((set) => ({
  rideRequest: {},
  setRideRequest: (request) => set({ rideRequest: request }),
  clearRideRequest: () => set({ rideRequest: {} }),
}));
