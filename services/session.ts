// The session kept on the device: the bearer token and the signed-in user record.
import { deleteItem, getItem, setItem } from '@/platform/storage';

export const SESSION_KEYS = {
  token: 'auth-token',
  user: 'auth-user',
  refreshToken: 'refresh-token',
  priceDisclaimerShown: 'price_disclaimer_shown',
} as const;

export const tokenCache = {
  /** Writes `value` under `key`; a failed write reaches the caller. */
  saveToken(key: string, value: string): Promise<void> {
    return setItem(key, value);
  },
  getToken(key: string): Promise<string | null> {
    return getItem(key);
  },
};

/** The stored bearer token, or null when none (an empty value counts as none). */
export async function readToken(): Promise<string | null> {
  const token = await getItem(SESSION_KEYS.token);
  return token ? token : null;
}

/**
 * Ends the session: the token first, so that no request sent from now on
 * carries it, then the user record. The caller then replaces the screen by
 * the sign-in route.
 */
export async function signOut(): Promise<void> {
  await deleteItem(SESSION_KEYS.token);
  await deleteItem(SESSION_KEYS.user);
}
