import { useEffect, useState } from 'react';

import { log } from '@/lib/log';
import { useLatestRequest } from '@/lib/useLatestRequest';

import { readToken } from './session';

export type SessionState = 'checking' | 'signedIn' | 'signedOut';

/** Reads the stored token once, when the gate holding it is first shown. */
export function useSessionToken(): SessionState {
  const [state, setState] = useState<SessionState>('checking');
  const read = useLatestRequest();
  useEffect(() => {
    read.run(readToken, {
      onAnswer: (token) => setState(token ? 'signedIn' : 'signedOut'),
      onError: (error) => {
        // An unreadable store is treated like an empty one: the user signs in again.
        log.warn('session', 'could not read the stored token', error);
        setState('signedOut');
      },
    });
  }, [read]);
  return state;
}
