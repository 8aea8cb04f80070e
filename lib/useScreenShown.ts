import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * True while the screen holding it is the one on top and the app is in the
 * foreground. Work that costs data (polls, lookups, route requests) waits
 * while it is false: a screen under another one, or a phone in a pocket,
 * shows nobody its result.
 */
export function useScreenShown(): boolean {
  const focused = useIsFocused();
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setActive(state !== 'background'),
    );
    return () => subscription.remove();
  }, []);
  return focused && active;
}
