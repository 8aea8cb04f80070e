/*
 * Guards the signed-out screens: nothing is drawn while the session is being checked, a signed-in
 * user is redirected to the home tab, and any other state gets the stack without headers.
 */
import { Redirect, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useSessionToken } from '@/services/useSessionToken';

export default function AuthLayout() {
  const session = useSessionToken();
  if (session === 'checking') return null;
  if (session === 'signedIn') return <Redirect href="/(root)/(tabs)/home" />;
  return (
    <>
      <StatusBar style="light" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="welcome" />
        <Stack.Screen name="sign-in" />
        <Stack.Screen name="sign-up" />
        <Stack.Screen name="forgot-password" />
      </Stack>
    </>
  );
}
