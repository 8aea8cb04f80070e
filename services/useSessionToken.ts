import { useEffect, useState } from 'react';

import { log } from '@/lib/log';

import { readToken } from './session';

export type SessionState = 'checking' | 'signedIn' | 'signedOut';

/** Reads the stored token once, when the gate holding it is first shown. */
export function useSessionToken(): SessionState {
  const [state, setState] = useState<SessionState>('checking');
  useEffect(() => {
    let shown = true;
    readToken()
      .then((token) => shown && setState(token ? 'signedIn' : 'signedOut'))
      .catch((error: unknown) => {
        // An unreadable store is treated like an empty one: the user signs in again.
        log.warn('session', 'could not read the stored token', error);
        if (shown) setState('signedOut');
      });
    return () => {
      shown = false;
    };
  }, []);
  return state;
}
