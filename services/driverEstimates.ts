// Driver entries for the trip maps: where each driver is drawn and how long
// and how much he would take to carry the customer to the destination.
import { useEffect, useMemo } from 'react';

import { isKnownCoordinate, type LatLng } from '@/lib/geo';
import { log } from '@/lib/log';
import { useLatest } from '@/lib/useLatest';
import { useLatestRequest } from '@/lib/useLatestRequest';

import { endpointUrl } from './api';
import type { Driver, MarkedDriver } from './drivers';
import { firstLeg, getDirections } from './mapServices';
import { useFetch } from './useFetch';

type DriverEntry = MarkedDriver & { latitude: number; longitude: number; title: string };

/**
 * One entry per driver, in order. A driver without a position of his own is
 * placed at random within 0.005 degree of the customer on each axis.
 */
export function generateMarkersFromData({
  data,
  userLatitude,
  userLongitude,
  random = Math.random,
}: {
  data: Driver[];
  userLatitude: number;
  userLongitude: number;
  random?: () => number;
}): DriverEntry[] {
  return data.map((driver) => {
    const latitude = userLatitude + (random() - 0.5) * 0.01;
    const longitude = userLongitude + (random() - 0.5) * 0.01;
    const entry = { latitude, longitude, title: `${driver.first_name} ${driver.last_name}` };
    // The record's own fields win, but an empty position is no position.
    const own = { ...driver } as Partial<DriverEntry>;
    if (typeof own.latitude !== 'number' || typeof own.longitude !== 'number') {
      delete own.latitude;
      delete own.longitude;
    }
    return { ...entry, ...own } as DriverEntry;
  });
}

/**
 * Each driver's time to reach the customer plus the trip's time, in minutes,
 * and an indicative price. Gives nothing when a coordinate is missing or when
 * any request or reading fails.
 */
export async function calculateDriverTimes({
  markers,
  userLatitude,
  userLongitude,
  destinationLatitude,
  destinationLongitude,
  signal,
}: {
  markers: DriverEntry[];
  userLatitude: number | null;
  userLongitude: number | null;
  destinationLatitude: number | null;
  destinationLongitude: number | null;
  signal?: AbortSignal;
}): Promise<MarkedDriver[] | null> {
  if (
    ![userLatitude, userLongitude, destinationLatitude, destinationLongitude].every(
      isKnownCoordinate,
    )
  ) {
    return null;
  }
  const user = { latitude: userLatitude as number, longitude: userLongitude as number };
  const destination = {
    latitude: destinationLatitude as number,
    longitude: destinationLongitude as number,
  };
  try {
    return await Promise.all(
      markers.map(async (marker) => {
        const toCustomer = firstLeg(
          await getDirections({ latitude: marker.latitude, longitude: marker.longitude }, user, {
            signal,
          }),
        );
        const trip = firstLeg(await getDirections(user, destination, { signal }));
        const time = (toCustomer.durationSeconds + trip.durationSeconds) / 60;
        return { ...marker, time, price: (time * 0.5).toFixed(2) };
      }),
    );
  } catch (error) {
    if (!signal?.aborted) log.warn('map', 'Error calculating driver times:', error);
    return null;
  }
}

export type DriverEstimates = {
  /** The driver list is being loaded. */
  loading: boolean;
  /** Why the driver list could not be loaded. */
  error: string | null;
  /** Loads the driver list again. */
  reload: () => Promise<void>;
};

/**
 * The drivers near the customer, with each one's time and price to carry him
 * to `destination`, worked out again whenever the list or a trip end changes.
 * The newest estimate wins: one for an older destination is dropped. Both
 * trip maps hold it; they store what `onEstimates` hands them.
 */
export function useDriverEstimates({
  user,
  destination,
  onEstimates,
}: {
  user: LatLng | null;
  destination: LatLng | null;
  onEstimates: (drivers: MarkedDriver[] | null) => void;
}): DriverEstimates {
  const { data: drivers, loading, error, refetch } = useFetch<Driver[]>(endpointUrl('drivers/'));
  const estimate = useLatestRequest();
  const report = useLatest(onEstimates);

  const markers = useMemo(
    () =>
      Array.isArray(drivers) && user
        ? generateMarkersFromData({
            data: drivers,
            userLatitude: user.latitude,
            userLongitude: user.longitude,
          })
        : [],
    [drivers, user],
  );

  useEffect(() => {
    if (markers.length === 0 || !user || !destination) return;
    estimate.run(
      (signal) =>
        calculateDriverTimes({
          markers,
          userLatitude: user.latitude,
          userLongitude: user.longitude,
          destinationLatitude: destination.latitude,
          destinationLongitude: destination.longitude,
          signal,
        }),
      { onAnswer: (timed) => report.current(timed) },
    );
  }, [markers, user, destination, estimate, report]);

  return { loading, error, reload: refetch };
}
