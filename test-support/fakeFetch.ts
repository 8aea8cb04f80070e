/** How the fake network answers one request. */
export type FetchReply = (
  url: string,
  init: RequestInit | undefined,
) => Response | Promise<Response>;

type FetchRule = readonly [urlPart: string | RegExp, reply: FetchReply];

/**
 * Which reply answers which address: a part the URL contains, or (in the list
 * form) a pattern it matches. The first rule that matches answers.
 */
export type FetchRules = Readonly<Record<string, FetchReply>> | readonly FetchRule[];

/** The installed fetch. Its calls are typed with string addresses: the app passes no other. */
export type FetchMock = jest.Mock<Promise<Response>, [url: string, init?: RequestInit]>;

/** A reply with `body` as JSON. */
export function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/**
 * Puts a fake `fetch` in place of the network and gives it back, so that a test
 * can read the requests made. A request no rule answers fails, naming its
 * address, so that a request the test did not expect cannot pass unseen.
 */
export function installFetch(rules: FetchRules): FetchMock {
  const entries: readonly FetchRule[] = Array.isArray(rules)
    ? (rules as readonly FetchRule[])
    : Object.entries(rules);
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = urlOf(input);
    const rule = entries.find(([part]) =>
      typeof part === 'string' ? url.includes(part) : part.test(url),
    );
    if (!rule) throw new Error(`fetch: no reply arranged for ${url}`);
    return rule[1](url, init);
  });
  global.fetch = fetchMock;
  return fetchMock as unknown as FetchMock;
}

/** Each request gets the next reply; one more than there are replies fails, naming its address. */
export function inTurn(...replies: FetchReply[]): FetchReply {
  let next = 0;
  return (url, init) => {
    const reply = replies[next++];
    if (!reply) return Promise.reject(new Error(`fetch: no reply left for ${url}`));
    return reply(url, init);
  };
}

/** A request that never answers; aborting its signal fails it as fetch does. */
export const neverAnswers: FetchReply = (_url, init) =>
  new Promise((_resolve, reject) => {
    const signal = init?.signal;
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal?.aborted) abort();
    else signal?.addEventListener('abort', abort, { once: true });
  });
