import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

/** What the fake backend does with one request: answer with a status and body, or never. */
export type FakeReply = { status: number; data?: unknown } | 'no answer';

/**
 * An axios adapter that stands for the backend: `reply` decides the answer to
 * each request, which is kept in `sent`; a status of 400 or more fails the way
 * axios fails on a real error reply.
 */
export function fakeBackend(
  reply: (request: InternalAxiosRequestConfig) => FakeReply,
  sent: InternalAxiosRequestConfig[],
): AxiosAdapter {
  return async (request) => {
    sent.push(request);
    const answer = reply(request);
    if (answer === 'no answer') {
      throw new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', request);
    }
    const response = {
      status: answer.status,
      statusText: String(answer.status),
      data: answer.data,
      headers: {},
      config: request,
    };
    if (answer.status >= 400) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        'ERR_BAD_REQUEST',
        request,
        null,
        response,
      );
    }
    return response;
  };
}
