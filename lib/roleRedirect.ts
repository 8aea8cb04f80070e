/**
 * Where the tab shell sends a user from a home path, by role: a driver to the
 * driver home, a customer to the customer home. Other tabs are never redirected.
 */
export function roleRedirectTarget(role: string | undefined, pathname: string): string | null {
  if (!role) return null;
  const onHome = ['/home', '/driver-home', '/index'].some((end) => pathname.endsWith(end));
  if (!onHome) return null;
  if (role === 'DRIVER' && !pathname.endsWith('/driver-home')) return '/(root)/(tabs)/driver-home';
  if (role === 'CUSTOMER' && !pathname.endsWith('/home')) return '/(root)/(tabs)/home';
  return null;
}

/** Which ends of the trip being planned are known. */
export type TripEnds = { origin: boolean; destination: boolean };

// The customer's trip screens and what each needs to make sense.
const TRIP_SCREENS: Record<string, (trip: TripEnds) => boolean> = {
  // Without a departure point route selection offers the map picker itself.
  '/route-selection': (trip) => trip.destination,
  '/find-ride': (trip) => trip.origin && trip.destination,
  '/book-ride': (trip) => trip.origin && trip.destination,
  '/confirm-ride': () => true,
};

/**
 * Where a trip screen sends the user when it is opened without its trip (a
 * reload, a shared link) or by a driver, who has no trip to plan.
 */
export function tripScreenRedirectTarget(
  role: string | undefined,
  pathname: string,
  trip: TripEnds,
): string | null {
  const hasWhatItNeeds = TRIP_SCREENS[pathname];
  if (!hasWhatItNeeds) return null;
  if (role === 'DRIVER') return '/(root)/(tabs)/driver-home';
  return hasWhatItNeeds(trip) ? null : '/(root)/(tabs)/home';
}
