import { mapColors } from '@/constants/theme';
import { decodePolyline, type LatLng } from './geo';

export type RoadType = 'paved' | 'dirt' | 'mixed';
export type TrafficLevel = 'low' | 'medium' | 'high';

export type RouteCharacteristics = {
  roadType: RoadType;
  trafficLevel: TrafficLevel;
  hasTolls: boolean;
  isRecommended: boolean;
};

/** One way to the destination offered on route selection. */
export type RouteOption = {
  /** "route-" and the index in the Directions answer, or "direct-route". */
  id: string;
  name: string;
  polyline: LatLng[];
  /** Kilometres. */
  distance: number;
  /** Minutes. */
  duration: number;
  characteristics: RouteCharacteristics;
};

/** The fields of a Directions route that route options are made from. */
export type DirectionsRouteFields = {
  legs: { distance: { value: number }; duration: { value: number } }[];
  overview_polyline: { points: string };
};

const ROAD_TYPES: RoadType[] = ['paved', 'dirt', 'mixed'];
const TRAFFIC_LEVELS: TrafficLevel[] = ['low', 'medium', 'high'];

/** Name of the option at `index`: the first matching rule wins. */
export function routeName(index: number, characteristics: RouteCharacteristics): string {
  if (index === 0) return 'Route rapide';
  if (characteristics.trafficLevel === 'low') return 'Moins de circulation';
  if (!characteristics.hasTolls) return 'Circulation normal';
  if (characteristics.roadType === 'paved') return 'Voie rapide';
  return `Alternative Route ${index + 1}`;
}

/**
 * Options in the answer's order. The characteristics are drawn anew each time:
 * nothing in the answer tells them, so they are indicative only. Throws when a
 * route lacks the fields read.
 */
export function buildRouteOptions(
  routes: DirectionsRouteFields[],
  random: () => number = Math.random,
): RouteOption[] {
  return routes.map((route, index) => {
    const leg = route.legs[0];
    const distanceMetres = leg.distance.value;
    const durationSeconds = leg.duration.value;
    if (typeof distanceMetres !== 'number' || typeof durationSeconds !== 'number') {
      throw new Error('route without distance or duration');
    }
    const characteristics: RouteCharacteristics = {
      roadType: ROAD_TYPES[Math.floor(random() * 3)],
      trafficLevel: TRAFFIC_LEVELS[Math.floor(random() * 3)],
      hasTolls: random() > 0.7,
      isRecommended: index === 0,
    };
    return {
      id: `route-${index}`,
      name: routeName(index, characteristics),
      polyline: decodePolyline(route.overview_polyline.points),
      distance: distanceMetres / 1000,
      duration: durationSeconds / 60,
      characteristics,
    };
  });
}

export function roadTypeLabel(roadType: string): string {
  if (roadType === 'paved') return 'Route pavé';
  if (roadType === 'dirt') return 'Route sale';
  return 'Routes mixtes';
}

export function trafficLabel(trafficLevel: string): { text: string; colour: string } {
  if (trafficLevel === 'low') return { text: 'Moins de circulation', colour: mapColors.trafficLow };
  if (trafficLevel === 'medium') return { text: 'Trafic moderé', colour: mapColors.trafficMedium };
  return { text: 'Trafic intense', colour: mapColors.trafficHigh };
}
