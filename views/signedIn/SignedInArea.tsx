// Everything only a signed-in person sees, loaded as one piece after sign-in
// (or at a signed-in start): the maps, the bottom sheet, the animations and
// the pickers stay off the path of the first screen on a slow line.
import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export { EditProfile } from '@/views/account/EditProfile';
export { Profile } from '@/views/account/Profile';
export { ProfileTab } from '@/views/account/ProfileTab';
export { MapSelectorScreen } from '@/views/map/MapSelectorScreen';
export { BookRide } from '@/views/rides/BookRide';
export { ConfirmRide } from '@/views/rides/ConfirmRide';
export { DriverHome } from '@/views/rides/DriverHome';
export { RidesTab } from '@/views/rides/RidesTab';
export { FindRide } from '@/views/trip/FindRide';
export { Home } from '@/views/trip/Home';
export { RouteSelectionPage } from '@/views/trip/RouteSelectionPage';

/** The root the bottom sheet's gestures need; only the signed-in screens use one. */
export function SignedInRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
