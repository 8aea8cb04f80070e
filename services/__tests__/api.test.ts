/*
 * Pins the behaviour of the HTTP layer: `apiClient` with base address, token and time limit, the
 * plain `httpClient` with none of these, `apiRequest`, which unwraps replies and picks error
 * texts, and `fetchAPI`, which has its own error rules. Most tests set `reply`, make a call and
 * read the request from `sent`; the `fetchAPI` group swaps in its own fetch and inspects its
 * arguments. Clocks and spies are undone after each test, as some tests need real time and others
 * a fake clock.
 */
import { fakeBackend, watch, type FakeReply, type SentRequest } from '@/test-support/fakeBackend';
import { installFetch, jsonReply, type FetchMock, type FetchReply } from '@/test-support/fakeFetch';

import {
  REQUEST_TIMEOUT_MS,
  apiClient,
  apiRequest,
  apiService,
  fetchAPI,
  httpClient,
} from '../api';
import { HttpRequestError, isHttpError } from '../httpError';

jest.mock('@/platform/storage');
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');

/**
 * Narrower than `FakeReply`: it leaves out `'no answer'`, so a test can read `answer.status`
 * without checking for that case.
 */
type Reply = { status: number; data?: unknown };
let reply: FakeReply;
let sent: SentRequest[];

// Answers every request with `reply`, as the backend would.
beforeEach(() => {
  storedValues.clear();
  sent = [];
  reply = { status: 200, data: {} };
  fakeBackend(() => reply, sent);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real `apiClient.get` and `console.warn` that single tests replace, so a spy
  // can't leak into the next test.
  jest.restoreAllMocks();
});

/**
 * Evaluated at each use, so it must come after the awaited call; with no request sent yet it would
 * throw.
 */
const lastUrl = () => sent[sent.length - 1].url;
const lastHeaders = () => sent[sent.length - 1].headers;

describe('API client', () => {
  // A leading slash must neither double the separator nor drop the `/api` part of the base
  // address.
  test.each(['rides', '/rides'])('%p reaches base URL + "rides"', async (path) => {
    await apiClient.get(path);
    expect(lastUrl()).toBe('http://localhost:3000/api/rides');
  });

  test.each([
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc.def', 'Bearer abc.def'],
  ])('with %s stored the Authorization header is %p', async (_case, token, header) => {
    // Tells a store without a token from one holding an empty token. Neither may produce a header,
    // which guards against sending a bare `Bearer `.
    if (token !== undefined) storedValues.set('auth-token', token);
    await apiClient.post('rides', { fare_price: 5000 });
    expect(lastHeaders().has('Authorization')).toBe(header !== undefined);
    if (header) expect(lastHeaders().get('Authorization')).toBe(header);
    expect(lastHeaders().get('Content-Type')).toMatch(/^application\/json/);
    expect(JSON.parse(sent[0].body as string)).toEqual({ fare_price: 5000 });
  });

  test('the token is read again for each request, so sign-out applies at once', async () => {
    storedValues.set('auth-token', 'first');
    await apiClient.get('rides');
    // Removed straight from the store, without telling the client. A token cached in memory would
    // still show up on the second request.
    storedValues.delete('auth-token');
    await apiClient.get('rides');
    expect(sent[0].headers.get('Authorization')).toBe('Bearer first');
    expect(sent[1].headers.has('Authorization')).toBe(false);
  });

  test('a failing store read sends the request without the header', async () => {
    const storage = jest.requireMock('@/platform/storage');
    // Fails one read only, so the mock works normally again afterwards. The request must go out
    // unsigned rather than fail along with the store.
    storage.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await apiClient.get('rides');
    expect(lastHeaders().has('Authorization')).toBe(false);
  });

  test('the caller adds headers; a form goes as it is, without a hand-set type', async () => {
    const form = new FormData();
    form.append('lastName', 'Be');
    await apiClient.patch('rides/3', form, { headers: { 'X-Trace': 't1' } });
    // The body must be the form, not a JSON text of it. The type stays unset because the multipart
    // type needs a boundary that is known only when the form is encoded.
    expect(sent[0]).toMatchObject({ method: 'PATCH', body: form });
    expect(lastHeaders().get('X-Trace')).toBe('t1');
    expect(lastHeaders().has('Content-Type')).toBe(false);
  });

  // An empty body and no body both decode to null, so callers have one case to handle. Without
  // this rule the empty text would count as unreadable JSON.
  test.each<[string, Reply, unknown]>([
    ['a JSON body', { status: 201, data: { id: 3 } }, { id: 3 }],
    ['an empty body', { status: 200, data: '' }, null],
    ['no body', { status: 204 }, null],
  ])('a 2xx answer with %s gives its status and decoded body', async (_case, answer, data) => {
    reply = answer;
    await expect(apiClient.delete('rides/3')).resolves.toMatchObject({
      status: answer.status,
      data,
    });
    expect(sent[0].method).toBe('DELETE');
  });

  test('a time limit of 10000 ms: the request fails then, not before, with no reply part', async () => {
    // The clock is faked before the call, since a limit started on the real one wouldn't move with
    // it. At 9999 ms the request is still pending, at 10000 ms it has failed.
    jest.useFakeTimers();
    reply = 'no answer';
    const request = watch(apiClient.put('rides/3', { status: 'CANCELLED' }));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(request.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(request.failure).toEqual(new Error('timeout of 10000ms exceeded'));
    expect(isHttpError(request.failure)).toBe(true);
    // A timeout is an HTTP failure without `response`. Callers can tell it by this from a failure
    // status, which does carry one.
    expect((request.failure as HttpRequestError).response).toBeUndefined();
  });

  test('a time limit given by the caller replaces the 10 s one', async () => {
    jest.useFakeTimers();
    reply = 'no answer';
    const request = watch(apiClient.get('rides', { timeout: 60000 }));
    await jest.advanceTimersByTimeAsync(59999);
    expect(request.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(request.failure).toEqual(new Error('timeout of 60000ms exceeded'));
  });

  test("the caller's abort rejects with fetch's AbortError, not an HTTP failure", async () => {
    reply = 'no answer';
    const controller = new AbortController();
    const request = apiClient.get('rides', { signal: controller.signal });
    // Waits one turn of the real event loop so that the token is read and the request is under
    // way. An abort before that would test a request that was never sent, which the next check
    // rules out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(1);
    controller.abort();
    const failure = await request.catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'AbortError' });
    // A cancelled request must stay distinguishable from a failed one, so that callers don't show
    // an error for something they stopped themselves.
    expect(isHttpError(failure)).toBe(false);
  });
});

describe('plain HTTP client', () => {
  test('takes full addresses, sends JSON records and adds no token', async () => {
    // A token is stored on purpose: the missing header below then comes from the client and not
    // from an empty store.
    storedValues.set('auth-token', 'tok');
    await httpClient.post('http://localhost:3000/api/auth/register', { role: 'CUSTOMER' });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://localhost:3000/api/auth/register',
    });
    expect(lastHeaders().has('Authorization')).toBe(false);
    expect(lastHeaders().get('Content-Type')).toMatch(/^application\/json/);
    expect(JSON.parse(sent[0].body as string)).toEqual({ role: 'CUSTOMER' });
  });

  test('has no time limit unless the caller gives one', async () => {
    jest.useFakeTimers();
    reply = 'no answer';
    const request = watch(httpClient.get('http://localhost:3000/api/rides'));
    // Ten minutes is 600000 ms, sixty times the API client's limit, so that limit can't be
    // applying here unnoticed. The request is left pending on purpose.
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(request.settled).toBe(false);
  });
});

describe('client failures', () => {
  // The last column is the failure's `response`: status and body for a reply that did arrive,
  // undefined when none did. A body that isn't JSON is kept as text, and a missing one becomes
  // null. The page sent with 200 fails as well, yet keeps its `response`.
  test.each<[string, string, FakeReply | 'network failure', unknown]>([
    [
      'an error status with a JSON body',
      'Request failed with status code 404',
      { status: 404, data: { message: 'Course introuvable' } },
      { status: 404, data: { message: 'Course introuvable' } },
    ],
    [
      'an error status with an HTML body',
      'Request failed with status code 502',
      { status: 502, data: '<html>' },
      { status: 502, data: '<html>' },
    ],
    [
      'an error status without a body',
      'Request failed with status code 500',
      { status: 500 },
      { status: 500, data: null },
    ],
    [
      'an HTML page with 200',
      'Unreadable answer! status: 200',
      { status: 200, data: '<html>' },
      { status: 200, data: '<html>' },
    ],
    ['a network failure', 'Network Error', 'network failure', undefined],
  ])('%s fails with %p', async (_case, message, answer, response) => {
    if (answer === 'network failure') {
      // The fake backend's replies can't express a rejected fetch, so this row installs one. The
      // client is expected to replace the `TypeError` with its own `Network Error`.
      installFetch({ '/api/': () => Promise.reject(new TypeError('Network request failed')) });
    } else {
      reply = answer;
    }
    // Turns the rejection into a value to inspect. If the call succeeded by mistake, its reply
    // would land here and fail the next check.
    const failure = await apiClient.get('rides').catch((error: unknown) => error);
    expect(isHttpError(failure)).toBe(true);
    expect(failure).toEqual(new Error(message));
    expect((failure as HttpRequestError).response).toEqual(response);
  });
});

describe('apiRequest', () => {
  test('gives the data member of the reply envelope', async () => {
    // The outer `data` is the HTTP body and the inner one the member that `apiRequest` hands on,
    // so the caller gets the bare record.
    reply = { status: 200, data: { data: { id: 4, firstName: 'Rija' } } };
    await expect(apiService.user.getProfile()).resolves.toEqual({ id: 4, firstName: 'Rija' });
    expect(lastUrl()).toBe('http://localhost:3000/api/user/profile');
  });

  test('sends the profile fields as JSON with PUT', async () => {
    reply = { status: 200, data: { data: { phone: '0341234567' } } };
    await apiService.user.updateProfile({ phone: '0341234567' });
    expect(sent[0].method).toBe('PUT');
    expect(JSON.parse(sent[0].body as string)).toEqual({ phone: '0341234567' });
  });

  // Shows the order of preference: the body's `message` first, then the client's own text. The
  // HTML body has no such member, so it counts like an empty record.
  test.each<[string, Reply, string]>([
    [
      '404 with a message',
      { status: 404, data: { message: 'Course introuvable' } },
      'Course introuvable',
    ],
    ['404 without a message', { status: 404, data: {} }, 'Request failed with status code 404'],
    [
      '500 with an HTML body',
      { status: 500, data: '<html>' },
      'Request failed with status code 500',
    ],
  ])('%s fails with %p', async (_case, answer, text) => {
    reply = answer;
    await expect(apiRequest('get', 'rides')).rejects.toThrow(new Error(text));
  });

  test('a client failure without any text falls back to the unknown-error text', async () => {
    // Replaces the client's method for one call, to reach the last fallback: neither a body
    // message nor a text of the failure is there to show.
    jest.spyOn(apiClient, 'get').mockRejectedValueOnce(new HttpRequestError(''));
    await expect(apiRequest('get', 'rides')).rejects.toThrow(
      new Error('An unknown error occurred'),
    );
  });

  test('an unsupported method fails before anything is sent', async () => {
    // `apiClient` itself has a `patch`, but `apiRequest` doesn't accept it. The empty `sent` shows
    // that the method is checked before any request is made.
    await expect(apiRequest('patch', 'rides')).rejects.toThrow(
      new Error('Unsupported method: patch'),
    );
    expect(sent).toHaveLength(0);
  });
});

describe('fetchAPI', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  let fetchMock: FetchMock;
  const answer = (reply: FetchReply) => {
    // Takes over from the fake backend, so `sent` stays empty in this group and `fetchMock` holds
    // the calls instead. A test must therefore call `answer` before `fetchAPI`.
    fetchMock = installFetch({ 'http://localhost:3000/api/': reply });
  };

  test('copies the caller headers, adds the token and gives the whole body', async () => {
    storedValues.set('auth-token', 'tok');
    answer(() => jsonReply(200, [{ id: 1 }]));
    const body = await fetchAPI('http://localhost:3000/api/drivers/', {
      method: 'PUT',
      headers: new Headers({ 'Content-Type': 'application/json' }),
      body: '{}',
    });
    expect(body).toEqual([{ id: 1 }]);
    const [, init] = fetchMock.mock.calls[0];
    // Headers given as a `Headers` object come out as a plain record with lower-case names,
    // because `Headers` lists them that way. The caller's method and body pass through untouched.
    expect(init).toMatchObject({
      method: 'PUT',
      body: '{}',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer tok' },
    });
  });

  test('without a token no Authorization header is sent', async () => {
    answer(() => jsonReply(200, {}));
    await fetchAPI('http://localhost:3000/api/rides', { headers: { Accept: 'application/json' } });
    // Compares the whole record, so an `Authorization` key with an undefined value is the one slip
    // it would let pass; names from a plain record keep their case.
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({ Accept: 'application/json' });
  });

  // Differs from `apiRequest`: the body's message is ignored and the text is built from the status
  // alone, so 404 gives `HTTP error! status: 404`.
  test.each([404, 500])(
    'status %p fails with the status text, whatever the body',
    async (status) => {
      answer(() => jsonReply(status, { message: 'ignored' }));
      await expect(fetchAPI('http://localhost:3000/api/rides')).rejects.toThrow(
        new Error(`HTTP error! status: ${status}`),
      );
    },
  );

  test('a network failure is passed on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    answer(() => Promise.reject(failure));
    // `toBe` asks for the very same error object. The HTTP clients wrap such a failure, but
    // callers of `fetchAPI` get fetch's own.
    await expect(fetchAPI('http://localhost:3000/api/rides')).rejects.toBe(failure);
  });
});
