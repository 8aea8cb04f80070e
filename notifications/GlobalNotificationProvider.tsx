/*
 * Connects the notification store to the prompt, which is drawn after the children. The store
 * decides what is shown and when; the prompt's callbacks write back to it.
 */
import type { ReactNode } from 'react';

import { useGlobalNotificationStore } from '@/store';
import { GlobalNotificationModal } from './GlobalNotificationModal';

import { usePushRegistration } from './usePushRegistration';

type GlobalNotificationProviderProps = {
  children: ReactNode;
  /**
   * Optional extra work on a refresh, run after the store's own trigger.
   */
  onRefreshData?: () => void;
};

/** Wraps the screen stack: push registration, and the prompt above every screen. */
export function GlobalNotificationProvider({
  children,
  onRefreshData,
}: GlobalNotificationProviderProps) {
  usePushRegistration();
  // Selecting single fields means that other store changes do not render this wrapper again.
  const notification = useGlobalNotificationStore((state) => state.notification);
  const showModal = useGlobalNotificationStore((state) => state.showModal);

  const close = () => {
    // Actions are read from the store at call time, without subscribing to them.
    const { hideModal, clearNotification } = useGlobalNotificationStore.getState();
    hideModal();
    clearNotification();
  };

  const refresh = () => {
    useGlobalNotificationStore.getState().triggerRefresh();
    onRefreshData?.();
  };

  return (
    <>
      {children}
      <GlobalNotificationModal
        visible={showModal}
        title={notification?.title ?? ''}
        message={notification?.body ?? ''}
        onClose={close}
        onRefresh={refresh}
      />
    </>
  );
}
