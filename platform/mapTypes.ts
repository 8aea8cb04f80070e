// Types shared by the map view twins (MapView.tsx and MapView.web.tsx).
import type { ReactNode, Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { LatLng, Region } from '@/lib/geo';

export type { LatLng, Region };

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type MapViewHandle = {
  /** Moves the map to the region; the deltas must be numbers. */
  animateToRegion: (region: Region, durationMs?: number) => void;
  /** Shows every point, leaving `padding` points free at the edges. */
  fitToCoordinates: (
    points: LatLng[],
    options?: { padding?: EdgePadding; animated?: boolean },
  ) => void;
};

export type MapViewProps = {
  ref?: Ref<MapViewHandle>;
  /** Where the map opens; later changes are ignored (move it with the handle). */
  initialRegion: Region;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader calls the map, in French; a map that can be moved needs one. */
  accessibilityLabel?: string;
  /** The device's own position as a dot. */
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  showsPointsOfInterest?: boolean;
  zoomEnabled?: boolean;
  scrollEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  toolbarEnabled?: boolean;
  moveOnMarkerPress?: boolean;
  /** Touches go to what lies under the map. */
  touchesPassThrough?: boolean;
  onMapReady?: () => void;
  /** Every step of a move, by gesture or animation. */
  onRegionChange?: (region: Region) => void;
  /** The map has come to rest. */
  onRegionChangeComplete?: (region: Region) => void;
  /** Markers and polylines. */
  children?: ReactNode;
};

export type MapMarkerProps = {
  coordinate: LatLng;
  title?: string;
  /** A second line under the title, where the map shows one. */
  description?: string;
  /** A round disc of this colour behind the picture, telling kinds of point apart. */
  disc?: string;
  /** A picture in place of the standard pin, drawn `size` points wide and high. */
  image?: ImageSourcePropType;
  /** Tint of the picture, or colour of the standard pin. */
  tint?: string;
  size?: number;
  /** Which point of the picture sits on the coordinate, as fractions; default bottom centre. */
  anchor?: { x: number; y: number };
  draggable?: boolean;
  onDragEnd?: (coordinate: LatLng) => void;
  testID?: string;
};

export type MapPolylineProps = {
  coordinates: LatLng[];
  strokeColor: string;
  strokeWidth: number;
  /** Alternating dash and gap lengths; solid when absent. */
  lineDashPattern?: number[];
  /** How the line's ends are drawn. */
  lineCap?: 'butt' | 'round' | 'square';
  /** Makes the line tappable. */
  onPress?: () => void;
  testID?: string;
};
