import { AxiosError, isAxiosError, type AxiosResponse } from 'axios';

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

/**
 * A 2xx answer whose body is not JSON: a captive portal's or an operator's
 * page answered in the backend's place. It is a failure with its status, never
 * a success.
 */
export function unreadableAnswer(response: AxiosResponse): AxiosError {
  return new AxiosError(
    `Unreadable answer! status: ${response.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

/** The JSON body of an axios reply; an empty body reads as null; anything else throws. */
export function readableBody(response: AxiosResponse): AxiosResponse {
  const { data } = response;
  if (data === '' || data === undefined) return { ...response, data: null };
  const type = String(response.headers?.['content-type'] ?? '');
  // axios hands back the raw text when it could not parse it as JSON.
  if (typeof data === 'string' && !/json/i.test(type)) throw unreadableAnswer(response);
  return response;
}

/** True for a JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True when the failure carries a reply body that has a `message` member at all. */
export function hasBackendMessage(error: unknown): boolean {
  const body = replyBody(error);
  return body !== undefined && 'message' in body;
}
