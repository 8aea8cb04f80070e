/*
 * Holds one date and time, or null; the Date is kept as given, so changing it in place notifies no
 * subscriber.
 */
import { create } from 'zustand';

type ScheduledRideState = {
  scheduledDateTime: Date | null;
  setScheduledDateTime: (dateTime: Date) => void;
  clearScheduledDateTime: () => void;
};

export const useScheduledRideStore = create<ScheduledRideState>()((set) => ({
  scheduledDateTime: null,
  setScheduledDateTime: (dateTime) => set({ scheduledDateTime: dateTime }),
  clearScheduledDateTime: () => set({ scheduledDateTime: null }),
}));
