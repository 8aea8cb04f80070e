// Web twin of MapView.tsx: the same exports drawn with plain Leaflet, because
// react-native-maps crashes in a browser. Leaflet snaps to whole zoom levels,
// so a region read back is never exactly the region asked for.
import L from 'leaflet';
import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Image, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { colors, mapColors } from '@/constants/theme';
import { useLatest } from '@/lib/useLatest';
import { config } from '@/services/config';

import type { LatLng, MapMarkerProps, MapPolylineProps, MapViewProps, Region } from './mapTypes';

export type {
  EdgePadding,
  LatLng,
  MapMarkerProps,
  MapPolylineProps,
  MapViewHandle,
  MapViewProps,
  Region,
} from './mapTypes';

const MIN_ZOOM = 3;
const MAX_ZOOM = 18;
const DEFAULT_PIN_COLOUR = mapColors.destinationPin;
const USER_DOT_COLOUR = mapColors.userDot;

// divIcon's own class draws a white box; a passive map lets every touch through;
// a map moved with the keyboard shows that it has the focus.
const STYLES = `
.koriva-map-marker { background: none; border: none; }
.koriva-map-passive, .koriva-map-passive * { pointer-events: none !important; }
.leaflet-container:focus-visible { outline: 3px solid ${colors.link}; outline-offset: -3px; }
`;
let stylesAdded = false;
function addStyles() {
  if (stylesAdded || typeof document === 'undefined') return;
  // Leaflet's own sheet, copied to public/ by scripts/copy-web-assets.mjs: an
  // imported CSS file would be linked by the first page and hold its paint.
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = '/leaflet/leaflet.css';
  document.head.appendChild(sheet);
  const element = document.createElement('style');
  element.textContent = STYLES;
  document.head.appendChild(element);
  stylesAdded = true;
}
// Linked as soon as the map's code arrives, before any map is drawn.
addStyles();

const MapContext = createContext<L.Map | null>(null);

const toLeaflet = (point: LatLng): L.LatLngTuple => [point.latitude, point.longitude];

function zoomFor(map: L.Map, region: Region): number {
  const bounds = L.latLngBounds(
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  );
  const zoom = map.getBoundsZoom(bounds);
  return Number.isFinite(zoom) ? Math.min(Math.max(zoom, MIN_ZOOM), MAX_ZOOM) : 15;
}

function regionOf(map: L.Map): Region {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function setInteractions(map: L.Map, zoom: boolean, scroll: boolean) {
  const zoomHandlers = [map.touchZoom, map.scrollWheelZoom, map.doubleClickZoom, map.boxZoom];
  for (const handler of zoomHandlers) {
    if (zoom) handler.enable();
    else handler.disable();
  }
  if (scroll) map.dragging.enable();
  else map.dragging.disable();
  if (zoom || scroll) map.keyboard.enable();
  else map.keyboard.disable();
  // Leaflet makes the map a Tab stop once for good; a still map is none.
  map.getContainer().tabIndex = zoom || scroll ? 0 : -1;
}

export function MapView({
  ref,
  initialRegion,
  style,
  testID,
  accessibilityLabel,
  showsUserLocation = false,
  zoomEnabled = true,
  scrollEnabled = true,
  touchesPassThrough = false,
  onMapReady,
  onRegionChange,
  onRegionChangeComplete,
  children,
}: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const handlers = useLatest({ onMapReady, onRegionChange, onRegionChangeComplete });
  const opening = useRef(initialRegion);
  const canZoom = zoomEnabled && !touchesPassThrough;
  const canScroll = scrollEnabled && !touchesPassThrough;

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs = 500) => {
        const current = mapRef.current;
        if (!current) return;
        const zoom = zoomFor(current, region);
        const size = current.getSize();
        // A hidden map (a screen under another) has no size to fly across.
        if (durationMs > 0 && size.x > 0 && size.y > 0) {
          current.flyTo(toLeaflet(region), zoom, { duration: durationMs / 1000 });
        } else {
          current.setView(toLeaflet(region), zoom, { animate: false });
        }
      },
      fitToCoordinates: (points, options = {}) => {
        const current = mapRef.current;
        if (!current || points.length === 0) return;
        const padding = options.padding ?? { top: 0, right: 0, bottom: 0, left: 0 };
        current.fitBounds(L.latLngBounds(points.map(toLeaflet)), {
          paddingTopLeft: [padding.left, padding.top],
          paddingBottomRight: [padding.right, padding.bottom],
          animate: options.animated ?? true,
          maxZoom: MAX_ZOOM,
        });
      },
    }),
    [],
  );

  useEffect(() => {
    addStyles();
    const element = container.current;
    if (!element) return;
    const created = L.map(element, {
      zoomControl: false,
      attributionControl: true,
      zoomSnap: 1,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
    });
    created.attributionControl.setPrefix(false);
    L.tileLayer(config.mapTilesUrl, {
      maxZoom: MAX_ZOOM,
      attribution: '© OpenStreetMap',
    }).addTo(created);
    // The opening view counts as a rest, as on the phones; only later moves
    // report their steps.
    // Set while the map follows a change of its own size: Leaflet reports that
    // as a move, but nobody moved the map, so nothing may be chosen from it.
    let resizing = false;
    // A move under way (a drag, a glide, an animation) that must still end in a rest.
    let moving = false;
    created.on('movestart', () => {
      if (!resizing) moving = true;
    });
    created.on('moveend', () => {
      if (resizing) return;
      moving = false;
      handlers.current.onRegionChangeComplete?.(regionOf(created));
    });
    const region = opening.current;
    created.setView(toLeaflet(region), zoomFor(created, region), { animate: false });
    created.on('move', () => {
      if (!resizing) handlers.current.onRegionChange?.(regionOf(created));
    });

    let size = { width: element.clientWidth, height: element.clientHeight };
    const resized = new ResizeObserver(() => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      // A screen hidden under another measures 0 × 0; shown again at its old
      // size it has nothing to redo.
      if (next.width === 0 || next.height === 0) return;
      if (next.width === size.width && next.height === size.height) return;
      size = next;
      const centre = created.getCenter();
      resizing = true;
      try {
        created.invalidateSize({ pan: false });
        // The centre stays where it was, as on the phones. A move under way is
        // left to end by itself: setting the view would stop it, and its rest,
        // fired while resizing, would be lost, leaving the map moving for ever.
        if (!moving) created.setView(centre, created.getZoom(), { animate: false });
      } finally {
        resizing = false;
      }
    });
    resized.observe(element);

    mapRef.current = created;
    // The map exists only once this effect has run; markers attach to it then.
    setMap(created);
    handlers.current.onMapReady?.();
    return () => {
      resized.disconnect();
      mapRef.current = null;
      created.remove();
    };
  }, [handlers]);

  useEffect(() => {
    if (map) setInteractions(map, canZoom, canScroll);
  }, [map, canZoom, canScroll]);

  useEffect(() => {
    if (!map || !showsUserLocation) return;
    let dot: L.CircleMarker | null = null;
    const found = (event: L.LocationEvent) => {
      if (dot) dot.setLatLng(event.latlng);
      else {
        dot = L.circleMarker(event.latlng, {
          radius: 7,
          color: colors.white,
          weight: 2,
          fillColor: USER_DOT_COLOUR,
          fillOpacity: 1,
          interactive: false,
        }).addTo(map);
      }
    };
    map.on('locationfound', found);
    map.locate({ watch: true, setView: false, enableHighAccuracy: false, maximumAge: 60000 });
    return () => {
      map.stopLocate();
      map.off('locationfound', found);
      dot?.remove();
    };
  }, [map, showsUserLocation]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <div
        ref={container}
        className={touchesPassThrough ? 'koriva-map-passive' : undefined}
        style={{ position: 'absolute', inset: 0, zIndex: 0 }}
        role={touchesPassThrough ? 'img' : 'region'}
        aria-label={accessibilityLabel ?? 'Carte'}
      />
      {map ? <MapContext.Provider value={map}>{children}</MapContext.Provider> : null}
    </View>
  );
}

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
  const map = useContext(MapContext);
  const marker = useRef<L.Marker | null>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const dragEnd = useLatest(onDragEnd);
  const { latitude, longitude } = coordinate;
  const at = useLatest<L.LatLngTuple>([latitude, longitude]);
  const anchorX = image ? anchor.x : 0.5;
  const anchorY = image ? anchor.y : 1;

  useEffect(() => {
    if (!map) return;
    const icon = L.divIcon({
      className: 'koriva-map-marker',
      html: '',
      iconSize: [size, size],
      iconAnchor: [size * anchorX, size * anchorY],
    });
    const created = L.marker(at.current, {
      icon,
      title: description ? `${title ?? ''}\n${description}` : title,
      alt: title,
      draggable,
      autoPan: draggable,
      keyboard: false,
    }).addTo(map);
    created.on('dragend', () => {
      const point = created.getLatLng();
      dragEnd.current?.({ latitude: point.lat, longitude: point.lng });
    });
    const shown = created.getElement() ?? null;
    if (shown && testID) shown.setAttribute('data-testid', testID);
    marker.current = created;
    // The picture is drawn into the element Leaflet has just made.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setElement(shown);
    return () => {
      marker.current = null;
      created.remove();
    };
  }, [map, size, anchorX, anchorY, title, description, draggable, testID, at, dragEnd]);

  useEffect(() => {
    marker.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);

  if (!element) return null;
  return createPortal(
    image ? (
      <View style={disc ? discStyle(size, disc) : undefined}>
        <Image
          source={image}
          style={{ width: size, height: size, tintColor: tint }}
          resizeMode="contain"
        />
      </View>
    ) : (
      <Icon name="location" size={size} color={tint ?? DEFAULT_PIN_COLOUR} />
    ),
    element,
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
  const map = useContext(MapContext);
  const line = useRef<L.Polyline | null>(null);
  const press = useLatest(onPress);
  const tappable = onPress !== undefined;
  const dashArray = lineDashPattern?.join(' ');

  useEffect(() => {
    if (!map) return;
    const created = L.polyline([], { interactive: tappable, bubblingMouseEvents: false });
    created.addTo(map);
    created.on('click', () => press.current?.());
    line.current = created;
    return () => {
      line.current = null;
      created.remove();
    };
  }, [map, tappable, press]);

  useEffect(() => {
    const current = line.current;
    if (!current) return;
    current.setLatLngs(coordinates.map(toLeaflet));
    current.setStyle({ color: strokeColor, weight: strokeWidth, opacity: 1, dashArray, lineCap });
    const path = current.getElement();
    if (path && testID) path.setAttribute('data-testid', testID);
  }, [map, tappable, coordinates, strokeColor, strokeWidth, dashArray, lineCap, testID]);

  return null;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

/** The coloured disc behind a marker's picture, a little larger than it. */
function discStyle(size: number, colour: string) {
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
