/*
 * Offers the possible routes for the trip held in the location store and publishes the chosen one
 * to the selected-route store. An effect requests directions once both ends are known and the
 * screen is focused, turns them into options, or a direct route when that fails, and selects the
 * first. Dragging the destination marker only prepares a change; confirming it writes the location
 * store, which leads to a new computation. Request numbers and an abort signal keep late answers
 * from overwriting newer state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';
import { longAddress } from '@/lib/address';
import { createDirectRoute, isKnownPoint, regionBetween, type LatLng } from '@/lib/geo';
import { log } from '@/lib/log';
import {
  buildRouteOptions,
  roadTypeLabel,
  trafficLabel,
  type RouteOption,
} from '@/lib/routeOptions';
import { reverseGeocode } from '@/platform/location';
import { MapMarker, MapPolyline, MapView } from '@/platform/MapView';
import { getDirections } from '@/services/mapServices';
import { useLocationStore, useSelectedRoute, type PlaceInput } from '@/store';

import { BackButton } from './BackButton';
import { CustomButton } from './CustomButton';
import { LocationUnavailable } from './LocationUnavailable';

/**
 * Marks the selected option in both places, its path on the map and the border of its card.
 */
const GOLD = '#FFD700';
const SPINNER_GOLD = '#EEB82B';

/**
 * The callback runs on a tap on a path or card, and again on confirmation. The automatic selection
 * of the first option does not call it.
 */
type RouteOptionsProps = { onRouteSelected: (route: RouteOption) => void };

/**
 * The ways from the trip origin to its destination: a map with the paths and
 * the movable destination, and one card per option.
 */
export function RouteOptions({ onRouteSelected }: RouteOptionsProps) {
  const router = useRouter();
  // Each value has its own selector, so a change elsewhere in the location store, such as an
  // address, does not render this view again.
  const userLatitude = useLocationStore((state) => state.userLatitude);
  const userLongitude = useLocationStore((state) => state.userLongitude);
  const destinationLatitude = useLocationStore((state) => state.destinationLatitude);
  const destinationLongitude = useLocationStore((state) => state.destinationLongitude);
  const setDestinationLocation = useLocationStore((state) => state.setDestinationLocation);
  const setSelectedRoute = useSelectedRoute((state) => state.setSelectedRoute);
  const clearSelectedRoute = useSelectedRoute((state) => state.clearSelectedRoute);

  // Starts true so that the first render shows the waiting view, before the effect has had a
  // chance to run.
  const [loading, setLoading] = useState(true);
  const [options, setOptions] = useState<RouteOption[]>([]);
  // Only the id is state; the option itself is looked up in `options`, so the two cannot hold
  // different versions of it.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // A dropped destination with its address, waiting for the customer to confirm or cancel. The
  // store still has the old destination meanwhile.
  const [pending, setPending] = useState<PlaceInput | null>(null);
  // Raised by a confirmed destination change, so that the options are worked
  // out again even when the new point equals the old one.
  const [recompute, setRecompute] = useState(0);
  // Remounting the destination marker puts it back where the store has it.
  const [markerGeneration, setMarkerGeneration] = useState(0);
  // Number of the latest marker drop. An address lookup remembers its own number and is ignored
  // once this one has moved on; a ref is enough, as nothing on screen shows it.
  const latestDrop = useRef(0);

  // Kept apart from `coordinatesKnown` because a missing origin gets its own view below, where the
  // customer can pick a departure point.
  const originKnown = isKnownPoint(userLatitude, userLongitude);
  const coordinatesKnown = originKnown && isKnownPoint(destinationLatitude, destinationLongitude);
  // Memoised because the effect below depends on the object's identity: a fresh object on each
  // render would abort the request under way and start over. It is null until both ends are known,
  // so `origin` and `destination` are null or set together. The casts are needed as the boolean
  // does not narrow the types.
  const origin = useMemo<LatLng | null>(
    () =>
      coordinatesKnown
        ? { latitude: userLatitude as number, longitude: userLongitude as number }
        : null,
    [coordinatesKnown, userLatitude, userLongitude],
  );
  const destination = useMemo<LatLng | null>(
    () =>
      coordinatesKnown
        ? { latitude: destinationLatitude as number, longitude: destinationLongitude as number }
        : null,
    [coordinatesKnown, destinationLatitude, destinationLongitude],
  );

  // Under another screen (trip details, the map picker) a new origin must not
  // replace the options, nor the route chosen from them, behind the customer's
  // back: the options are worked out when this screen is shown again, and only
  // for a trip they were not yet worked out for.
  const focused = useIsFocused();
  // Key of the trip whose options are shown or being requested; null when there is none or its
  // request was abandoned.
  const computedFor = useRef<string | null>(null);

  // Runs again on a new end point, a confirmed change, or a gain or loss of focus. Losing focus
  // runs the cleanup: an answered trip keeps its key, so coming back finds its options still
  // valid, while an unanswered one is requested anew.
  useEffect(() => {
    if (!origin || !destination || !focused) return;
    // For example "-18.9,47.5>-18.8,47.6#0"; confirming the same point again gives "#1", which no
    // longer equals the stored key.
    const trip = `${origin.latitude},${origin.longitude}>${destination.latitude},${destination.longitude}#${recompute}`;
    if (computedFor.current === trip) return;
    computedFor.current = trip;
    let answered = false;
    const controller = new AbortController();
    // Each computation shows the loading view until its options are known.
    setLoading(true);
    const coordinates = {
      userLatitude: origin.latitude,
      userLongitude: origin.longitude,
      destinationLatitude: destination.latitude,
      destinationLongitude: destination.longitude,
    };
    // An empty answer and a failure both become null here, so the last step has a single fallback
    // to deal with.
    getDirections(origin, destination, { alternatives: true, signal: controller.signal })
      .then((routes) => (routes.length > 0 ? buildRouteOptions(routes) : null))
      .catch((error: unknown) => {
        // The cleanup's own abort can also end up here; it is expected and not worth a warning.
        if (!controller.signal.aborted) log.warn('routes', 'Error generating routes:', error);
        return null;
      })
      .then((built) => {
        // An aborted run must not touch the state, since a newer one may already own it.
        // `answered` is set after this check, so the cleanup can still tell that this trip has no
        // options yet.
        if (controller.signal.aborted) return;
        answered = true;
        // The fallback gives the customer one route to choose even without directions. The list
        // must have at least one entry, as the first is selected by its id just below.
        const offered = built ?? [createDirectRoute(coordinates)];
        setOptions(offered);
        setSelectedId(offered[0].id);
        setLoading(false);
      });
    return () => {
      controller.abort();
      // An unanswered request is asked again when the screen is next shown.
      if (!answered) computedFor.current = null;
    };
  }, [origin, destination, recompute, focused]);

  // Null while there are no options or the id matches none of them; the confirm button is disabled
  // then.
  const selected = options.find((option) => option.id === selectedId) ?? null;
  // Copies the selection to the shared store. On first display nothing is selected, so a route
  // left from an earlier trip is cleared.
  useEffect(() => {
    if (selected) setSelectedRoute(selected);
    else clearSelectedRoute();
  }, [selected, setSelectedRoute, clearSelectedRoute]);

  // The shared store follows in the effect after the next render, so `onRouteSelected` must use
  // the option it is given rather than read the store.
  const select = (option: RouteOption) => {
    setSelectedId(option.id);
    onRouteSelected(option);
  };

  // Looks up the address of the dropped point and offers the change for confirmation. With two
  // quick drops numbered 1 and 2, the answer to 1 is ignored even if it arrives last.
  const dropDestination = (point: LatLng) => {
    const drop = ++latestDrop.current;
    reverseGeocode(point)
      .then((places) => {
        if (drop !== latestDrop.current) return;
        // Thrown into the catch below, so a point without an address is logged like a failed
        // lookup and offers no change.
        if (places.length === 0) throw new Error('no address for this point');
        setPending({ ...point, address: longAddress(places[0]) });
      })
      .catch((error: unknown) => {
        if (drop === latestDrop.current) log.warn('routes', 'Error updating destination:', error);
      });
  };

  const cancelChange = () => {
    // Outdates a lookup still under way, which would otherwise bring the buttons back after the
    // cancel.
    latestDrop.current += 1;
    setPending(null);
    setMarkerGeneration((generation) => generation + 1);
  };

  // Writing the destination also drops the chosen driver, in the location store. Emptying the
  // options and the selection takes the old trip's route out of the shared store while the new
  // ones are worked out.
  const confirmChange = () => {
    if (!pending) return;
    setDestinationLocation(pending);
    setOptions([]);
    setSelectedId(null);
    setPending(null);
    setRecompute((count) => count + 1);
  };

  const confirmRoute = () => {
    if (!selected) return;
    // Told again here because the first option may have been selected automatically, without
    // passing through `select`.
    onRouteSelected(selected);
    router.push('/(root)/find-ride');
  };

  // Without the device's position there is nothing to wait for: the
  // departure point is chosen by hand, and the options follow from it.
  if (!originKnown) {
    // This must come before the loading check: without an origin the effect returns early,
    // `loading` stays true, and the spinner would never end.
    return (
      <View style={styles.loading}>
        <View style={styles.back}>
          <BackButton />
        </View>
        <LocationUnavailable
          onPickOnMap={() =>
            router.push({ pathname: '/(root)/map-selector', params: { mode: 'origin' } })
          }
        />
      </View>
    );
  }

  // Past this check both ends are non-null, as the map region and the markers below require.
  if (loading || !origin || !destination) {
    return (
      <View style={styles.loading}>
        <View style={styles.back}>
          <BackButton />
        </View>
        <ActivityIndicator size="large" color={SPINNER_GOLD} />
        <Text style={styles.loadingText}>
          Koriva cherche les meilleurs routes pour votre course...
        </Text>
      </View>
    );
  }

  // The waiting view takes the place of this tree during each computation, so the map is mounted
  // afresh afterwards and `initialRegion` is worked out from the new ends.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.mapFrame}>
          <MapView
            style={StyleSheet.absoluteFill}
            testID="route-map"
            initialRegion={regionBetween(origin, destination)}
          >
            {options
              .filter((option) => option.id !== selectedId)
              .map((option) => (
                <MapPolyline
                  key={option.id}
                  coordinates={option.polyline}
                  strokeColor="rgba(128, 128, 128, 0.6)"
                  strokeWidth={3}
                  onPress={() => select(option)}
                  testID={`route-path-${option.id}`}
                />
              ))}
            {selected ? (
              <MapPolyline
                key={`${selected.id}-selected`}
                coordinates={selected.polyline}
                strokeColor={GOLD}
                strokeWidth={5}
                testID="route-path-selected"
              />
            ) : null}
            <MapMarker coordinate={origin} title="Start" tint="#1E88E5" />
            <MapMarker
              key={markerGeneration}
              coordinate={destination}
              title="Destination"
              tint="#E53935"
              testID="draggable-destination"
              draggable
              onDragEnd={dropDestination}
            />
          </MapView>
          <View style={styles.banner}>
            <Text style={styles.bannerText}>
              Glissez le marqueur rouge pour changer la destination
            </Text>
          </View>
          {/* A pending change's buttons stand above the strip of the selected option. */}
          <View style={styles.mapFooter} pointerEvents="box-none">
            {pending ? (
              <View style={styles.changeButtons}>
                <CustomButton
                  title="Annuler"
                  bgVariant="danger"
                  onPress={cancelChange}
                  style={styles.changeButton}
                />
                <CustomButton
                  title="Confirmer"
                  bgVariant="success"
                  onPress={confirmChange}
                  style={styles.changeButton}
                />
              </View>
            ) : null}
            {selected ? (
              <View style={styles.selectedStrip}>
                <Text style={styles.selectedText}>Route sélectionné: {selected.name}</Text>
              </View>
            ) : null}
          </View>
        </View>

        <Text style={styles.title}>Routes disponibles</Text>
        {options.map((option) => (
          <RouteCard
            key={option.id}
            option={option}
            selected={option.id === selectedId}
            onPress={() => select(option)}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <CustomButton
          title="Confirmer ce route"
          bgVariant="secondary"
          disabled={!selected}
          onPress={confirmRoute}
        />
      </View>
    </View>
  );
}

/**
 * One option as a tappable card. It keeps no state: the parent decides which card is selected.
 * Figures are rounded for display only, so a duration of 12.6 shows as "13 min" and a distance of
 * 3.44 as "3.4 km".
 */
function RouteCard({
  option,
  selected,
  onPress,
}: {
  option: RouteOption;
  selected: boolean;
  onPress: () => void;
}) {
  // Gives the wording and the icon colour together, so the two agree on the level.
  const traffic = trafficLabel(option.characteristics.trafficLevel);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`route-card-${option.id}`}
      onPress={onPress}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <View style={styles.cardHeader}>
        <Text style={styles.cardName}>{option.name}</Text>
        {option.characteristics.isRecommended ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Recommandé</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.facts}>
        <View style={styles.fact}>
          <Ionicons name="time-outline" size={16} color={colors.muted} />
          <Text style={styles.factText}>{Math.round(option.duration)} min</Text>
        </View>
        <View style={styles.fact}>
          <Ionicons name="navigate-outline" size={16} color={colors.muted} />
          <Text style={styles.factText}>{option.distance.toFixed(1)} km</Text>
        </View>
      </View>
      <View style={styles.facts}>
        <View style={styles.fact}>
          <Ionicons name="trail-sign-outline" size={16} color={colors.muted} />
          <Text style={styles.factText}>{roadTypeLabel(option.characteristics.roadType)}</Text>
        </View>
        <View style={styles.fact}>
          <Ionicons name="car" size={16} color={traffic.colour} />
          <Text style={styles.factText}>{traffic.text}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The map fills its frame absolutely, so the frame's fixed height is what gives it a size. Cards
 * have a transparent border of the same width as the selected one, so selecting a card changes its
 * colour without shifting the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 24 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.surface,
  },
  back: { position: 'absolute', top: 12, left: 12, zIndex: 1 },
  loadingText: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: colors.ink,
    textAlign: 'center',
  },
  mapFrame: { height: 400, overflow: 'hidden' },
  banner: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    alignItems: 'center',
    backgroundColor: 'rgba(8, 51, 83, 0.9)',
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  bannerText: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.white },
  mapFooter: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  changeButtons: { flexDirection: 'row', gap: 8, padding: 12 },
  changeButton: { width: 'auto', flex: 1, paddingVertical: 12 },
  selectedStrip: {
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  selectedText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.ink },
  title: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.ink,
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 16,
  },
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: 'transparent',
    gap: 8,
  },
  cardSelected: { borderColor: GOLD },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardName: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink, flexShrink: 1 },
  badge: {
    backgroundColor: 'rgba(56, 161, 105, 0.15)',
    borderRadius: 999,
    paddingVertical: 2,
    paddingHorizontal: 8,
  },
  badgeText: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.success },
  facts: { flexDirection: 'row', gap: 20 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  factText: { fontFamily: fonts.medium, fontSize: 14, color: colors.ink },
  footer: { padding: 16, backgroundColor: colors.surface },
});
