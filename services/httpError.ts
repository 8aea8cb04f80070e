/** The reply part of a failure: the backend answered, with this status and body. */
export type HttpReplyPart = { status: number; data: unknown };

/**
 * What a failed request through the API client or the plain HTTP client raises:
 * the client's own message, and the reply when the backend answered. It holds
 * no request, so logging it cannot leak the bearer header.
 */
export class HttpRequestError extends Error {
  readonly response?: HttpReplyPart;

  constructor(message: string, response?: HttpReplyPart, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpRequestError';
    this.response = response;
  }
}

export type HttpError = HttpRequestError;

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpRequestError;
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
export function unreadableAnswer(status: number, text: string): HttpError {
  return new HttpRequestError(`Unreadable answer! status: ${status}`, { status, data: text });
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
