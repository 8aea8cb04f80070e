/*
 * Checks how the calls treat answers that aren't what they asked for: web pages, empty bodies,
 * unchanged lists and refused sessions. `reply` feeds both HTTP clients through the fake backend,
 * while tests that need exact response headers or bodies install their own fetch over it. Session
 * state outlives a test, so the setup signs out first and then listens for expiry through
 * `expired`. `reply` isn't reset between tests; one that uses the backend sets it before calling.
 */
import { fakeBackend, type FakeReply, type SentRequest } from '@/test-support/fakeBackend';
import { installFetch } from '@/test-support/fakeFetch';

import {
  loginUser,
  profileUpdateForm,
  registerUser,
  signUpForm,
  updateUserProfile,
} from '../account';
import { apiClient, apiService, fetchAPI } from '../api';
import { onSessionExpired, signOut, storeSession } from '../session';

jest.mock('@/platform/storage');
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');

let reply: FakeReply;
let sent: SentRequest[];
const expired = jest.fn();
let stopListening: () => void;

beforeEach(async () => {
  storedValues.clear();
  sent = [];
  // Both clients answer with `reply`, as the backend would.
  fakeBackend(() => reply, sent);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Sign-out comes before the listener is added, so nothing it does can count as an expiry.
  // `expired` is one mock for the whole file, hence the clearing of calls left from earlier tests.
  await signOut();
  expired.mockClear();
  stopListening = onSessionExpired(expired);
});
afterEach(() => stopListening());

// What a captive portal, an operator's page or a broken proxy answers.
const page = { status: 200, data: '<html><body>Connectez-vous au Wi-Fi</body></html>' };

const fields = {
  firstName: 'Rakoto',
  lastName: 'Rija',
  phone: '034 12 345 67',
  email: 'rija@example.mg',
  password: 'secret-1',
};

describe('an answer that is not the record the call must get is a failure', () => {
  // Functions, not promises, so that a call starts after its test has set `reply`. Combined with
  // the four answers below they give 16 tests.
  const calls: [string, () => Promise<unknown>, string][] = [
    [
      'sign-in',
      () => loginUser({ emailorPhone: '0340000001', password: 'pw' }),
      'Echec de la connexion',
    ],
    ['sign-up', async () => registerUser(await signUpForm(fields)), "Une erreur s'est produite"],
    [
      'profile save',
      async () => updateUserProfile(await profileUpdateForm([['lastName', 'Be']])),
      'Failed to update user profile',
    ],
    // Its text comes from the HTTP layer when there is one; the screen shows its own.
    ['profile load', () => apiService.user.getProfile(), ''],
  ];
  const answers: [string, FakeReply][] = [
    ['an HTML page with 200', page],
    ['an empty body', { status: 200, data: '' }],
    ['JSON without the expected fields', { status: 200, data: { ok: true } }],
    ['a JSON list', { status: 200, data: [] }],
  ];
  describe.each(calls)('%s', (_call, call, text) => {
    test.each(answers)('given %s', async (_answer, answer) => {
      reply = answer;
      // Where the table gives a text the message must match exactly; otherwise it is enough that
      // the call fails with an `Error`.
      await expect(call()).rejects.toThrow(text ? new Error(text) : Error);
    });
  });

  // The counterpart of the refusals above: one of the two fields is enough, so a check that
  // demanded both would break sign-in for the last two rows. `{ ok: true }` has neither and is
  // refused.
  test.each([
    ['a token and a user', { access_token: 'tok', user: { id: 1 } }],
    ['a token alone', { access_token: 'tok' }],
    ['a user alone', { user: { id: 1 } }],
  ])('sign-in takes a reply with %s, as the backend may send it', async (_case, data) => {
    reply = { status: 200, data };
    await expect(loginUser({ emailorPhone: '0340000001', password: 'pw' })).resolves.toEqual(data);
  });
});

describe('fetchAPI reads only JSON', () => {
  test.each<[string, Response, unknown]>([
    [
      'an HTML page with 200',
      new Response(page.data, { status: 200 }),
      'Unreadable answer! status: 200',
    ],
    ['an empty body', new Response('', { status: 200 }), null],
    ['JSON', new Response('[{"id":1}]', { status: 200 }), [{ id: 1 }]],
  ])('%s', async (_case, answer, expected) => {
    // Takes the place of the fetch set up by the fake backend, since these cases need a raw body
    // such as an empty string or markup.
    installFetch({ '/api/': () => answer });
    // Turns a failure into its message, so one check serves the row that fails and the rows that
    // give a value.
    const outcome = fetchAPI('http://localhost:3000/api/rides').catch(
      (error: Error) => error.message,
    );
    await expect(outcome).resolves.toEqual(expected);
  });
});

describe('a list read before is offered back by its tag', () => {
  const LIST = 'http://localhost:3000/api/rides/my-rides/';
  // Reads the tag as a plain record, which relies on `fetchAPI` passing its headers as one and
  // spelling the name exactly this way.
  const offered = (init?: RequestInit) =>
    (init?.headers as Record<string, string> | undefined)?.['If-None-Match'];

  test('unchanged, its 304 gives the copy; changed, the new body; another session, no tag', async () => {
    await storeSession({ access_token: 'rija', user: null });
    const tags: (string | undefined)[] = [];
    // A function that builds a new `Response` at each call, because a body can be read only once.
    // Assigning `answer` later changes what the installed fetch gives next.
    let answer = () => new Response('[{"id":1}]', { status: 200, headers: { ETag: '"v1"' } });
    installFetch({
      '/api/': (_url, init) => {
        tags.push(offered(init));
        return answer();
      },
    });
    await expect(fetchAPI(LIST)).resolves.toEqual([{ id: 1 }]);
    // A 304 has no body, so the list expected next can only come from the kept copy.
    answer = () => new Response(null, { status: 304 });
    await expect(fetchAPI(LIST)).resolves.toEqual([{ id: 1 }]);
    answer = () => new Response('[{"id":2}]', { status: 200, headers: { ETag: '"v2"' } });
    await expect(fetchAPI(LIST)).resolves.toEqual([{ id: 2 }]);
    // A write is never conditional, and never kept.
    await fetchAPI(LIST, { method: 'POST' });
    await fetchAPI(LIST);
    // One entry per request: the first read has nothing to offer, the second and third offer
    // `"v1"`, the POST offers none, and the last read offers `"v2"`, which came with the changed
    // body.
    expect(tags).toEqual([undefined, '"v1"', '"v1"', undefined, '"v2"']);

    // Another person's session never gets the copy of the first.
    await storeSession({ access_token: 'hery', user: null });
    // Without a copy for this session a 304 has nothing to stand for, so it must surface as a
    // failure instead of giving the first person's list.
    answer = () => new Response(null, { status: 304 });
    await expect(fetchAPI(LIST)).rejects.toThrow('HTTP error! status: 304');
    expect(tags.at(-1)).toBeUndefined();
  });
});

describe('a refused session is told once; a refused password is no expiry', () => {
  const refused: FakeReply = { status: 401, data: { message: 'Non authentifié', statusCode: 401 } };

  // The three ways a request can carry the token. Each must report a refusal by itself, and
  // together they must report it once.
  const signedInCalls: [string, () => Promise<unknown>][] = [
    ['the API client', () => apiClient.get('rides/my-rides')],
    ['the plain HTTP client', async () => updateUserProfile(await profileUpdateForm([]))],
    ['fetchAPI', () => fetchAPI('http://localhost:3000/api/drivers/')],
  ];

  test.each(signedInCalls)('a signed-in call through %s, answered 401', async (_via, call) => {
    await storeSession({ access_token: 'expired-token' });
    reply = refused;
    // The failure itself is of no interest here; swallowing it lets the test go on to count the
    // expiry notices.
    await call().catch(() => undefined);
    expect(sent[0].headers.get('Authorization')).toBe('Bearer expired-token');
    expect(expired).toHaveBeenCalledTimes(1);
  });

  test('signed-in calls through either client and fetchAPI, answered 401', async () => {
    await storeSession({ access_token: 'expired-token' });
    reply = refused;
    // Run one after another with the same token: three 401 answers, one notice. Otherwise a screen
    // that loads several things would announce the same expiry several times.
    for (const [, call] of signedInCalls) await call().catch(() => undefined);
    expect(sent).toHaveLength(3);
    expect(expired).toHaveBeenCalledTimes(1);

    // A new session is told again when its token is refused.
    await storeSession({ access_token: 'new-token' });
    await apiClient.get('rides/my-rides').catch(() => undefined);
    expect(expired).toHaveBeenCalledTimes(2);
  });

  test.each<[string, FakeReply]>([
    ['sign-in refused', refused],
    ['a 403', { status: 403, data: { message: 'Interdit' } }],
    ['a 500', { status: 500, data: {} }],
  ])('%s without a stored token, or another refusal, is no expiry', async (_case, answer) => {
    reply = answer;
    // The store is still empty here, so a 401 refuses the password and not a session.
    await loginUser({ emailorPhone: '0340000001', password: 'mauvais' }).catch(() => undefined);
    await storeSession({ access_token: 'tok' });
    // The 401 row stops here, because a 401 with `tok` stored would be a real expiry. Comparing
    // with `'no answer'` first also narrows the type so that `status` can be read.
    if (answer !== 'no answer' && answer.status !== 401) {
      await apiClient.get('rides').catch(() => undefined);
    }
    expect(expired).not.toHaveBeenCalled();
  });
});
