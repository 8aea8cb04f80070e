/*
 * Shows the driver's map in one of three situations: waiting rides as pins, one selected ride with
 * its route, or the accepted ride with its client. The driver's position and the accepted ride
 * come from stores, while the waiting rides and the selection come from the parent. Nothing but a
 * spinner is drawn until a position is known, because the map opens on the region around it. A
 * selection also moves the camera, through a delayed effect that reaches the map by its ref.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { icons } from '@/constants';
import { colors, mapColors } from '@/constants/theme';
import { knownPoint, regionAround, type LatLng } from '@/lib/geo';
import { MapMarker, MapView, type MapViewHandle } from '@/platform/MapView';
import type { Ride } from '@/services/rides';
import { useCurrentValidateRide, useLocationStore } from '@/store';
import { DirectionsRoute } from '@/views/map/DirectionsRoute';

/** A selected ride is fitted this long after its choice, once the list has scrolled. */
export const FIT_DELAY_MS = 500;
/**
 * Room kept on each side when fitting, so that the markers at the two ends do not touch the edge
 * of the map.
 */
const FIT_PADDING = { top: 50, right: 50, bottom: 50, left: 50 };
const ROUTE_WIDTH = 5;
const MARKER_SIZE = 22;
// Discs sit centred on their point, as the device's own dot does.
const CENTRE = { x: 0.5, y: 0.5 };

type DriverMapProps = {
  /** The rides marked on the map while none is taken or selected. */
  ridesAvalaibles: readonly Ride[];
  /**
   * Null when no ride is being looked at. A new ride object here, even for the same ride, starts
   * the fitting again.
   */
  selectedRide: Ride | null;
};

/**
 * Rides store their coordinates as flat fields, while the map takes points; these two helpers are
 * the one place where the fields are paired.
 */
const originOf = (ride: Ride): LatLng => ({
  latitude: ride.origin_latitude,
  longitude: ride.origin_longitude,
});
const destinationOf = (ride: Ride): LatLng => ({
  latitude: ride.destination_latitude,
  longitude: ride.destination_longitude,
});

/**
 * The driver's own position and the rides around him: the pick-up points of
 * the waiting rides, the route of one he looks at, or the route and the
 * client of the ride he serves.
 */
export function DriverMap({ ridesAvalaibles, selectedRide }: DriverMapProps) {
  const userLatitude = useLocationStore((state) => state.userLatitude);
  const userLongitude = useLocationStore((state) => state.userLongitude);
  const accepted = useCurrentValidateRide((state) => state.currentAcceptedDriverRide);
  // Empty while the spinner stands in for the map, hence the optional call when fitting.
  const mapRef = useRef<MapViewHandle>(null);
  // Null when the stored coordinates make no usable point, which holds the map back below.
  const driver = knownPoint(userLatitude, userLongitude);
  // The effect depends on this flag and not on the point itself. A driver on the move changes the
  // point again and again, and each change would otherwise pull the camera back to the selected
  // route.
  const located = driver !== null;

  useEffect(() => {
    // A ride selected before the position is known is not lost: the effect runs again when the
    // flag turns true, and fits it then.
    if (!selectedRide || !located) return;
    const ends = [originOf(selectedRide), destinationOf(selectedRide)];
    const timer = setTimeout(
      () => mapRef.current?.fitToCoordinates(ends, { padding: FIT_PADDING, animated: true }),
      FIT_DELAY_MS,
    );
    // Drops a fit that is still waiting when the selection changes or the map goes away. If a
    // second ride is chosen 200 ms after the first, only the second is fitted, 500 ms after its
    // own choice.
    return () => clearTimeout(timer);
  }, [selectedRide, located]);

  // Must stay below the hooks: they have to run in the same order on every render, with or without
  // a position.
  if (!driver) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={colors.gold} accessibilityLabel="Localisation" />
      </View>
    );
  }

  // The driver's marker is drawn in every case. The waiting pins need both the accepted and the
  // selected ride to be null, but the two route blocks are tested separately, so a ride selected
  // while another is served shows both: gold for the one looked at, deep blue for the one served.
  // The client's pin has its own disc colour, which sets it apart from the gold pick-up points.
  return (
    <MapView
      ref={mapRef}
      style={StyleSheet.absoluteFill}
      testID="driver-map"
      accessibilityLabel="Carte de votre position et des courses"
      initialRegion={regionAround(driver)}
      showsUserLocation
      showsPointsOfInterest={false}
    >
      <MapMarker
        coordinate={driver}
        title="Votre position"
        image={icons.scooter}
        tint={colors.white}
        disc={colors.deepBlue}
        anchor={CENTRE}
        size={MARKER_SIZE}
        testID="driver-position-marker"
      />

      {!accepted && !selectedRide
        ? ridesAvalaibles.map((ride) => (
            <MapMarker
              key={String(ride.id)}
              coordinate={originOf(ride)}
              title={`${ride.distanceKm} km: ${ride.origin_address}`}
              description={`Destination: ${ride.destination_address}`}
              image={icons.person}
              tint={colors.ink}
              disc={colors.gold}
              anchor={CENTRE}
              size={MARKER_SIZE}
              testID={`ride-marker-${ride.id}`}
            />
          ))
        : null}

      {selectedRide ? (
        <>
          <DirectionsRoute
            origin={originOf(selectedRide)}
            destination={destinationOf(selectedRide)}
            strokeColor={colors.gold}
            strokeWidth={ROUTE_WIDTH}
            lineCap="round"
          />
          <MapMarker
            coordinate={originOf(selectedRide)}
            title="Point de départ"
            description={selectedRide.origin_address}
            image={icons.person}
            tint={colors.ink}
            disc={colors.gold}
            anchor={CENTRE}
            size={MARKER_SIZE}
            testID="selected-origin-marker"
          />
          <MapMarker
            coordinate={destinationOf(selectedRide)}
            title="Destination"
            description={selectedRide.destination_address}
            image={icons.destination}
            tint={colors.white}
            disc={colors.deepBlue}
            anchor={CENTRE}
            size={MARKER_SIZE}
            testID="selected-destination-marker"
          />
        </>
      ) : null}

      {accepted ? (
        <>
          <DirectionsRoute
            origin={originOf(accepted)}
            destination={destinationOf(accepted)}
            strokeColor={colors.deepBlue}
            strokeWidth={ROUTE_WIDTH}
            lineCap="round"
          />
          <MapMarker
            coordinate={destinationOf(accepted)}
            title="Destination"
            description={accepted.destination_address}
            image={icons.destination}
            tint={colors.white}
            disc={colors.deepBlue}
            anchor={CENTRE}
            size={MARKER_SIZE}
            testID="accepted-destination-marker"
          />
          <MapMarker
            coordinate={originOf(accepted)}
            title={`Client: ${accepted.user?.firstName ?? ''}`}
            description={accepted.origin_address}
            image={icons.person}
            tint={colors.white}
            disc={mapColors.pickerPin}
            anchor={CENTRE}
            size={MARKER_SIZE}
            testID="client-marker"
          />
        </>
      ) : null}
    </MapView>
  );
}

/**
 * Fills the space the map will take, so the layout does not jump when the position arrives.
 */
const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
