import { lazy, Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/theme';

import { AreaLoadFailure } from './AreaLoadFailure';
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
      <ActivityIndicator size="large" color={colors.gold} accessibilityLabel="Chargement" />
    </View>
  );
}

/**
 * A part of the signed-in area, drawn once the area has arrived. A failed
 * download offers "Réessayer", which asks for it again: a lazy part that
 * failed once would otherwise stay failed.
 */
function useAreaPart<P extends object>(pick: (area: Area) => ComponentType<P>) {
  const [attempt, setAttempt] = useState(0);
  // A new lazy part for each attempt; the pick itself never changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const Part = useMemo(() => lazy(async () => ({ default: pick(await loadArea()) })), [attempt]);
  return { Part, retry: () => setAttempt((count) => count + 1) };
}

/** A route's screen from the signed-in area. */
export function signedInScreen(name: ScreenName): () => ReactNode {
  function SignedInScreen() {
    const { Part, retry } = useAreaPart((area) => area[name] as ComponentType);
    return (
      <AreaLoadFailure onRetry={retry}>
        <Suspense fallback={<Waiting />}>
          <Part />
        </Suspense>
      </AreaLoadFailure>
    );
  }
  SignedInScreen.displayName = name;
  return SignedInScreen;
}

/** The signed-in stack's root. */
export function SignedInRoot({ children }: { children: ReactNode }) {
  const { Part, retry } = useAreaPart((area) => area.SignedInRoot);
  return (
    <AreaLoadFailure onRetry={retry}>
      <Suspense fallback={<Waiting />}>
        <Part>{children}</Part>
      </Suspense>
    </AreaLoadFailure>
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
