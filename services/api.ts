// One client for the backend: every service sends its requests through here.
import { create, isAxiosError, type AxiosRequestConfig } from 'axios';

import { log } from '@/lib/log';

import { config } from './config';
import { backendMessage, isHttpError, isRecord, readableBody } from './httpError';
import { bearerHeader, reportSessionExpired } from './session';
import type { ProfileRecord } from './user';

export const REQUEST_TIMEOUT_MS = 10000;

/** API client: base URL, 10 s limit, JSON by default, the stored bearer token on each request. */
export const apiClient = create({
  baseURL: config.apiUrl,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

// The token is read again for every request, so a sign-out takes effect on
// the very next one.
apiClient.interceptors.request.use(async (request) => {
  const { Authorization } = await bearerHeader();
  if (Authorization) request.headers.set('Authorization', Authorization);
  return request;
});

/**
 * Plain HTTP client for the multipart uploads: no base URL, no time limit, no
 * default content type, no token step. Callers give full addresses.
 */
export const httpClient = create();

/** A refused bearer token, as opposed to a refused password at sign-in. */
function refusedSession(status: number | undefined, authorization: unknown): boolean {
  return status === 401 && typeof authorization === 'string' && authorization !== '';
}

// Both clients: an answer that is not JSON fails with its status, and a
// signed-in call answered 401 says that the session has expired.
for (const client of [apiClient, httpClient]) {
  client.interceptors.response.use(readableBody, (error: unknown) => {
    if (isAxiosError(error)) {
      const sent = error.config?.headers?.Authorization;
      if (refusedSession(error.response?.status, sent)) reportSessionExpired();
    }
    return Promise.reject(error);
  });
}

/** Full address of an endpoint for code that does not go through the API client. */
export function endpointUrl(path: string): string {
  return `${config.apiUrl}${path.replace(/^\/+/, '')}`;
}

/** A request whose reply wraps its payload in a `data` envelope; gives the payload. */
export async function apiRequest<T>(
  method: string,
  path: string,
  body?: unknown,
  options?: AxiosRequestConfig,
): Promise<T> {
  const send = () => {
    switch (method) {
      case 'get':
        return apiClient.get(path, options);
      case 'post':
        return apiClient.post(path, body, options);
      case 'put':
        return apiClient.put(path, body, options);
      case 'delete':
        return apiClient.delete(path, options);
      default:
        return undefined;
    }
  };
  const pending = send();
  if (!pending) throw new Error(`Unsupported method: ${method}`);
  try {
    const reply = await pending;
    return (reply.data as { data: T } | undefined)?.data as T;
  } catch (error) {
    if (!isHttpError(error)) throw error;
    throw new Error(backendMessage(error) || error.message || 'An unknown error occurred');
  }
}

export const apiService = {
  user: {
    // A profile that is not a record is no profile: the screen must not show it as one.
    getProfile: async () => {
      const record = await apiRequest<ProfileRecord | null>('get', 'user/profile');
      if (!isRecord(record)) throw new Error('An unknown error occurred');
      return record;
    },
    updateProfile: (fields: Partial<ProfileRecord>) =>
      apiRequest<ProfileRecord | null>('put', 'user/profile', fields),
  },
};

function plainHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const copy: Record<string, string> = {};
  if (!headers) return copy;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, name) => {
      copy[name] = value;
    });
  } else if (Array.isArray(headers)) {
    for (const [name, value] of headers) copy[name] = value;
  } else {
    Object.assign(copy, headers);
  }
  return copy;
}

/** The body of a 2xx answer: null when empty; a body that is not JSON is a failure. */
async function readJson<T>(reply: Response): Promise<T> {
  const text = await reply.text();
  if (text.trim() === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`Unreadable answer! status: ${reply.status}`);
  }
}

/** Plain fetch with the stored bearer token; gives the whole decoded JSON body. */
export async function fetchAPI<T = unknown>(url: string, options: RequestInit = {}): Promise<T> {
  const headers = { ...plainHeaders(options.headers), ...(await bearerHeader()) };
  try {
    const reply = await fetch(url, { ...options, headers });
    if (!reply.ok) {
      if (refusedSession(reply.status, headers.Authorization)) reportSessionExpired();
      throw new Error(`HTTP error! status: ${reply.status}`);
    }
    return readJson<T>(reply);
  } catch (error) {
    // A request its caller gave up on is no failure.
    if (!options.signal?.aborted) log.warn('fetchAPI', `request to ${url} failed`, error);
    throw error;
  }
}
