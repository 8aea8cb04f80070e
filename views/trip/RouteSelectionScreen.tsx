import { usePriceStore } from '@/store';

import { RouteOptions } from './RouteOptions';

/** Route choice; the chosen option's length becomes the trip distance. */
export function RouteSelectionScreen() {
  const setDistance = usePriceStore((state) => state.setDistance);
  return <RouteOptions onRouteSelected={(route) => setDistance(route.distance)} />;
}
