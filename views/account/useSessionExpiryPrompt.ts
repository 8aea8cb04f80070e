import { useEffect } from 'react';

import { useLatest } from '@/lib/useLatest';
import { showAlert } from '@/platform/alert';
import { onSessionExpired } from '@/services/session';
import { useSignOut } from '@/services/useSignOut';

export const SESSION_EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.';

/**
 * Tells the person, once, over whatever screen he is on, that the backend no
 * longer takes his session, and leads him back to sign-in: the app never signs
 * out by itself, but a session that no call can use is a dead end.
 */
export function useSessionExpiryPrompt(): void {
  const signOut = useLatest(useSignOut('session'));
  useEffect(
    () =>
      onSessionExpired(() =>
        showAlert(SESSION_EXPIRED, undefined, [
          { text: 'Se reconnecter', onPress: () => void signOut.current() },
        ]),
      ),
    [signOut],
  );
}
