import { useEffect, useState } from 'react';

import { decodePolyline, type LatLng } from '@/lib/geo';
import { log } from '@/lib/log';
import { useLatest } from '@/lib/useLatest';
import { useLatestRequest } from '@/lib/useLatestRequest';
import { MapPolyline } from '@/platform/MapView';
import { firstLeg, getDirections } from '@/services/mapServices';

export type RouteReport = { distance: number; duration: number };

type DirectionsRouteProps = {
  origin: LatLng;
  destination: LatLng;
  strokeColor: string;
  strokeWidth: number;
  lineDashPattern?: number[];
  lineCap?: 'butt' | 'round' | 'square';
  /** The route is drawn: `distance` in km, `duration` in minutes. */
  onReady?: (report: RouteReport) => void;
  /** No route could be drawn; the failure is already logged. */
  onError?: (error: unknown) => void;
};

type Drawn = RouteReport & { points: LatLng[] };

// The overlay is drawn again each time a map comes to rest: keep the last few
// routes so the same trip is not asked for twice.
const recent = new Map<string, Drawn>();
const RECENT_ROUTES = 12;

function remember(key: string, route: Drawn) {
  recent.delete(key);
  recent.set(key, route);
  if (recent.size > RECENT_ROUTES) recent.delete(recent.keys().next().value as string);
}

/** Road route from the Directions service, drawn as a polyline on the enclosing map. */
export function DirectionsRoute({
  origin,
  destination,
  strokeColor,
  strokeWidth,
  lineDashPattern,
  lineCap,
  onReady,
  onError,
}: DirectionsRouteProps) {
  const key = `${origin.latitude},${origin.longitude}>${destination.latitude},${destination.longitude}`;
  const [drawn, setDrawn] = useState<{ key: string; route: Drawn } | null>(null);
  const reports = useLatest({ onReady, onError });
  const request = useLatestRequest();

  useEffect(() => {
    const known = recent.get(key);
    if (known) {
      // A route already fetched is drawn at once.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setDrawn({ key, route: known });
      reports.current.onReady?.({ distance: known.distance, duration: known.duration });
      return;
    }
    const from = { latitude: origin.latitude, longitude: origin.longitude };
    const to = { latitude: destination.latitude, longitude: destination.longitude };
    request.run(
      async (signal) => {
        const routes = await getDirections(from, to, { signal });
        const leg = firstLeg(routes);
        const route: Drawn = {
          distance: leg.distanceKm,
          duration: leg.durationSeconds / 60,
          points: decodePolyline(routes[0].overview_polyline.points),
        };
        remember(key, route);
        return route;
      },
      {
        onAnswer: (route) => {
          setDrawn({ key, route });
          reports.current.onReady?.({ distance: route.distance, duration: route.duration });
        },
        onError: (error) => {
          log.warn('map', 'route overlay failed', error);
          reports.current.onError?.(error);
        },
      },
    );
    return () => request.cancel();
    // The key stands for the four coordinates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (!drawn || drawn.key !== key) return null;
  return (
    <MapPolyline
      coordinates={drawn.route.points}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      lineDashPattern={lineDashPattern}
      lineCap={lineCap}
      testID="route-overlay"
    />
  );
}
