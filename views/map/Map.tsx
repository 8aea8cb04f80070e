import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { icons } from '@/constants';
import { colors, fonts, mapBanner, mapColors } from '@/constants/theme';
import { shortAddress } from '@/lib/address';
import { calculateRegion, regionAround, type LatLng, type Region } from '@/lib/geo';
import { log } from '@/lib/log';
import { useLatest } from '@/lib/useLatest';
import { useLatestRequest } from '@/lib/useLatestRequest';
import { useScreenShown } from '@/lib/useScreenShown';
import { reverseGeocode } from '@/platform/location';
import { MapMarker, MapView, type MapViewHandle } from '@/platform/MapView';
import { useDriverEstimates } from '@/services/driverEstimates';
import { MAP_SERVICE_UNAVAILABLE, MapServiceError } from '@/services/mapServices';
import { useDriverStore, useLocationStore, usePriceStore, useTripPoints } from '@/store';

import { CentrePin } from './CentrePin';
import { CustomButton } from '@/views/ui/CustomButton';

import { MapLoadFailure, MapWaiting } from './MapPanelStates';
import { DirectionsRoute, type RouteReport } from './DirectionsRoute';

const START_UP_ANIMATION_MS = 1000;
// How close to the customer a rest must be to count as the map's return to him.
const RETURN_TOLERANCE = 0.0005;

/**
 * The map on which the customer picks the destination by moving the map under
 * a fixed pin. Each rest stores a destination and draws the road to it.
 */
export function Map() {
  const router = useRouter();
  const { origin: user, destination } = useTripPoints();
  const destinationAddress = useLocationStore((state) => state.destinationAddress);
  const setDestinationLocation = useLocationStore((state) => state.setDestinationLocation);
  const clearDestination = useLocationStore((state) => state.clearDestination);
  const setDrivers = useDriverStore((state) => state.setDrivers);
  const setDistance = usePriceStore((state) => state.setDistance);

  // The driver screens read an empty list as "no driver available".
  const { loading, error, reload } = useDriverEstimates({
    user,
    destination,
    onEstimates: (timed) => setDrivers(timed ?? []),
  });

  const mapRef = useRef<MapViewHandle>(null);
  const shown = useScreenShown();
  const shownNow = useLatest(shown);
  const [selected, setSelected] = useState<LatLng>(() => user ?? { latitude: 0, longitude: 0 });
  const destinationKey = destination ? `${destination.latitude},${destination.longitude}` : null;
  // A destination stored elsewhere (the search field) becomes the selected
  // point, so that "Confirmer la destination" keeps it rather than the spot of
  // an older rest.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (destination) setSelected(destination);
  }, [destination]);
  // The destination the overlay last drew a route for: the buttons belong to
  // that route, so a new destination hides them until its own route is drawn.
  const [readyFor, setReadyFor] = useState<string | null>(null);
  // From a rest until its place is known the route on screen is the previous
  // choice's, which must not bring the buttons back.
  const [lookingUp, setLookingUp] = useState(false);
  const routeReady = readyFor !== null && readyFor === destinationKey && !lookingUp;
  // The Directions service failed for this destination: the person is told,
  // and may still go on to route selection, which offers the straight line.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const routeDown = failedFor !== null && failedFor === destinationKey && !lookingUp;
  const [moving, setMoving] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const skipNextRest = useRef(false);
  // Answers of the geocoder for older rests are dropped.
  const restLookup = useLatestRequest();

  // A new position of the customer opens a fresh map on it.
  const mapKey = user ? `${user.latitude},${user.longitude}` : 'none';
  const [readyMap, setReadyMap] = useState<string | null>(null);

  useEffect(() => {
    if (readyMap !== mapKey || !user) return;
    mapRef.current?.animateToRegion(regionAround(user), START_UP_ANIMATION_MS);
  }, [readyMap, mapKey, user]);

  const dropPendingLookup = () => {
    restLookup.cancel();
    setLookingUp(false);
  };

  const handleRegionChange = useCallback(() => {
    setReadyFor(null);
    setFailedFor(null);
    // Called on every frame of a move; React skips the unchanged updates.
    setMoving(true);
  }, []);

  const handleRest = (region: Region) => {
    setMoving(false);
    const centre = { latitude: region.latitude, longitude: region.longitude };
    if (skipNextRest.current) {
      skipNextRest.current = false;
      const backAtUser =
        user !== null &&
        Math.abs(centre.latitude - user.latitude) < RETURN_TOLERANCE &&
        Math.abs(centre.longitude - user.longitude) < RETURN_TOLERANCE;
      if (backAtUser) return;
    }
    // A move that ends under another screen (an animation still running when
    // the customer left) chooses nothing.
    if (!shownNow.current) return;
    setSelected(centre);
    setLookingUp(true);
    const before = useLocationStore.getState();
    const destinationBefore = [before.destinationLatitude, before.destinationLongitude];
    restLookup.run((signal) => reverseGeocode(centre, signal), {
      onAnswer: (places) => {
        if (places.length === 0) return;
        // A destination chosen meanwhile elsewhere (the search field) wins.
        const now = useLocationStore.getState();
        if (
          now.destinationLatitude !== destinationBefore[0] ||
          now.destinationLongitude !== destinationBefore[1]
        ) {
          return;
        }
        setDestinationLocation({ ...centre, address: shortAddress(places[0]) });
      },
      onError: (failure) => log.warn('map', 'reverse geocoding failed', failure),
      onSettled: () => setLookingUp(false),
    });
  };

  const handleRouteReady = useCallback(
    ({ distance }: RouteReport, drawnFor: string | null) => {
      setDistance(distance);
      setReadyFor(drawnFor);
    },
    [setDistance],
  );

  const cancel = () => {
    setReadyFor(null);
    setFailedFor(null);
    dropPendingLookup();
    clearDestination();
    setDistance(0);
    skipNextRest.current = true;
    if (user) mapRef.current?.animateToRegion(regionAround(user), START_UP_ANIMATION_MS);
  };

  const confirm = async () => {
    setConfirming(true);
    try {
      const places = await reverseGeocode(selected);
      if (places.length === 0) return;
      setDestinationLocation({ ...selected, address: shortAddress(places[0]) });
      setReadyFor(null);
      setFailedFor(null);
      router.push('/(root)/route-selection');
    } catch (failure) {
      log.warn('map', 'reverse geocoding of the chosen point failed', failure);
      // The button would otherwise do nothing, with nothing said.
      if (failure instanceof MapServiceError) setFailedFor(destinationKey);
    } finally {
      setConfirming(false);
    }
  };

  if (loading || !user) {
    return (
      <MapWaiting text={loading ? 'Chargement des chauffeurs...' : 'Localisation en cours...'} />
    );
  }

  if (error) return <MapLoadFailure error={error} onRetry={() => void reload()} />;

  return (
    <View style={styles.frame}>
      <MapView
        key={mapKey}
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        testID="destination-map"
        accessibilityLabel="Carte : déplacez-la pour choisir la destination"
        initialRegion={calculateRegion({
          userLatitude: user.latitude,
          userLongitude: user.longitude,
          destinationLatitude: destination?.latitude,
          destinationLongitude: destination?.longitude,
        })}
        showsUserLocation
        showsPointsOfInterest={false}
        onMapReady={() => setReadyMap(mapKey)}
        onRegionChange={handleRegionChange}
        onRegionChangeComplete={handleRest}
      >
        {destination && !routeReady ? (
          <MapMarker
            coordinate={destination}
            title="Destination"
            image={icons.pin}
            tint={mapColors.destinationPin}
            testID="destination-marker"
          />
        ) : null}
        {/* Under another screen the overlay neither asks for routes nor
            reports a distance over the one that screen shows. */}
        {destination && !moving && shown ? (
          <DirectionsRoute
            origin={user}
            destination={destination}
            strokeColor={mapColors.route}
            strokeWidth={6}
            onReady={(report) => handleRouteReady(report, destinationKey)}
            onError={(failure) => {
              if (failure instanceof MapServiceError) setFailedFor(destinationKey);
            }}
          />
        ) : null}
      </MapView>
      <CentrePin
        moving={moving}
        image={icons.target}
        restColour={colors.gold}
        movingColour={colors.deepBlue}
        dropOnRest
      />
      {/* The place under the pin, said when the map rests: moved with the
          keyboard, the map gives no other sign of where it now stands. */}
      <View aria-live="polite" style={styles.spoken}>
        <Text>{!moving && destinationAddress ? `Destination : ${destinationAddress}` : ''}</Text>
      </View>
      <View style={styles.banner}>
        <Text style={styles.bannerText}>
          {moving
            ? 'Choisissez votre destination...'
            : routeDown
              ? MAP_SERVICE_UNAVAILABLE
              : 'Déplacez la carte pour choisir votre destination'}
        </Text>
      </View>
      {routeReady || routeDown ? (
        <View style={styles.buttons}>
          <CustomButton title="Annuler" bgVariant="danger" onPress={cancel} style={styles.button} />
          <CustomButton
            title="Confirmer la destination"
            bgVariant="secondary"
            textVariant="primary"
            isLoading={confirming}
            onPress={() => void confirm()}
            style={[styles.button, styles.wideButton]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  banner: { ...mapBanner, paddingVertical: 10, paddingHorizontal: 14 },
  bannerText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.white },
  buttons: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    gap: 8,
  },
  button: { width: 'auto', flex: 1, paddingVertical: 12, paddingHorizontal: 8 },
  wideButton: { flex: 2 },
});
