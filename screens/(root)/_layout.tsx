/*
 * Gates the signed-in part of the app and hosts its stack of screens. The session state decides
 * what renders: nothing while it is being checked, a redirect to the welcome screen when signed
 * out, otherwise the stack inside SignedInRoot. Alongside, an effect weighs the role, the path and
 * the chosen trip points, and moves the user when the role redirect names a target.
 */
import { Redirect, Stack, usePathname, useRouter, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { tripScreenRedirectTarget } from '@/lib/roleRedirect';
import { useCurrentUser } from '@/services/useCurrentUser';
import { useSessionToken } from '@/services/useSessionToken';
import { tripPointsOf, useLocationStore } from '@/store';
import { useSessionExpiryPrompt } from '@/views/account/useSessionExpiryPrompt';
import { SignedInRoot } from '@/views/signedIn/signedInScreen';

export default function RootLayout() {
  const session = useSessionToken();
  const user = useCurrentUser();
  const pathname = usePathname();
  const router = useRouter();
  const role = user?.role;
  useSessionExpiryPrompt();

  // Judged when a screen is opened, from the trip as it stands then.
  useEffect(() => {
    if (session !== 'signedIn') return;
    // getState reads the store without subscribing, so choosing or clearing a point does not rerun
    // the effect and move the user off an open screen.
    const { origin, destination } = tripPointsOf(useLocationStore.getState());
    const target = tripScreenRedirectTarget(role, pathname, {
      origin: origin !== null,
      destination: destination !== null,
    });
    // replace keeps the screen being left out of the history, so going back does not land on it
    // again.
    if (target) router.replace(target as Href);
  }, [session, role, pathname, router]);

  if (session === 'checking') return null;
  if (session === 'signedOut') return <Redirect href="/(auth)/welcome" />;
  return (
    <SignedInRoot>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="book-ride" />
        <Stack.Screen name="confirm-ride" />
        <Stack.Screen name="find-ride" />
        <Stack.Screen name="account" />
        <Stack.Screen name="edit-profile" />
        <Stack.Screen name="map-selector" />
        <Stack.Screen name="reservation-map-selector" />
        <Stack.Screen name="route-selection" />
      </Stack>
    </SignedInRoot>
  );
}
