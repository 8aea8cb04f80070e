/*
 * Sends one ride request when the screen opens, then shows a single panel that follows its fate:
 * searching, waiting, accepted or failed. The request goes out once the stored user has been read;
 * the created ride is handed to the course store, and its id switches on the polling that looks
 * for acceptance. The panel is derived on each render from the ride, the loading flag, the error
 * and one local flag, so no separate step has to be kept in line with them. The moving shapes all
 * come from one small animated component at the end.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Reanimated, { BounceIn, FadeIn } from 'react-native-reanimated';

import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';
import { fareForDistance } from '@/lib/fare';
import { haversineKm, type LatLng } from '@/lib/geo';
import { usePolling } from '@/lib/usePolling';
import { nativeDriver } from '@/platform/animation';
import { Icon } from '@/platform/Icon';
import { getRideByUser, RideStatus, useRide, type Ride } from '@/services/rides';
import type { Id } from '@/services/user';
import { useShownUserState } from '@/services/useCurrentUser';
import { CourseStore, useDriverStore } from '@/store';
import { CustomButton } from '@/views/ui/CustomButton';

/** The trip as it stood when the screen was first shown. */
export type SearchTrip = {
  origin: LatLng;
  destination: LatLng;
  originAddress: string;
  destinationAddress: string;
};

/**
 * Null stands beside these two while no ride exists, which is the case both before an answer and
 * after a failure.
 */
type SearchStatus = 'pending' | 'accepted';

/**
 * In milliseconds: an acceptance may show about 15 seconds late, plus the time of the reading
 * itself.
 */
export const ACCEPTANCE_POLL_MS = 15000;

/** The request this screen sends: priced by the app's fare rule on the straight line. */
function searchRequest(trip: SearchTrip, userId: Id): Record<string, unknown> {
  // One distance feeds the time, the fare and the stored figure, so the three agree. For 7.3 km,
  // ride_time is Math.round(14.6) = 15; under 0.25 km it rounds to 0.
  const distanceKm = haversineKm(trip.origin, trip.destination);
  return {
    origin_address: trip.originAddress,
    destination_address: trip.destinationAddress,
    origin_latitude: trip.origin.latitude,
    origin_longitude: trip.origin.longitude,
    destination_latitude: trip.destination.latitude,
    destination_longitude: trip.destination.longitude,
    ride_time: Math.round(distanceKm * 2),
    fare_price: fareForDistance(distanceKm),
    distanceKm,
    payment_status: 'pending',
    driver_id: '',
    user_id: userId,
    created_at: new Date().toISOString(),
    status: RideStatus.PENDING,
  };
}

/**
 * Both the id and the status must match, since the list may hold other rides of the same customer.
 * The comparison is strict, so a number never equals its text form. An answer that is no array
 * counts as not accepted instead of throwing.
 */
function acceptedAmong(rides: Ride[], id: Id): boolean {
  return (
    Array.isArray(rides) &&
    rides.some((ride) => ride.id === id && ride.status === RideStatus.ACCEPTED)
  );
}

/**
 * Sends the ride request at once and follows it: waiting for a driver while
 * it is pending, then the acceptance, found by reading the customer's rides.
 */
export function ConfirmRideSearch({ trip }: { trip: SearchTrip }) {
  const router = useRouter();
  const { ride, loading, error, createRide } = useRide();
  // A list not yet loaded counts as 0 drivers.
  const driverCount = useDriverStore((state) => state.drivers?.length ?? 0);
  const setRideRequest = CourseStore((state) => state.setRideRequest);
  const { user, read } = useShownUserState();
  const [accepted, setAccepted] = useState(false);
  // A ref, because it must outlive renders without causing one. It is never reset, so one mounting
  // of the screen makes at most one request, even after a failure.
  const asked = useRef(false);

  // Once the stored user is read, so that the request carries his id.
  useEffect(() => {
    if (!read || asked.current) return;
    // Set before the call, not after its answer: the effect runs again when the user or the trip
    // changes identity, and a second request would leave while the first is still pending.
    asked.current = true;
    // With no stored user the request still goes out, carrying an empty user_id.
    void createRide(searchRequest(trip, user?.id ?? '')).then((created) => {
      if (created) setRideRequest(created);
    });
  }, [read, user, trip, createRide, setRideRequest]);

  // Undefined until the request has produced a ride, which keeps the polling off; acceptance turns
  // it off again.
  const rideId = ride?.id;
  usePolling(getRideByUser, {
    intervalMs: ACCEPTANCE_POLL_MS,
    enabled: rideId !== undefined && !accepted,
    onAnswer: (rides) => {
      // The flag only ever goes from false to true, so a later list lacking the ride cannot undo
      // an acceptance.
      if (rideId !== undefined && acceptedAmong(rides, rideId)) setAccepted(true);
    },
  });

  const status: SearchStatus | null = ride ? (accepted ? 'accepted' : 'pending') : null;
  // Until the request has been answered, one way or the other.
  const creating = loading || (!ride && !error);

  // With no screen to go back to, home replaces this one, so that going back from there does not
  // return to the search.
  const cancelSearch = () =>
    router.canGoBack() ? router.back() : router.replace('/(root)/(tabs)/home');

  // The order matters: creation is tested first, so a ride is judged only once loading is over.
  // With neither ride nor error the spinner shows, which covers the renders before the effect has
  // run; a ride gives waiting, then accepted; an error without a ride falls through to the last
  // branch.
  let panel: ReactNode;
  if (creating) panel = <Searching />;
  else if (status === 'pending') {
    panel = <Waiting driverCount={driverCount} onCancel={cancelSearch} />;
  } else if (status === 'accepted') {
    panel = <Accepted onDetails={() => router.push('/(root)/book-ride')} />;
  } else panel = <Failed />;

  // Said when it changes: the panel is the whole news of this screen.
  return (
    <View aria-live="polite" style={styles.panel}>
      {panel}
    </View>
  );
}

/**
 * The circle is positioned absolutely and comes first, so the spinner is drawn over it. At its
 * peak it measures 120 × 1.25 = 150, slightly more than its 140 frame, which does not clip it.
 */
function Searching() {
  return (
    <>
      <View style={styles.pulseFrame}>
        <Pulse beatMs={1000} scaleTo={1.25} style={styles.pulseCircle} />
        <ActivityIndicator size="large" color={colors.primary} aria-label="Recherche en cours" />
      </View>
      <Text style={styles.lead}>Recherche de chauffeurs à proximité...</Text>
    </>
  );
}

/**
 * The three dots start 0, 300 and 600 ms late in a beat of 1500, so each runs a fifth of a beat
 * behind the one before and the swelling travels from left to right.
 */
function Waiting({ driverCount, onCancel }: { driverCount: number; onCancel: () => void }) {
  return (
    <>
      <View style={styles.iconDisc}>
        <Image source={icons.search} style={styles.searchIcon} />
      </View>
      <Text style={styles.lead}>
        Votre demande a été envoyée à <Text style={styles.count}>{driverCount}</Text> chauffeurs
      </Text>
      <Text style={styles.text}>
        Le premier chauffeur à accepter votre course vous sera attribué automatiquement
      </Text>
      <View style={styles.dots} aria-hidden>
        <Pulse beatMs={1500} delayMs={0} scaleTo={1.5} style={styles.dot} />
        <View style={styles.bar} />
        <Pulse beatMs={1500} delayMs={300} scaleTo={1.5} style={styles.dot} />
        <View style={styles.bar} />
        <Pulse beatMs={1500} delayMs={600} scaleTo={1.5} style={styles.dot} />
      </View>
      <CustomButton
        title="Annuler la recherche"
        bgVariant="danger"
        onPress={onCancel}
        style={styles.button}
      />
    </>
  );
}

/**
 * The parts enter in turn: the tick at once, the sentence after 300 ms, the button after 600 ms.
 * The tick is hidden from screen readers because the sentence already says it.
 */
function Accepted({ onDetails }: { onDetails: () => void }) {
  return (
    <>
      <Reanimated.View entering={BounceIn} aria-hidden>
        <Icon name="checkmark-circle" size={88} color={colors.success} />
      </Reanimated.View>
      <Reanimated.View entering={FadeIn.delay(300)}>
        <Text style={styles.lead}>Un chauffeur a accepté votre course !</Text>
      </Reanimated.View>
      <Reanimated.View entering={FadeIn.delay(600)} style={styles.button}>
        <CustomButton title="Voir les détails" bgVariant="success" onPress={onDetails} />
      </Reanimated.View>
    </>
  );
}

function Failed() {
  return (
    <>
      <View style={[styles.iconDisc, styles.failedDisc]} aria-hidden>
        <Text style={styles.failedSign}>!</Text>
      </View>
      <Text style={styles.lead}>Une erreur est survenue</Text>
    </>
  );
}

/** A shape that beats forever, growing then shrinking back, first beat `delayMs` late. */
function Pulse({
  beatMs,
  delayMs = 0,
  scaleTo,
  style,
}: {
  /**
   * One whole beat, growth and return together: 1500 gives 750 ms each way.
   */
  beatMs: number;
  delayMs?: number;
  /**
   * The size at the peak, where 1 is the size at rest.
   */
  scaleTo: number;
  style: StyleProp<ViewStyle>;
}) {
  // Built by the state initialiser so that one value lives as long as the component; a new one at
  // each render would cut the animation off from the view.
  const [beat] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = { duration: beatMs / 2, easing: Easing.out(Easing.ease) };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(beat, { ...half, toValue: 1, useNativeDriver: nativeDriver }),
        Animated.timing(beat, { ...half, toValue: 0, useNativeDriver: nativeDriver }),
      ]),
    );
    // Only the first beat is late, so the dots keep their places in the wave.
    const start = setTimeout(() => loop.start(), delayMs);
    // Both are needed: clearing the timer covers an unmount before the first beat, stopping the
    // loop covers one after it.
    return () => {
      clearTimeout(start);
      loop.stop();
    };
  }, [beat, beatMs, delayMs]);
  // Size and opacity follow the same value, so they peak together. Halfway, at 0.5 with scaleTo
  // 1.5, the shape is 1.25 times its size and 0.8 opaque.
  const scale = beat.interpolate({ inputRange: [0, 1], outputRange: [1, scaleTo] });
  const opacity = beat.interpolate({ inputRange: [0, 1], outputRange: [1, 0.6] });
  return <Animated.View style={[style, { opacity, transform: [{ scale }] }]} />;
}

/**
 * The round shapes keep a radius of half their side: 60 for 120, 44 for 88, 6 for 12. Change both
 * together.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 12, gap: 16 },
  pulseFrame: { width: 140, height: 140, alignItems: 'center', justifyContent: 'center' },
  pulseCircle: {
    position: 'absolute',
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: colors.sky,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  iconDisc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.sky,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The picture is drawn in white to be tinted.
  searchIcon: { width: 40, height: 40, tintColor: colors.primary },
  lead: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.ink,
    textAlign: 'center',
  },
  count: { fontFamily: fonts.extraBold, color: colors.link },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.muted, textAlign: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.primary },
  bar: { width: 24, height: 2, marginHorizontal: 6, backgroundColor: colors.mist },
  button: { alignSelf: 'stretch' },
  failedDisc: { backgroundColor: colors.haze },
  failedSign: { fontFamily: fonts.extraBold, fontSize: 44, color: colors.danger },
});
