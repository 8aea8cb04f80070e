// The session kept on the device: the bearer token and the signed-in user
// record. Every read and write of the two keys, and the bearer header, is here.
import { log } from '@/lib/log';
import { deleteItem, getItem, setItem } from '@/platform/storage';

import type { User } from './user';

export const SESSION_KEYS = {
  token: 'auth-token',
  user: 'auth-user',
  refreshToken: 'refresh-token',
  priceDisclaimerShown: 'price_disclaimer_shown',
} as const;

/** Sign-in and sign-up reply; either member may be missing. */
export type SessionReply = { access_token?: string | null; user?: User | null };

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
 * The "Authorization" header for the stored token, read at the call so that a
 * sign-out takes effect on the very next request; empty without a token, or
 * when the store cannot be read (the request then goes out unauthenticated).
 */
export async function bearerHeader(): Promise<{ Authorization?: string }> {
  try {
    const token = await readToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  } catch (error) {
    log.warn('session', 'could not read the stored token; sending without it', error);
    return {};
  }
}

/** The stored user record; null when absent, unreadable or not a JSON record. */
export async function readStoredUser(): Promise<User | null> {
  try {
    const text = await getItem(SESSION_KEYS.user);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as User)
      : null;
  } catch (error) {
    log.warn('session', 'stored user record unreadable', error);
    return null;
  }
}

/** Stores what a sign-in or sign-up reply holds: the token first, then the user record. */
export async function storeSession(reply: SessionReply | null | undefined): Promise<void> {
  if (reply?.access_token) await tokenCache.saveToken(SESSION_KEYS.token, reply.access_token);
  if (reply?.user) await tokenCache.saveToken(SESSION_KEYS.user, JSON.stringify(reply.user));
  expiryReported = false;
}

// The backend refused the token of a signed-in call. The app never signs out
// by itself: it tells the person once, and he signs in again from there.
const expiryListeners = new Set<() => void>();
let expiryReported = false;

/** Called once per session when the backend first refuses its token. */
export function onSessionExpired(listener: () => void): () => void {
  expiryListeners.add(listener);
  return () => {
    expiryListeners.delete(listener);
  };
}

/** A signed-in call was answered 401; only the first one of a session is told. */
export function reportSessionExpired(): void {
  if (expiryReported) return;
  expiryReported = true;
  for (const listener of expiryListeners) listener();
}

/**
 * Puts the updated record in place of the stored one; stores nothing when no
 * record was stored. A reply that is not a record leaves the stored one as it
 * was rather than wiping the session's user.
 */
export async function replaceStoredUser(updated: unknown): Promise<boolean> {
  if ((await tokenCache.getToken(SESSION_KEYS.user)) === null) return false;
  if (updated === null || typeof updated !== 'object' || Array.isArray(updated)) {
    log.warn('session', 'profile update answered without a user record; kept the stored one');
    return false;
  }
  await tokenCache.saveToken(SESSION_KEYS.user, JSON.stringify(updated));
  return true;
}

/**
 * Ends the session: the token first, so that no request sent from now on
 * carries it, then the user record. The caller then replaces the screen by
 * the sign-in route.
 */
export async function signOut(): Promise<void> {
  await deleteItem(SESSION_KEYS.token);
  await deleteItem(SESSION_KEYS.user);
  expiryReported = false;
}
