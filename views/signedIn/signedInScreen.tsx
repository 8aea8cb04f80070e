import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/theme';

import { loadSignedInArea } from './loadSignedInArea';

type Area = Awaited<ReturnType<typeof loadSignedInArea>>;
type ScreenName = Exclude<keyof Area, 'SignedInRoot'>;

// One request brings every signed-in screen; a second call reuses it.
let loading: Promise<Area> | null = null;
function loadArea(): Promise<Area> {
  loading ??= loadSignedInArea().catch((error: unknown) => {
    // A failed download is tried again the next time it is needed.
    loading = null;
    throw error;
  });
  return loading;
}

// Long enough for the screen asking for it to be drawn and usable first:
// the area's download and start-up must not delay that screen's own.
const PREFETCH_DELAY_MS = 1500;

/**
 * Starts the download of the signed-in screens a moment after the screen that
 * asks for it is shown (the sign-in and sign-up forms); gives the cleanup of
 * its timer, so that it can be an effect of its own.
 */
export function prefetchSignedInArea(): () => void {
  const timer = setTimeout(() => loadArea().catch(() => undefined), PREFETCH_DELAY_MS);
  return () => clearTimeout(timer);
}

function Waiting() {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="large" color={colors.gold} />
    </View>
  );
}

/** A route's screen from the signed-in area, drawn once the area has arrived. */
export function signedInScreen(name: ScreenName): () => ReactNode {
  const Screen = lazy(async () => ({ default: (await loadArea())[name] as ComponentType }));
  function SignedInScreen() {
    return (
      <Suspense fallback={<Waiting />}>
        <Screen />
      </Suspense>
    );
  }
  SignedInScreen.displayName = name;
  return SignedInScreen;
}

const Root = lazy(async () => ({ default: (await loadArea()).SignedInRoot }));

/** The signed-in stack's root, drawn once the area has arrived. */
export function SignedInRoot({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<Waiting />}>
      <Root>{children}</Root>
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
