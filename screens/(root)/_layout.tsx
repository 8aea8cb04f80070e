import { Redirect, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useSessionToken } from '@/services/useSessionToken';

export default function RootLayout() {
  const session = useSessionToken();
  if (session === 'checking') return null;
  if (session === 'signedOut') return <Redirect href="/(auth)/welcome" />;
  return (
    <>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="book-ride" />
        <Stack.Screen name="confirm-ride" />
        <Stack.Screen name="find-ride" />
        <Stack.Screen name="profile" />
        <Stack.Screen name="edit-profile" />
        <Stack.Screen name="map-selector" />
        <Stack.Screen name="reservation-map-selector" />
        <Stack.Screen name="route-selection" />
      </Stack>
    </>
  );
}
