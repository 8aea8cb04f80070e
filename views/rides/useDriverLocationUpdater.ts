import { useEffect, useState } from 'react';

import { Role } from '@/constants/role';
import { log } from '@/lib/log';
import { usePolling } from '@/lib/usePolling';
import { getCurrentPosition } from '@/platform/location';
import { updateDriverLocation } from '@/services/drivers';
import { useCurrentUser } from '@/services/useCurrentUser';
import { useCurrentValidateRide } from '@/store';

/** Between two reports of the driver's position. */
export const POSITION_REPORT_MS = 180000;

async function reportPosition(signal: AbortSignal): Promise<void> {
  const position = await getCurrentPosition();
  // The ride ended, or a newer report started, while the phone was locating.
  if (signal.aborted) return;
  await updateDriverLocation(position.latitude, position.longitude, { signal });
}

/**
 * Sends the driver's position at once and then every three minutes while a
 * signed-in driver holds an accepted ride, so that the customer sees him
 * coming. A failed report is logged and the next one comes at its time.
 */
export function useDriverLocationUpdater(): void {
  const user = useCurrentUser();
  const ride = useCurrentValidateRide((state) => state.currentAcceptedDriverRide);
  const serving = user?.role === Role.DRIVER && ride !== null ? `${user.id}|${ride.id}` : null;

  // Another driver or another ride starts the reports afresh, with one at
  // once: the polling is held off for one render, which drops its timer.
  const [started, setStarted] = useState<string | null>(null);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarted(serving);
  }, [serving]);

  usePolling(reportPosition, {
    intervalMs: POSITION_REPORT_MS,
    enabled: serving !== null && started === serving,
    onError: (error) => log.warn('position', 'the position report failed', error),
  });
}
