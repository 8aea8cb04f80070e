import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { useFontsReady } from '@/platform/fonts';
import { log } from '@/lib/log';
import { GlobalNotificationProvider } from '@/notifications/GlobalNotificationProvider';
import { AlertHost } from '@/platform/alert';

void SplashScreen.preventAutoHideAsync();

export default function RootLayout() {
  // A face that fails to load must not keep the splash up for ever: the app
  // then shows with the system font.
  const { ready, error } = useFontsReady();

  useEffect(() => {
    if (error) log.warn('fonts', 'a font face failed to load', error);
    if (ready) void SplashScreen.hideAsync();
  }, [ready, error]);

  if (!ready) return null;

  return (
    <>
      <GlobalNotificationProvider>
        <Stack>
          <Stack.Screen name="index" options={{ headerShown: false }} />
          <Stack.Screen name="(auth)" options={{ headerShown: false }} />
          <Stack.Screen name="(root)" options={{ headerShown: false }} />
          <Stack.Screen name="+not-found" />
        </Stack>
      </GlobalNotificationProvider>
      <AlertHost />
    </>
  );
}
