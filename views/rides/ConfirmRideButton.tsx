import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { createRide, type RideCreation } from '@/services/rides';
import {
  tripPointsOf,
  useCurrentRideStore,
  useLocationStore,
  usePriceStore,
  useTripPoints,
} from '@/store';
import { CustomButton } from '@/views/ui/CustomButton';

import { RideCreatedDialog } from './RideCreatedDialog';

/** An unset or unreadable time is no time: the backend then gets null. */
function departureTimeText(time: Date | null): string | null {
  return time && !Number.isNaN(time.getTime()) ? time.toISOString() : null;
}

/** The ride as the store holds it at the press; none without both ends of the trip. */
function rideCreationFromStore(): RideCreation | null {
  const location = useLocationStore.getState();
  const { origin, destination } = tripPointsOf(location);
  if (!origin || !destination) return null;
  const { price, distance, precision_depart, heure_depart } = usePriceStore.getState();
  return {
    origin_address: location.userAddress ?? '',
    destination_address: location.destinationAddress ?? '',
    origin_latitude: origin.latitude,
    origin_longitude: origin.longitude,
    destination_latitude: destination.latitude,
    destination_longitude: destination.longitude,
    fare_price: price,
    distanceKm: distance,
    precision_location_origin: precision_depart,
    precision_date: departureTimeText(heure_depart),
  };
}

/** Sends the ride request; the booked ride becomes the current one and the success window opens. */
export function ConfirmRideButton() {
  const router = useRouter();
  const { origin, destination } = useTripPoints();
  const setCurrentRide = useCurrentRideStore((state) => state.setCurrentRide);
  const [sending, setSending] = useState(false);
  const [booked, setBooked] = useState(false);
  // Two taps can land before the busy button is drawn, and each would book a
  // ride; once one is booked, the button stays blocked for good.
  const underWay = useRef(false);

  const confirm = async () => {
    if (underWay.current) return;
    const body = rideCreationFromStore();
    if (!body) return;
    underWay.current = true;
    setSending(true);
    try {
      setCurrentRide(await createRide(body));
      setBooked(true);
    } catch {
      // The service has logged why; the customer may press again.
      underWay.current = false;
      showAlert('Erreur:', "Une erreur s'est produite");
    } finally {
      setSending(false);
    }
  };

  const goHome = () => {
    setBooked(false);
    // Back to the home the trip started from, dropping the booking screens; a
    // replace would stack a second home (and its map) over the first.
    router.dismissTo('/(root)/(tabs)/home');
  };

  return (
    <>
      <CustomButton
        title="Confirmer votre course"
        isLoading={sending}
        disabled={!origin || !destination || booked}
        onPress={() => void confirm()}
      />
      <RideCreatedDialog visible={booked} onHome={goHome} />
    </>
  );
}
