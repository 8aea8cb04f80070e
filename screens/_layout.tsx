import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { fontFaces } from '@/constants/fonts';
import { log } from '@/lib/log';
import { GlobalNotificationProvider } from '@/notifications/GlobalNotificationProvider';
import { AlertHost } from '@/platform/alert';

void SplashScreen.preventAutoHideAsync();

export default function RootLayout() {
  const [loaded, error] = useFonts(fontFaces);
  // A face that fails to load must not keep the splash up for ever: the app
  // then shows with the system font.
  const ready = loaded || error !== null;

  useEffect(() => {
    if (error) log.warn('fonts', 'a font face failed to load', error);
    if (ready) void SplashScreen.hideAsync();
  }, [ready, error]);

  if (!ready) return null;

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <GlobalNotificationProvider>
        <Stack>
          <Stack.Screen name="index" options={{ headerShown: false }} />
          <Stack.Screen name="(auth)" options={{ headerShown: false }} />
          <Stack.Screen name="(root)" options={{ headerShown: false }} />
          <Stack.Screen name="+not-found" />
        </Stack>
      </GlobalNotificationProvider>
      <AlertHost />
    </GestureHandlerRootView>
  );
}
