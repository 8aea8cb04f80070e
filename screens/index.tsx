import { Redirect, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { LogBox } from 'react-native';

import { presentNotificationsInForeground } from '@/notifications/foregroundPresentation';
import { useCurrentUser } from '@/services/useCurrentUser';

export default function Page() {
  const user = useCurrentUser();

  useFocusEffect(
    useCallback(() => {
      presentNotificationsInForeground();
      LogBox.ignoreAllLogs();
    }, []),
  );

  // The record is read asynchronously, so a cold start goes to the welcome
  // screen, whose gate forwards a user who holds a token.
  return <Redirect href={user ? '/(root)/(tabs)/home' : '/(auth)/welcome'} />;
}
