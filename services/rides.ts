import { useCallback, useState } from 'react';

import { log } from '@/lib/log';

import { apiClient, type RequestOptions } from './api';
import type { EmbeddedUser, Id } from './user';

export type RideStatus = 'PENDING' | 'ACCEPTED' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED';

export type Ride = {
  id: Id;
  user_id: Id;
  driver_id?: Id | null;
  status: RideStatus;
  origin_address: string;
  origin_latitude: number;
  origin_longitude: number;
  destination_address: string;
  destination_latitude: number;
  destination_longitude: number;
  fare_price: number;
  distanceKm: number;
  precision_location_origin?: string;
  /** ISO 8601 UTC text, or null when the customer chose no time. */
  precision_date?: string | null;
  arrival_duration_minutes?: number | null;
  createdAt: string;
  user?: EmbeddedUser;
};

/** The ride statuses, each member's value its own name. */
// The type and its table of values go by the one name the app knows them by.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const RideStatus = {
  PENDING: 'PENDING',
  ACCEPTED: 'ACCEPTED',
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
} as const satisfies Record<RideStatus, RideStatus>;

/** What a customer sends to ask for a ride; the backend adds the rest. */
export type RideCreation = {
  origin_address: string;
  destination_address: string;
  origin_latitude: number;
  origin_longitude: number;
  destination_latitude: number;
  destination_longitude: number;
  fare_price: number;
  distanceKm: number;
  precision_location_origin: string;
  precision_date: string | null;
};

/** Open rides are still to be served; COMPLETED and CANCELLED are final. */
export const OPEN_RIDE_STATUSES: readonly RideStatus[] = ['PENDING', 'ACCEPTED', 'IN_PROGRESS'];

/** Runs a call; any failure becomes one error with the fixed text (never shown to people). */
async function orFail<T>(call: () => Promise<T>, text: string, scope: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    log.warn('rides', `${scope} failed`, error);
    throw new Error(text);
  }
}

export function createRide(body: RideCreation, options?: RequestOptions): Promise<Ride> {
  return orFail(
    async () => (await apiClient.post<Ride>('rides', body, options)).data,
    'Failed to create ride',
    'creating a ride',
  );
}

export function getRideByUser(): Promise<Ride[]> {
  return orFail(
    async () => (await apiClient.get<Ride[]>('rides/my-rides')).data,
    'Failed to get ride',
    'reading my rides',
  );
}

export function acceptRide(id: Id, minutes: number): Promise<Ride> {
  return orFail(
    async () =>
      (await apiClient.put<Ride>(`rides/${id}/accept`, { arrival_duration_minutes: minutes })).data,
    'Failed to accept ride',
    'accepting a ride',
  );
}

/** Ends a ride; true whatever the answer's body. */
export function terminateRide(id: Id): Promise<true> {
  return orFail(
    async () => {
      await apiClient.put(`rides/${id}/complete`);
      return true as const;
    },
    'Failed to complete ride',
    'completing a ride',
  );
}

/** Cancels a ride; true whatever the answer's body. */
export function cancelRide(id: Id): Promise<true> {
  return orFail(
    async () => {
      await apiClient.put(`rides/${id}/cancel`);
      return true as const;
    },
    'Failed to cancel ride',
    'cancelling a ride',
  );
}

export type RideCreationState = {
  ride: Ride | null;
  loading: boolean;
  error: string | null;
  /** Never fails towards its caller: gives nothing and sets `error` instead. */
  createRide: (body: Record<string, unknown>) => Promise<Ride | undefined>;
};

/** A screen's own ride creation: the last created ride, a busy flag and the last failure. */
export function useRide(): RideCreationState {
  const [ride, setRide] = useState<Ride | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const create = useCallback(async (body: Record<string, unknown>) => {
    setLoading(true);
    setError(null);
    try {
      const created = await createRide(body as RideCreation);
      setRide(created);
      return created;
    } catch (failure) {
      setError(
        failure instanceof Error && failure.message ? failure.message : 'Error creating ride',
      );
      return undefined;
    } finally {
      setLoading(false);
    }
  }, []);
  return { ride, loading, error, createRide: create };
}
