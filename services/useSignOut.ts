import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { log } from '@/lib/log';

import { signOut } from './session';

/**
 * Ends the session and replaces the screen by sign-in. A store that cannot be
 * cleared is logged; the user still leaves, as he asked.
 */
export function useSignOut(scope: string): () => Promise<void> {
  const router = useRouter();
  return useCallback(async () => {
    try {
      await signOut();
    } catch (error) {
      log.warn(scope, 'sign-out could not clear the stored session', error);
    }
    router.replace('/(auth)/sign-in');
  }, [router, scope]);
}
