import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { readStoredUser } from './session';
import type { User } from './user';

/** Reads the stored record into `setUser`; the returned cleanup drops a late answer. */
function readInto(setUser: (user: User | null) => void): () => void {
  let shown = true;
  void readStoredUser().then((record) => {
    if (shown) setUser(record);
  });
  return () => {
    shown = false;
  };
}

/**
 * The stored user record, read once when the screen that holds it is shown.
 * It does not follow later writes: a screen sees a change when shown anew.
 */
export function useCurrentUser(): User | null {
  const [user, setUser] = useState<User | null>(null);
  useEffect(() => readInto(setUser), []);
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
export function useShownUserState(): { user: User | null; read: boolean } {
  const [state, setState] = useState<{ user: User | null; read: boolean }>({
    user: null,
    read: false,
  });
  useFocusEffect(useCallback(() => readInto((user) => setState({ user, read: true })), []));
  return state;
}
