import { useEffect, useRef, useState } from 'react';

import { longAddress } from '@/lib/address';
import { createDirectRoute, type LatLng } from '@/lib/geo';
import { log } from '@/lib/log';
import { buildRouteOptions, type RouteOption } from '@/lib/routeOptions';
import { useLatestRequest } from '@/lib/useLatestRequest';
import { useScreenShown } from '@/lib/useScreenShown';
import { reverseGeocode } from '@/platform/location';
import { getDirections } from '@/services/mapServices';
import { useLocationStore, useSelectedRoute, useTripPoints, type PlaceInput } from '@/store';

export type RouteOptionsState = {
  origin: LatLng | null;
  destination: LatLng | null;
  loading: boolean;
  options: RouteOption[];
  selected: RouteOption | null;
  /** The Directions service failed: the one option is the straight line. */
  directionsFailed: boolean;
  /** Asks for the routes of the same trip again. */
  retry: () => void;
  select: (option: RouteOption) => void;
  /** A dropped destination waiting for "Confirmer" or "Annuler". */
  pending: PlaceInput | null;
  dropDestination: (point: LatLng) => void;
  cancelChange: () => void;
  confirmChange: () => void;
  /** Changes when the destination marker must be drawn back at the stored point. */
  markerGeneration: number;
};

/**
 * The route options from the trip origin to its destination, worked out from
 * one Directions request with alternatives, or the straight line when there is
 * no road answer; the selected one is kept in the store for the still map.
 */
export function useRouteOptions(): RouteOptionsState {
  const { origin, destination } = useTripPoints();
  const setDestinationLocation = useLocationStore((state) => state.setDestinationLocation);
  const setSelectedRoute = useSelectedRoute((state) => state.setSelectedRoute);
  const clearSelectedRoute = useSelectedRoute((state) => state.clearSelectedRoute);

  const [loading, setLoading] = useState(true);
  const [options, setOptions] = useState<RouteOption[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [directionsFailed, setDirectionsFailed] = useState(false);
  const [pending, setPending] = useState<PlaceInput | null>(null);
  // Raised by a confirmed destination change or a retry, so that the options
  // are worked out again even for the same two points.
  const [recompute, setRecompute] = useState(0);
  const [markerGeneration, setMarkerGeneration] = useState(0);
  const routes = useLatestRequest();
  const lookup = useLatestRequest();

  // Under another screen (trip details, the map picker) a new origin must not
  // replace the options, nor the route chosen from them, behind the customer's
  // back: the options are worked out when this screen is shown again, and only
  // for a trip they were not yet worked out for.
  const shown = useScreenShown();
  const computedFor = useRef<string | null>(null);

  useEffect(() => {
    if (!origin || !destination || !shown) return;
    const trip = `${origin.latitude},${origin.longitude}>${destination.latitude},${destination.longitude}#${recompute}`;
    if (computedFor.current === trip) return;
    computedFor.current = trip;
    let answered = false;
    // Each computation shows the loading view until its options are known.
    setLoading(true);
    const offer = (built: RouteOption[] | null, failed: boolean) => {
      answered = true;
      const offered = built ?? [
        createDirectRoute({
          userLatitude: origin.latitude,
          userLongitude: origin.longitude,
          destinationLatitude: destination.latitude,
          destinationLongitude: destination.longitude,
        }),
      ];
      setOptions(offered);
      setSelectedId(offered[0].id);
      setDirectionsFailed(failed);
      setLoading(false);
    };
    routes.run((signal) => getDirections(origin, destination, { alternatives: true, signal }), {
      onAnswer: (found) => offer(found.length > 0 ? buildRouteOptions(found) : null, false),
      onError: (error) => {
        log.warn('routes', 'Error generating routes:', error);
        offer(null, true);
      },
    });
    return () => {
      // An unanswered request is asked again when the screen is next shown.
      if (answered) return;
      routes.cancel();
      computedFor.current = null;
    };
  }, [origin, destination, recompute, shown, routes]);

  const selected = options.find((option) => option.id === selectedId) ?? null;
  useEffect(() => {
    if (selected) setSelectedRoute(selected);
    else clearSelectedRoute();
  }, [selected, setSelectedRoute, clearSelectedRoute]);

  const dropDestination = (point: LatLng) =>
    lookup.run((signal) => reverseGeocode(point, signal), {
      onAnswer: (places) => {
        if (places.length === 0) {
          log.warn('routes', 'Error updating destination:', 'no address for this point');
          return;
        }
        setPending({ ...point, address: longAddress(places[0]) });
      },
      onError: (error) => log.warn('routes', 'Error updating destination:', error),
    });

  const cancelChange = () => {
    lookup.cancel();
    setPending(null);
    setMarkerGeneration((generation) => generation + 1);
  };

  const confirmChange = () => {
    if (!pending) return;
    setDestinationLocation(pending);
    setOptions([]);
    setSelectedId(null);
    setPending(null);
    setRecompute((count) => count + 1);
  };

  return {
    origin,
    destination,
    loading,
    options,
    selected,
    directionsFailed,
    retry: () => setRecompute((count) => count + 1),
    select: (option) => setSelectedId(option.id),
    pending,
    dropDestination,
    cancelChange,
    confirmChange,
    markerGeneration,
  };
}
