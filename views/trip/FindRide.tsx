/*
 * Lets the customer adjust a trip before booking: its two ends, a note on the pickup place and a
 * departure time, with the fare shown above. The trip itself lives in the location store and the
 * fare in the price store; local state holds only what the form displays. A changed end is written
 * to the store first, then the route screen is opened if both ends are known, and a changed
 * distance in the price store has the fare worked out again here. "Suivant" leads on to booking.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/Icon';
import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';
import { frenchLongDateTime, frenchTime } from '@/lib/dateText';
import { FARE_PER_KM, fareDistanceKm } from '@/lib/fare';
import { DateTimePicker } from '@/platform/DateTimePicker';
import {
  tripPointsOf,
  useLocationStore,
  usePriceStore,
  useScheduledRideStore,
  useTripPoints,
} from '@/store';
import { CustomButton } from '@/views/ui/CustomButton';
import { GoogleTextInput, type ChosenPlace } from './GoogleTextInput';
import { InputField } from '@/views/ui/InputField';
import { RideLayout } from './RideLayout';

/**
 * Counted from the moment a place reaches this screen. The search field has already held it back
 * for at least 500 ms after the tap, so the route screen opens a second or more after the tap.
 */
const ROUTE_AGAIN_DELAY_MS = 500;

export function FindRide() {
  const router = useRouter();
  const userAddress = useLocationStore((state) => state.userAddress);
  const destinationAddress = useLocationStore((state) => state.destinationAddress);
  const { origin, destination } = useTripPoints();
  const setUserLocation = useLocationStore((state) => state.setUserLocation);
  const setDestinationLocation = useLocationStore((state) => state.setDestinationLocation);
  const price = usePriceStore((state) => state.price);
  const distance = usePriceStore((state) => state.distance);
  const calculatePrice = usePriceStore((state) => state.calculatePrice);
  const setPrecisionDepart = usePriceStore((state) => state.setPrecisionDepart);
  const setPrecisionHeureDepart = usePriceStore((state) => state.setPrecisionHeureDepart);
  const scheduledDateTime = useScheduledRideStore((state) => state.scheduledDateTime);

  const [busy, setBusy] = useState(false);
  const [shownTime, setShownTime] = useState(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [note, setNote] = useState('');
  // Handle of the pending move to the route screen. A ref keeps it across renders, so that a later
  // choice or the unmount can cancel it.
  const routeAgain = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The fare is priced on the distance to one decimal, which it then stores.
  useEffect(() => {
    // The two ends are not read here, yet they are dependencies: a new trip that happens to have
    // the same distance is still priced again.
    calculatePrice(fareDistanceKm(distance));
  }, [distance, origin, destination, calculatePrice]);

  // The ref is read at unmount, not at mount, so the latest timer is the one cleared. Otherwise a
  // choice made just before leaving would still open the route screen afterwards.
  useEffect(() => () => clearTimeout(routeAgain.current), []);

  const tripKnown = origin !== null && destination !== null;

  // A new origin picked on the map changes the road and so the fare: the
  // route is worked out again, as for a place chosen in "De".
  const originBeforePicker = useRef<string | null>(null);
  // Runs each time the screen gains focus, including the first, when no origin has been noted and
  // nothing happens. Only a return that follows pickOriginOnMap gets past the null check.
  useFocusEffect(
    useCallback(() => {
      const before = originBeforePicker.current;
      if (before === null) return;
      // Forgotten before anything else is decided, so one trip to the picker is handled once. If
      // it stayed, coming back from the route screen would find the origin still different and
      // open that screen again, without end.
      originBeforePicker.current = null;
      const trip = tripPointsOf(useLocationStore.getState());
      // Compared as text, so an origin rebuilt with the same contents counts as unchanged. Leaving
      // the picker without a new point therefore stays on this screen.
      if (JSON.stringify(trip.origin) === before) return;
      if (trip.destination) router.push('/(root)/route-selection');
    }, [router]),
  );

  const pickOriginOnMap = () => {
    // An unknown origin is noted as the text "null", which differs from the ref's own null. A
    // first origin picked on the map is thus still seen as a change.
    originBeforePicker.current = JSON.stringify(origin);
    router.push({ pathname: '/(root)/map-selector', params: { mode: 'origin' } });
  };

  // The store takes the place at once, while the move to the route screen waits. Until then
  // "Suivant" gives way to a spinner, so booking cannot be opened on the old route.
  const choosePlace = (end: 'origin' | 'destination', place: ChosenPlace) => {
    setBusy(true);
    if (end === 'origin') setUserLocation(place);
    else setDestinationLocation(place);
    // A second choice restarts the wait: places handed over at 0 and 300 ms lead to one move, at
    // 800 ms, with both already stored.
    clearTimeout(routeAgain.current);
    routeAgain.current = setTimeout(() => {
      setBusy(false);
      // Read from the store when the timer fires, because the origin and destination captured by
      // this function date from the render before the choice. With one end still missing there is
      // no move, and "Suivant" comes back disabled.
      const trip = tripPointsOf(useLocationStore.getState());
      if (trip.origin && trip.destination) router.push('/(root)/route-selection');
    }, ROUTE_AGAIN_DELAY_MS);
  };

  // The stored addresses serve as the fields' placeholders. An empty destination is passed as
  // undefined because the field falls back to its own wording with ??, which would keep an empty
  // string.
  return (
    <RideLayout title="Course">
      {scheduledDateTime ? (
        <View style={styles.scheduled}>
          <Text style={styles.scheduledTitle}>Course planifiée</Text>
          <Text style={styles.scheduledText}>
            {frenchLongDateTime(new Date(scheduledDateTime))}
          </Text>
        </View>
      ) : null}

      <View style={styles.priceCard} testID="price-card">
        <PriceRow label="Prix par kilomètre:" value={`${FARE_PER_KM} Ar`} />
        <PriceRow label="Distance estimatif:" value={`${distance.toFixed(1)} km`} />
        <PriceRow label="Prix total estimé:" value={`${price} Ar`} strong />
      </View>

      <CustomButton
        title="Modifier l'itinéraire"
        bgVariant="outline"
        textVariant="primary"
        onPress={() => router.push('/(root)/route-selection')}
        style={styles.block}
      />

      <Text style={styles.label}>De</Text>
      <View style={styles.originRow}>
        <GoogleTextInput
          icon={icons.point}
          initialLocation={userAddress || 'Choisir un point de départ'}
          handlePress={(place) => choosePlace('origin', place)}
          label="De"
          containerStyle={styles.originField}
          testID="origin-search"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choisir le départ sur la carte"
          onPress={pickOriginOnMap}
          style={styles.mapButton}
        >
          <Icon name="map-outline" size={22} color={colors.white} />
        </Pressable>
      </View>

      <Text style={styles.label}>À</Text>
      <GoogleTextInput
        icon={icons.map}
        initialLocation={destinationAddress || undefined}
        handlePress={(place) => choosePlace('destination', place)}
        label="À"
        testID="destination-search"
      />

      <InputField
        label="Plus de précision sur le lieu de départ"
        icon={icons.map}
        value={note}
        onChangeText={(text) => {
          // Kept twice on each keystroke: locally to drive the field, and in the price store for
          // use beyond this screen.
          setNote(text);
          setPrecisionDepart(text);
        }}
      />

      <Text style={styles.label}>Heure de départ souhaitée</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Heure de départ souhaitée : ${frenchTime(shownTime)}`}
        onPress={() => setPickerOpen(true)}
        style={styles.timeButton}
      >
        <Icon name="time-outline" size={22} color={colors.ink} />
        <Text style={styles.timeText}>{frenchTime(shownTime)}</Text>
      </Pressable>
      <DateTimePicker
        visible={pickerOpen}
        mode="time"
        value={shownTime}
        onConfirm={(picked) => {
          // Confirming closes the picker and updates both the displayed time and the store;
          // dismissing it changes neither.
          setPickerOpen(false);
          setShownTime(picked);
          setPrecisionHeureDepart(picked);
        }}
        onDismiss={() => setPickerOpen(false)}
      />

      <View style={styles.block}>
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator size="small" color={colors.amber} accessibilityLabel="Chargement" />
            <Text style={styles.busyText}>Recherche d&apos;itinéraires...</Text>
          </View>
        ) : (
          <CustomButton
            title="Suivant"
            disabled={!tripKnown}
            onPress={() => router.push('/(root)/book-ride')}
          />
        )}
      </View>
    </RideLayout>
  );
}

function PriceRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  // Without strong, the style list holds undefined, which React Native ignores, so the value keeps
  // its ordinary look.
  return (
    <View style={styles.priceRow}>
      <Text style={styles.priceLabel}>{label}</Text>
      <Text style={[styles.priceValue, strong && styles.priceTotal]}>{value}</Text>
    </View>
  );
}

/**
 * originField undoes the search field's own full width, so that it shares the row with the 50-wide
 * map button. It works because the field applies containerStyle after its own style.
 */
const styles = StyleSheet.create({
  scheduled: {
    backgroundColor: 'rgba(59, 130, 246, 0.1)',
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
  },
  scheduledTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy },
  scheduledText: { fontFamily: fonts.medium, fontSize: 15, color: colors.ink, marginTop: 4 },
  priceCard: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    gap: 10,
    borderWidth: 1,
    borderColor: colors.line,
  },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  priceLabel: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted },
  priceValue: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.ink },
  priceTotal: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.successText },
  block: { marginTop: 16 },
  label: {
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: colors.ink,
    marginTop: 16,
    marginBottom: 8,
  },
  originRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  originField: { flex: 1, width: 'auto' },
  mapButton: {
    width: 50,
    height: 50,
    borderRadius: 16,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  timeText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.ink },
  busy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  busyText: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted },
});
