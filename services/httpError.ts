import { isAxiosError } from 'axios';

/**
 * What a failed request through the API client or the plain HTTP client raises:
 * the client's own message, and the reply when the backend answered.
 */
export type HttpError = Error & {
  response?: { status: number; data: unknown };
};

export function isHttpError(error: unknown): error is HttpError {
  return isAxiosError(error);
}

function replyBody(error: unknown): Record<string, unknown> | undefined {
  if (!isHttpError(error)) return undefined;
  const data = error.response?.data;
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
}

/** The backend's text for people (`message` of the error body), when there is one. */
export function backendMessage(error: unknown): string | undefined {
  const message = replyBody(error)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The backend's own copy of the status (`statusCode` of the error body). */
export function backendStatusCode(error: unknown): number | undefined {
  const code = replyBody(error)?.statusCode;
  return typeof code === 'number' ? code : undefined;
}

/** True when the failure carries a reply body that has a `message` member at all. */
export function hasBackendMessage(error: unknown): boolean {
  const body = replyBody(error);
  return body !== undefined && 'message' in body;
}
