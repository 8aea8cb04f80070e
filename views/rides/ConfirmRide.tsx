import { useState } from 'react';

import { tripPointsOf, useLocationStore } from '@/store';
import { RideLayout } from '@/views/trip/RideLayout';

import { ConfirmRideChoice } from './ConfirmRideChoice';
import { ConfirmRideSearch, type SearchTrip } from './ConfirmRideSearch';

const SNAP_POINTS = ['65%', '85%'];

/** The trip when both its ends are known, which makes the screen search for a driver. */
function searchTripOf(state: ReturnType<typeof useLocationStore.getState>): SearchTrip | null {
  const { origin, destination } = tripPointsOf(state);
  if (!origin || !destination) return null;
  return {
    origin,
    destination,
    originAddress: state.userAddress ?? '',
    destinationAddress: state.destinationAddress ?? '',
  };
}

/**
 * With the whole trip known, asks every driver at once and follows the
 * request; otherwise lists the drivers to pick one from.
 */
export function ConfirmRide() {
  // Chosen once: an end of the trip stored later does not turn the list into
  // a search, nor a search under way into a list.
  const [trip] = useState(() => searchTripOf(useLocationStore.getState()));

  return trip ? (
    <RideLayout title="Recherche de chauffeur" snapPoints={SNAP_POINTS}>
      <ConfirmRideSearch trip={trip} />
    </RideLayout>
  ) : (
    <RideLayout title="Choisir un chauffeur" snapPoints={SNAP_POINTS}>
      <ConfirmRideChoice />
    </RideLayout>
  );
}
