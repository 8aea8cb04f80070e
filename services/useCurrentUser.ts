import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest } from '@/lib/useLatestRequest';

import { readStoredUser } from './session';
import type { User } from './user';

type StoredUserState = { user: User | null; read: boolean };

/**
 * The stored user record, read once when the screen that holds it is shown.
 * It does not follow later writes: a screen sees a change when shown anew.
 */
export function useCurrentUser(): User | null {
  const [user, setUser] = useState<User | null>(null);
  const read = useLatestRequest();
  useEffect(() => read.run(readStoredUser, { onAnswer: setUser }), [read]);
  return user;
}

/**
 * The stored user record, read again each time the screen is shown: a tab
 * stays mounted, and coming back from profile editing must show the change.
 */
export function useShownUser(): User | null {
  return useShownUserState().user;
}

/** `useShownUser`, telling too whether the record has been read yet (it may be absent). */
export function useShownUserState(): StoredUserState {
  const [state, setState] = useState<StoredUserState>({ user: null, read: false });
  const read = useLatestRequest();
  useFocusEffect(
    useCallback(() => {
      read.run(readStoredUser, { onAnswer: (user) => setState({ user, read: true }) });
      return read.cancel;
    }, [read]),
  );
  return state;
}
