import { installFetch, neverAnswers, type FetchMock } from './fakeFetch';

/**
 * What the fake backend does with one request: answer with a status and body,
 * or never. A text `data` is the raw body (an HTML page, '' for an empty one);
 * anything else goes as JSON; none means an empty body.
 */
export type FakeReply = { status: number; data?: unknown } | 'no answer';

/** One request as it went over the wire. */
export type SentRequest = {
  method: string;
  /** The full address. */
  url: string;
  headers: Headers;
  /** The JSON text, the form as given, or undefined without a body. */
  body: BodyInit | null | undefined;
};

function answerOf(reply: Exclude<FakeReply, 'no answer'>): Response {
  const { status, data } = reply;
  if (data === undefined) return new Response(null, { status });
  if (typeof data === 'string') return new Response(data, { status });
  return new Response(JSON.stringify(data), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * A fake `fetch` standing for the backend, installed in place of the network:
 * `reply` decides the answer to each request, which is kept in `sent`. A
 * request answered 'no answer' waits until its signal aborts it, so a time
 * limit runs out under jest's fake timers as it would on a dead line.
 */
export function fakeBackend(
  reply: (request: SentRequest) => FakeReply,
  sent: SentRequest[],
): FetchMock {
  return installFetch([
    [
      /^/,
      (url, init) => {
        const request: SentRequest = {
          method: (init?.method ?? 'GET').toUpperCase(),
          url,
          headers: new Headers(init?.headers),
          body: init?.body,
        };
        sent.push(request);
        const answer = reply(request);
        return answer === 'no answer' ? neverAnswers(url, init) : answerOf(answer);
      },
    ],
  ]);
}

/** Whether `request` has settled so far, and how it failed: for steps under jest's fake timers. */
export function watch(request: Promise<unknown>) {
  const state: { settled: boolean; failure?: unknown } = { settled: false };
  request.then(
    () => {
      state.settled = true;
    },
    (error: unknown) => {
      state.settled = true;
      state.failure = error;
    },
  );
  return state;
}

/** Under jest's fake timers: the outcome of `request` once every time limit has run out. */
export async function onceTimeRunsOut<T>(request: Promise<T>): Promise<T> {
  // Caught at once, so that the failure is not reported as unhandled meanwhile.
  const outcome = request.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.runAllTimersAsync();
  const settled = await outcome;
  if ('error' in settled) throw settled.error;
  return settled.value;
}
