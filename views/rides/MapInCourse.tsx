import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { icons } from '@/constants';
import { mapColors } from '@/constants/theme';
import { calculateRegion, knownPoint, type LatLng } from '@/lib/geo';
import { log } from '@/lib/log';
import { usePolling } from '@/lib/usePolling';
import { MapMarker, MapView } from '@/platform/MapView';
import { useDriverEstimates } from '@/services/driverEstimates';
import { getDriverLocation } from '@/services/drivers';
import { useCurrentRideStore, useDriverStore, useTripPoints } from '@/store';
import { DirectionsRoute } from '@/views/map/DirectionsRoute';
import { MapLoadFailure, MapWaiting } from '@/views/map/MapPanelStates';

/** How often the customer's map asks where his driver is. */
export const DRIVER_POSITION_POLL_MS = 30000;

/**
 * The map of the ride under way: the customer, his destination, the road
 * between them, and his driver's last reported position.
 */
export function MapInCourse() {
  const { origin: user, destination } = useTripPoints();
  const driverId = useCurrentRideStore((state) => state.currentRide?.driver_id ?? null);
  const setDrivers = useDriverStore((state) => state.setDrivers);
  const [driverAt, setDriverAt] = useState<{ of: unknown; at: LatLng } | null>(null);

  const { loading, error, reload } = useDriverEstimates({
    user,
    destination,
    onEstimates: (timed) => setDrivers(timed ?? []),
  });

  // Polled while the ride has a driver and the map is shown; a slow answer
  // never moves the marker back over a newer one.
  usePolling((signal) => getDriverLocation(driverId as NonNullable<typeof driverId>, { signal }), {
    intervalMs: DRIVER_POSITION_POLL_MS,
    enabled: driverId !== null && driverId !== '',
    onAnswer: (answer) => {
      const at = knownPoint(answer?.latitude, answer?.longitude);
      if (at) setDriverAt({ of: driverId, at });
    },
    onError: (failure) => log.warn('ride-map', 'the driver position could not be read', failure),
  });
  // A position read for another driver is no position of this one.
  const driverPosition = driverAt && driverAt.of === driverId ? driverAt.at : null;

  if (loading || !user) return <MapWaiting />;
  if (error) return <MapLoadFailure error={error} onRetry={() => void reload()} />;

  return (
    <View style={styles.frame}>
      <MapView
        style={StyleSheet.absoluteFill}
        testID="ride-map"
        accessibilityLabel="Carte de la course en cours"
        initialRegion={calculateRegion({
          userLatitude: user.latitude,
          userLongitude: user.longitude,
          destinationLatitude: destination?.latitude,
          destinationLongitude: destination?.longitude,
        })}
        showsUserLocation
        showsPointsOfInterest={false}
      >
        <MapMarker coordinate={user} title="Départ" image={icons.pin} />
        {driverPosition ? (
          <MapMarker
            coordinate={driverPosition}
            title="Votre Chauffeur"
            image={icons.scotter2}
            tint={mapColors.driver}
            testID="driver-marker"
          />
        ) : null}
        {destination ? (
          <>
            <MapMarker coordinate={destination} title="Destination" image={icons.destination} />
            <DirectionsRoute
              origin={user}
              destination={destination}
              strokeColor={mapColors.route}
              strokeWidth={8}
            />
          </>
        ) : null}
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: 16, overflow: 'hidden' },
});
