import { create } from 'zustand';

export type AppNotification = {
  title: string;
  body: string;
  data: Record<string, unknown>;
};

type GlobalNotificationState = {
  notification: AppNotification | null;
  showModal: boolean;
  /** Only grows; every change asks the listening screens to reload. */
  refreshTrigger: number;
  setNotification: (notification: AppNotification) => void;
  clearNotification: () => void;
  hideModal: () => void;
  triggerRefresh: () => void;
};

export const useGlobalNotificationStore = create<GlobalNotificationState>()((set) => ({
  notification: null,
  showModal: false,
  refreshTrigger: 0,
  // One change, so no reader sees the new notification without the new count.
  setNotification: (notification) =>
    set((state) => ({ notification, showModal: true, refreshTrigger: state.refreshTrigger + 1 })),
  clearNotification: () => set({ notification: null }),
  hideModal: () => set({ showModal: false }),
  triggerRefresh: () => set((state) => ({ refreshTrigger: state.refreshTrigger + 1 })),
}));
