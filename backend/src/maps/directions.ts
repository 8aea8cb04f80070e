import { nearestPlace, placeAddress } from './gazetteer';
import { haversineMetres, pathMetres, seededRandom } from './geo';
import { encodePolyline, type LatLng } from './polyline';

/** Beyond this straight-line distance no road trip is offered. */
export const MAX_ROUTE_METRES = 300_000;

// City speeds of a moto-taxi, km/h, one per route variant.
const SPEEDS_KMH = [22, 20, 24];
// Sideways bulge of each variant, as a share of the straight distance.
const BULGES = [0.06, 0.2, -0.2];

export interface RouteStep {
  distance: { text: string; value: number };
  duration: { text: string; value: number };
  start_location: LatLng;
  end_location: LatLng;
  polyline: { points: string };
  travel_mode: 'DRIVING';
  html_instructions: string;
}

export function formatDistance(metres: number): string {
  return metres < 1000
    ? `${Math.round(metres)} m`
    : `${(metres / 1000).toFixed(1).replace('.', ',')} km`;
}

export function formatDuration(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours} heure${hours > 1 ? 's' : ''}${rest ? ` ${rest} min` : ''}`;
}

const round5 = (p: LatLng): LatLng => ({
  lat: Math.round(p.lat * 1e5) / 1e5,
  lng: Math.round(p.lng * 1e5) / 1e5,
});

/**
 * A road-like path from `from` to `to`: a bulge to one side through a few control points,
 * with small sideways jitter every 100-200 m, the same for the same request.
 */
export function bentPath(from: LatLng, to: LatLng, variant: number): LatLng[] {
  const straight = haversineMetres(from, to);
  if (straight < 30) return [round5(from), round5(to)];
  const random = seededRandom(
    `${from.lat.toFixed(5)},${from.lng.toFixed(5)}>${to.lat.toFixed(5)},${to.lng.toFixed(5)}#${variant}`,
  );
  // Work in metres on a local flat plane around the origin.
  const mPerLat = 110_574;
  const mPerLng = 111_320 * Math.cos((from.lat * Math.PI) / 180);
  const dx = (to.lng - from.lng) * mPerLng;
  const dy = (to.lat - from.lat) * mPerLat;
  const nx = -dy / straight;
  const ny = dx / straight;
  const side = variant === 0 && random() < 0.5 ? -1 : 1;
  const bulge = (BULGES[variant % BULGES.length] ?? 0.1) * side * (0.75 + 0.5 * random());

  const step = Math.min(Math.max(straight / 300, 100 + random() * 100), 5_000);
  const count = Math.max(2, Math.ceil(straight / step));
  const jitter = Math.min(25, step * 0.12);
  const points: LatLng[] = [];
  for (let i = 0; i <= count; i++) {
    const t = i / count;
    // A smooth bulge, plus a second, smaller wave so paths are not plain arcs.
    const wave = Math.sin(Math.PI * t) * bulge + Math.sin(3 * Math.PI * t) * bulge * 0.25;
    const wobble = i === 0 || i === count ? 0 : (random() * 2 - 1) * jitter;
    const off = wave * straight + wobble;
    const x = dx * t + nx * off;
    const y = dy * t + ny * off;
    points.push(round5({ lat: from.lat + y / mPerLat, lng: from.lng + x / mPerLng }));
  }
  points[0] = round5(from);
  points[points.length - 1] = round5(to);
  return points.filter(
    (p, i) => i === 0 || p.lat !== points[i - 1]!.lat || p.lng !== points[i - 1]!.lng,
  );
}

function describe(point: LatLng): string {
  const near = nearestPlace(point);
  return near ? placeAddress(near.place) : `${point.lat.toFixed(5)},${point.lng.toFixed(5)}`;
}

interface Ends {
  startAddress: string;
  endAddress: string;
}

function buildRoute(from: LatLng, to: LatLng, variant: number, ends: Ends) {
  const path = bentPath(from, to, variant);
  const speed = (SPEEDS_KMH[variant % SPEEDS_KMH.length] ?? 22) / 3.6;
  // Up to four steps, each a slice of the path; the leg is their sum.
  const slices = Math.min(4, path.length - 1);
  const steps: RouteStep[] = [];
  for (let s = 0; s < slices; s++) {
    const a = Math.floor((s * (path.length - 1)) / slices);
    const b = Math.floor(((s + 1) * (path.length - 1)) / slices);
    const piece = path.slice(a, b + 1);
    const metres = Math.round(pathMetres(piece));
    const seconds = Math.round(metres / speed);
    const road = nearestPlace(piece[Math.floor(piece.length / 2)]!)?.place.street;
    steps.push({
      distance: { text: formatDistance(metres), value: metres },
      duration: { text: formatDuration(seconds), value: seconds },
      start_location: piece[0]!,
      end_location: piece[piece.length - 1]!,
      polyline: { points: encodePolyline(piece) },
      travel_mode: 'DRIVING',
      html_instructions: road ? `Continuer sur <b>${road}</b>` : 'Continuer tout droit',
    });
  }
  const metres = steps.reduce((sum, st) => sum + st.distance.value, 0);
  const seconds = steps.reduce((sum, st) => sum + st.duration.value, 0);
  const lats = path.map((p) => p.lat);
  const lngs = path.map((p) => p.lng);
  const middle = path[Math.floor(path.length / 2)]!;
  return {
    bounds: {
      northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    },
    copyrights: 'Itinéraires simulés par le serveur local',
    legs: [
      {
        distance: { text: formatDistance(metres), value: metres },
        duration: { text: formatDuration(seconds), value: seconds },
        start_address: ends.startAddress,
        end_address: ends.endAddress,
        start_location: path[0]!,
        end_location: path[path.length - 1]!,
        steps,
        traffic_speed_entry: [],
        via_waypoint: [],
      },
    ],
    overview_polyline: { points: encodePolyline(path) },
    summary: nearestPlace(middle)?.place.street ?? '',
    warnings: [],
    waypoint_order: [],
  };
}

export type Route = ReturnType<typeof buildRoute>;

/** One route, or up to three different ones (fewer for short trips), quickest first. */
export function planRoutes(from: LatLng, to: LatLng, alternatives: boolean): Route[] | undefined {
  const straight = haversineMetres(from, to);
  if (straight > MAX_ROUTE_METRES) return undefined;
  const count = !alternatives ? 1 : straight < 300 ? 1 : straight < 1000 ? 2 : 3;
  // The same two ends for every variant.
  const ends = { startAddress: describe(from), endAddress: describe(to) };
  const routes = Array.from({ length: count }, (_, variant) => buildRoute(from, to, variant, ends));
  return routes.sort((a, b) => a.legs[0]!.duration.value - b.legs[0]!.duration.value);
}
