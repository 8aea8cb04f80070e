import type { RouteOption } from './routeOptions';

export type LatLng = { latitude: number; longitude: number };

export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

const EARTH_RADIUS_KM = 6371;

/** Minutes per km at 50 km/h, the speed a straight-line trip is costed at. */
const KM_PER_MINUTE_AT_50 = 0.8333333333333334;

/** One point is shown with spans of 0.01 degree. */
export const POINT_SPAN = 0.01;

/** Where a map opens while the customer's position is unknown: central Antananarivo. */
export const ANTANANARIVO: LatLng = { latitude: -18.8792, longitude: 47.5079 };

/** A coordinate that is null, undefined, 0 or not a number counts as missing. */
export function isKnownCoordinate(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

export function isKnownPoint(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): boolean {
  return isKnownCoordinate(latitude) && isKnownCoordinate(longitude);
}

/** The point, when both coordinates are known; null otherwise. */
export function knownPoint(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): LatLng | null {
  return isKnownCoordinate(latitude) && isKnownCoordinate(longitude)
    ? { latitude, longitude }
    : null;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km on a sphere of radius 6371 km. */
export function haversineKm(from: LatLng, to: LatLng): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Google's encoded polyline format, precision 5. A truncated text ends the
 * path at the last whole point rather than inventing one.
 */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  const nextValue = (): number | undefined => {
    let result = 0;
    let shift = 0;
    let group: number;
    do {
      if (index >= encoded.length) return undefined;
      group = encoded.charCodeAt(index++) - 63;
      result |= (group & 0x1f) << shift;
      shift += 5;
    } while (group >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    const dLat = nextValue();
    const dLng = nextValue();
    if (dLat === undefined || dLng === undefined) break;
    latitude += dLat;
    longitude += dLng;
    points.push({ latitude: latitude * 0.00001, longitude: longitude * 0.00001 });
  }
  return points;
}

export function regionAround(point: LatLng, span = POINT_SPAN): Region {
  return { ...point, latitudeDelta: span, longitudeDelta: span };
}

/** Midpoint of two points, spans their differences times `factor`. */
export function regionBetween(from: LatLng, to: LatLng, factor = 1.5): Region {
  return {
    latitude: (from.latitude + to.latitude) / 2,
    longitude: (from.longitude + to.longitude) / 2,
    latitudeDelta: Math.abs(to.latitude - from.latitude) * factor,
    longitudeDelta: Math.abs(to.longitude - from.longitude) * factor,
  };
}

type TripCoordinates = {
  userLatitude: number | null | undefined;
  userLongitude: number | null | undefined;
  destinationLatitude: number | null | undefined;
  destinationLongitude: number | null | undefined;
};

/** Region of the destination map: the user alone, or user and destination with 30 % margin. */
export function calculateRegion({
  userLatitude,
  userLongitude,
  destinationLatitude,
  destinationLongitude,
}: TripCoordinates): Region {
  const user = knownPoint(userLatitude, userLongitude);
  if (!user) return regionAround({ latitude: 37.78825, longitude: -122.4324 });
  const destination = knownPoint(destinationLatitude, destinationLongitude);
  return destination ? regionBetween(user, destination, 1.3) : regionAround(user);
}

/** The straight-line option offered when no road route is known. */
export function createDirectRoute({
  userLatitude,
  userLongitude,
  destinationLatitude,
  destinationLongitude,
}: TripCoordinates): RouteOption {
  const origin = knownPoint(userLatitude, userLongitude);
  const destination = knownPoint(destinationLatitude, destinationLongitude);
  if (!origin || !destination) throw new Error('Missing coordinates');
  const distance = haversineKm(origin, destination);
  return {
    id: 'direct-route',
    name: 'Route plus rapide',
    polyline: [origin, destination],
    distance,
    duration: distance / KM_PER_MINUTE_AT_50,
    characteristics: {
      roadType: 'paved',
      trafficLevel: 'low',
      hasTolls: false,
      isRecommended: true,
    },
  };
}
