import { useEffect, useRef } from 'react';

import { useGlobalNotificationStore } from '@/store';

/**
 * Calls `onRefresh` each time the refresh counter moves after the screen was
 * first shown; the value found at first display does not count as a move.
 */
export function useGlobalRefresh(onRefresh?: () => void): { refreshTrigger: number } {
  const refreshTrigger = useGlobalNotificationStore((state) => state.refreshTrigger);
  const lastSeen = useRef(refreshTrigger);

  useEffect(() => {
    if (refreshTrigger === lastSeen.current) return;
    lastSeen.current = refreshTrigger;
    onRefresh?.();
  }, [refreshTrigger, onRefresh]);

  return { refreshTrigger };
}
