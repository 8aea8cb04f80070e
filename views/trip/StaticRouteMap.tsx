import { StyleSheet, View } from 'react-native';

import { mapColors } from '@/constants/theme';
import { regionBetween } from '@/lib/geo';
import { MapMarker, MapPolyline, MapView } from '@/platform/MapView';
import { usePriceStore, useSelectedRoute, useTripPoints } from '@/store';

/** A still map of the trip: both ends and the chosen route's path, no interaction. */
export function StaticRouteMap({ height = 500 }: { height?: number }) {
  const { origin, destination } = useTripPoints();
  const distance = usePriceStore((state) => state.distance);
  const selectedRoute = useSelectedRoute((state) => state.selectedRoute);

  if (!origin || !destination) return null;
  // A map view keeps the region it opened on: a new trip or distance opens a
  // new view, fitted afresh.
  const redraw = [
    origin.latitude,
    origin.longitude,
    destination.latitude,
    destination.longitude,
    distance,
  ];

  return (
    <View style={[styles.frame, { height }]} testID="static-route-map">
      <MapView
        key={redraw.join('|')}
        style={StyleSheet.absoluteFill}
        initialRegion={regionBetween(origin, destination)}
        zoomEnabled={false}
        scrollEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
        moveOnMarkerPress={false}
        touchesPassThrough
        accessibilityLabel="Carte du trajet choisi"
      >
        <MapMarker coordinate={origin} title="Start" tint={mapColors.startPin} />
        <MapMarker coordinate={destination} title="Destination" tint={mapColors.destinationPin} />
        {selectedRoute ? (
          <MapPolyline
            coordinates={selectedRoute.polyline}
            strokeColor={mapColors.route}
            strokeWidth={5}
            testID="static-route-path"
          />
        ) : null}
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 20, overflow: 'hidden' },
});
