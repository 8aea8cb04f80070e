// One client for the backend: every service sends its requests through here.
// Built on fetch rather than a library, to keep the first screen's download small.
import { log } from '@/lib/log';

import { config } from './config';
import {
  HttpRequestError,
  backendMessage,
  isHttpError,
  isRecord,
  unreadableAnswer,
} from './httpError';
import { keepCopy, keptCopy } from './listCopies';
import { bearerHeader, reportSessionExpired } from './session';
import type { ProfileRecord } from './user';

export const REQUEST_TIMEOUT_MS = 10000;

export type RequestOptions = {
  /** Added to the client's own headers; an undefined value is left out. */
  headers?: Record<string, string | undefined>;
  /** Time limit in ms in place of the client's; 0 for none. */
  timeout?: number;
  /** Aborting it rejects the request with fetch's AbortError, not an HttpError. */
  signal?: AbortSignal;
};

/** A 2xx answer; `data` is the decoded JSON body, null when the body is empty. */
export type HttpReply<T> = { status: number; headers: Headers; data: T };

export type HttpClient = {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpReply<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<HttpReply<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpReply<T>>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpReply<T>>;
  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpReply<T>>;
};

type ClientSettings = { baseUrl?: string; timeout?: number; withToken?: boolean };

/** The base and the path with exactly one "/" between them. */
function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// "https://…" or "//…": a full address, which goes out as it is.
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

const NOT_JSON = Symbol('not JSON');

/** The decoded JSON text; null when empty; NOT_JSON when it is no JSON. */
function decodeJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

const isForm = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

type Exchange = { status: number; headers: Headers; text: string };

/**
 * One fetch, body included, under the time limit. The caller's abort passes
 * through as fetch's own failure; the limit and a network failure become an
 * HttpError without a reply part.
 */
async function exchange(
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  signal: AbortSignal | undefined,
): Promise<Exchange> {
  const controller = new AbortController();
  let timedOut = false;
  const giveUp = () => controller.abort(signal?.reason);
  if (signal?.aborted) giveUp();
  else signal?.addEventListener('abort', giveUp, { once: true });
  const timer = timeout
    ? setTimeout(() => {
        if (controller.signal.aborted) return;
        timedOut = true;
        controller.abort();
      }, timeout)
    : undefined;
  try {
    const reply = await fetch(url, { ...init, signal: controller.signal });
    return { status: reply.status, headers: reply.headers, text: await reply.text() };
  } catch (error) {
    if (timedOut) throw new HttpRequestError(`timeout of ${timeout}ms exceeded`);
    if (signal?.aborted) throw error;
    throw new HttpRequestError('Network Error', undefined, { cause: error });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
}

/** A refused bearer token, as opposed to a refused password at sign-in. */
function refusedSession(status: number | undefined, authorization: unknown): boolean {
  return status === 401 && typeof authorization === 'string' && authorization !== '';
}

function createClient({ baseUrl, timeout, withToken = false }: ClientSettings): HttpClient {
  async function send<T>(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<HttpReply<T>> {
    const url = baseUrl === undefined || ABSOLUTE_URL.test(path) ? path : joinUrl(baseUrl, path);
    // JSON first; text or anything else is still read, to report it as unreadable.
    const headers = new Headers({ Accept: 'application/json, text/plain, */*' });
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (value !== undefined) headers.set(name, value);
    }
    let payload: BodyInit | undefined;
    if (isForm(body)) {
      // The browser or React Native writes the multipart type with its boundary.
      headers.delete('Content-Type');
      payload = body;
    } else if (body !== undefined) {
      if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
      payload = JSON.stringify(body);
    }
    if (withToken) {
      // Read again for every request, so a sign-out takes effect on the very next one.
      const { Authorization } = await bearerHeader();
      if (Authorization) headers.set('Authorization', Authorization);
    }
    const answer = await exchange(
      url,
      { method, headers, body: payload },
      options.timeout ?? timeout,
      options.signal,
    );
    const data = decodeJson(answer.text);
    if (answer.status < 200 || answer.status >= 300) {
      if (refusedSession(answer.status, headers.get('Authorization'))) reportSessionExpired();
      throw new HttpRequestError(`Request failed with status code ${answer.status}`, {
        status: answer.status,
        data: data === NOT_JSON ? answer.text : data,
      });
    }
    if (data === NOT_JSON) throw unreadableAnswer(answer.status, answer.text);
    return { status: answer.status, headers: answer.headers, data: data as T };
  }
  return {
    get: (path, options) => send('GET', path, undefined, options),
    delete: (path, options) => send('DELETE', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
    put: (path, body, options) => send('PUT', path, body, options),
    patch: (path, body, options) => send('PATCH', path, body, options),
  };
}

/** API client: base URL, 10 s limit, JSON bodies, the stored bearer token on each request. */
export const apiClient = createClient({
  baseUrl: config.apiUrl,
  timeout: REQUEST_TIMEOUT_MS,
  withToken: true,
});

/**
 * Plain HTTP client for the multipart uploads: no base URL, no time limit, no
 * token step. Callers give full addresses.
 */
export const httpClient = createClient({});

/** Full address of an endpoint for code that does not go through the API client. */
export function endpointUrl(path: string): string {
  return joinUrl(config.apiUrl, path);
}

/** A request whose reply wraps its payload in a `data` envelope; gives the payload. */
export async function apiRequest<T>(
  method: string,
  path: string,
  body?: unknown,
  options?: RequestOptions,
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

/**
 * Plain fetch with the stored bearer token; gives the whole decoded JSON body.
 * A list read before is offered back by its tag: unchanged, it comes as a 304
 * and the copy kept is used.
 */
export async function fetchAPI<T = unknown>(url: string, options: RequestInit = {}): Promise<T> {
  const headers: Record<string, string> = {
    ...plainHeaders(options.headers),
    ...(await bearerHeader()),
  };
  const reading = (options.method ?? 'GET').toUpperCase() === 'GET';
  const copy = reading ? keptCopy(url, headers.Authorization) : undefined;
  if (copy) headers['If-None-Match'] = copy.etag;
  try {
    const reply = await fetch(url, { ...options, headers });
    if (reply.status === 304 && copy) return decodeJson(copy.text) as T;
    if (!reply.ok) {
      if (refusedSession(reply.status, headers.Authorization)) reportSessionExpired();
      throw new Error(`HTTP error! status: ${reply.status}`);
    }
    const text = await reply.text();
    const data = decodeJson(text);
    if (data === NOT_JSON) throw new Error(`Unreadable answer! status: ${reply.status}`);
    const etag = reply.headers.get('ETag');
    if (reading && etag) keepCopy(url, { etag, text });
    return data as T;
  } catch (error) {
    // A request its caller gave up on is no failure.
    if (!options.signal?.aborted) log.warn('fetchAPI', `request to ${url} failed`, error);
    throw error;
  }
}
