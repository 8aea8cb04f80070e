// Map view on the phone: react-native-maps with the Google provider.
// Web twin: MapView.web.tsx (Leaflet), same exports.
import { useImperativeHandle, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapMarkerProps, MapPolylineProps, MapViewProps } from './mapTypes';

export type {
  EdgePadding,
  LatLng,
  MapMarkerProps,
  MapPolylineProps,
  MapViewHandle,
  MapViewProps,
  Region,
} from './mapTypes';

// The Google provider ignores showsPointsOfInterests; a map style hides them.
const WITHOUT_POINTS_OF_INTEREST = [
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
];

export function MapView({
  ref,
  initialRegion,
  style,
  testID,
  accessibilityLabel,
  showsUserLocation = false,
  showsMyLocationButton = false,
  showsPointsOfInterest = true,
  zoomEnabled = true,
  scrollEnabled = true,
  rotateEnabled = true,
  pitchEnabled = true,
  toolbarEnabled = true,
  moveOnMarkerPress = true,
  touchesPassThrough = false,
  onMapReady,
  onRegionChange,
  onRegionChangeComplete,
  children,
}: MapViewProps) {
  // Null until the native map is mounted; the handle's methods then do nothing, thanks to the
  // optional calls.
  const map = useRef<RNMapView>(null);
  // The empty dependency list keeps one handle for the life of the component. That works because
  // its methods read map.current when called, not when created.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs = 500) =>
        map.current?.animateToRegion(region, durationMs),
      // `??` replaces only a missing value, so a caller's `animated: false` is kept, while leaving
      // it out animates.
      fitToCoordinates: (points, options = {}) =>
        map.current?.fitToCoordinates(points, {
          edgePadding: options.padding,
          animated: options.animated ?? true,
        }),
    }),
    [],
  );
  // initialRegion counts only for the first display; later moves go through the handle. With
  // touchesPassThrough the map takes no touches and leaves them to what lies behind it.
  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      userInterfaceStyle="light"
      style={[style, touchesPassThrough ? { pointerEvents: 'none' } : null]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      showsPointsOfInterests={showsPointsOfInterest}
      customMapStyle={showsPointsOfInterest ? undefined : WITHOUT_POINTS_OF_INTEREST}
      zoomEnabled={zoomEnabled}
      scrollEnabled={scrollEnabled}
      rotateEnabled={rotateEnabled}
      pitchEnabled={pitchEnabled}
      toolbarEnabled={toolbarEnabled}
      moveOnMarkerPress={moveOnMarkerPress}
      onMapReady={onMapReady}
      onRegionChange={onRegionChange}
      onRegionChangeComplete={onRegionChangeComplete}
    >
      {children}
    </RNMapView>
  );
}

/**
 * Draws one of two markers: with `image`, the picture as a child view, on a disc if `disc` is
 * given; without it, the library's own pin. `tint` colours whichever is drawn.
 */
export function MapMarker({
  coordinate,
  title,
  description,
  disc,
  image,
  tint,
  size = 32,
  anchor = { x: 0.5, y: 1 },
  draggable = false,
  onDragEnd,
  testID,
}: MapMarkerProps) {
  // A custom picture is captured once it has loaded; tracking it longer makes
  // the map redraw the marker on every frame.
  const [tracksViewChanges, setTracksViewChanges] = useState(image !== undefined);
  // The default anchor, { x: 0.5, y: 1 }, puts the bottom centre of the picture on the coordinate.
  // It is passed only with a picture, so the standard pin keeps the library's own placing.
  // onDragEnd receives the bare coordinate taken out of the native event, so callers do not depend
  // on the library's event type.
  return (
    <Marker
      coordinate={coordinate}
      title={title}
      description={description}
      testID={testID}
      anchor={image ? anchor : undefined}
      pinColor={image ? undefined : tint}
      draggable={draggable}
      onDragEnd={(event) => onDragEnd?.(event.nativeEvent.coordinate)}
      tracksViewChanges={tracksViewChanges}
    >
      {image ? (
        <View style={disc ? discStyle(size, disc) : undefined}>
          <Image
            source={image}
            style={{ width: size, height: size, tintColor: tint }}
            resizeMode="contain"
            onLoad={() => setTracksViewChanges(false)}
          />
        </View>
      ) : null}
    </Marker>
  );
}

export function MapPolyline({
  coordinates,
  strokeColor,
  strokeWidth,
  lineDashPattern,
  lineCap,
  onPress,
  testID,
}: MapPolylineProps) {
  // Tappable only when a handler is given, so a purely decorative line does not ask for presses.
  return (
    <Polyline
      coordinates={coordinates}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      lineDashPattern={lineDashPattern}
      lineCap={lineCap}
      tappable={onPress !== undefined}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** The coloured disc behind a marker's picture, a little larger than it. */
function discStyle(size: number, colour: string) {
  // Half the side as radius makes the square a circle: a size of 32 gives a side of 48 and a
  // radius of 24. Rounding keeps the side whole, so 25 gives 38 rather than 37.5.
  const side = Math.round(size * 1.5);
  return {
    width: side,
    height: side,
    borderRadius: side / 2,
    backgroundColor: colour,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
