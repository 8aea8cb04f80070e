/*
 * Drives the account calls and the stored session against a fake backend, and checks both what
 * goes out and what the caller gets back. A test sets `reply`, makes its call, then reads the
 * recorded requests in `sent`; the token and user live in the mocked storage. Time is faked
 * throughout, so an unanswered request ends when the test moves the clock. Form-based calls take
 * two steps: the form is awaited first, then handed to the call that sends it.
 */
import {
  fakeBackend,
  onceTimeRunsOut,
  watch,
  type FakeReply,
  type SentRequest,
} from '@/test-support/fakeBackend';
import { partsOf } from '@/test-support/formParts';

import {
  UPLOAD_TIMEOUT_MS,
  forgotPassword,
  loginUser,
  profileUpdateForm,
  registerUser,
  signUpForm,
  updateUserProfile,
} from '../account';
import { REQUEST_TIMEOUT_MS } from '../api';
import { replaceStoredUser, storeSession } from '../session';

// The app runs with React Native's FormData, whose parts can be read back;
// jest's global one is Node's. Forms are built and told apart at each call.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

jest.mock('@/platform/storage');
/**
 * The same mock module that the code under test imports, so `storage.setItem.mock.calls` shows its
 * writes and `storedValues` can be filled or read directly.
 */
const storage =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');
const { storedValues } = storage;

/**
 * Read through the closure `() => reply` at request time, so a test may assign it after the
 * backend is installed, but must do so before its request is answered.
 */
let reply: FakeReply;
let sent: SentRequest[];

beforeEach(() => {
  storedValues.clear();
  // Empties the recorded calls but keeps the mock implementations. The session tests compare the
  // whole list of `setItem` calls, so writes left from an earlier case would fail them.
  jest.clearAllMocks();
  // A request without an answer waits for its time limit: the test runs the clock.
  jest.useFakeTimers();
  // Must be replaced before `fakeBackend` gets it: the backend adds to the array it was handed,
  // and a later assignment would leave the tests looking at another one.
  sent = [];
  reply = { status: 200, data: {} };
  // Both clients answer with `reply`, as the backend would.
  fakeBackend(() => reply, sent);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * The spaces in the phone number and around the password are deliberate input: the sign-up test
 * expects them back unchanged, so trimming or reformatting would fail it.
 */
const fields = {
  firstName: 'Rakoto',
  lastName: 'Rija',
  phone: '034 12 345 67',
  email: 'rija@example.mg',
  password: ' secret ',
};

describe('registerUser', () => {
  test('posts the form as typed, in order, without a photo part, to the full address', async () => {
    // A token from an earlier session is in the store, so the missing `Authorization` header below
    // is proved to be a property of sign-up and not of an empty store.
    storedValues.set('auth-token', 'left-over');
    reply = { status: 201, data: { access_token: 'tok', user: { id: 7 } } };
    await expect(registerUser(await signUpForm(fields))).resolves.toEqual({
      access_token: 'tok',
      user: { id: 7 },
    });
    const [request] = sent;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://localhost:3000/api/auth/register');
    expect(request.headers.has('Authorization')).toBe(false);
    // No type set by hand: the browser or React Native writes the multipart
    // type with the part boundary.
    expect(request.headers.has('Content-Type')).toBe(false);
    // The parts are compared as an ordered list of pairs, so an extra part, such as an empty
    // `profileImage`, fails as well as a changed order. `role` isn't in `fields`; the form adds it
    // in front.
    expect(partsOf(request.body)).toEqual([
      ['role', 'CUSTOMER'],
      ['firstName', 'Rakoto'],
      ['lastName', 'Rija'],
      ['phone', '034 12 345 67'],
      ['email', 'rija@example.mg'],
      ['password', ' secret '],
    ]);
  });

  test('a chosen photo goes last, named by its address', async () => {
    reply = { status: 201, data: { access_token: 'tok', user: { id: 7 } } };
    // The part's name is the last segment of the address and its type is built from the extension
    // with its case kept: `IMG_7.JPG` gives `image/JPG`, not `image/jpeg`.
    await registerUser(await signUpForm(fields, { uri: 'file:///cache/ImagePicker/IMG_7.JPG' }));
    expect(partsOf(sent[0].body).at(-1)).toEqual([
      'profileImage',
      { uri: 'file:///cache/ImagePicker/IMG_7.JPG', name: 'IMG_7.JPG', type: 'image/JPG' },
    ]);
  });

  // Pins how a refusal is turned into a text. The 401 must stand in the body's `statusCode`; an
  // HTTP 401 alone gives the general text. The match is case-sensitive, `Email` or `phone`, and
  // `Email` wins when both occur: `Email or phone used` gives the email text, while `Phone already
  // used` gives the general one.
  test.each<[string, FakeReply, string]>([
    [
      'Email taken, 401',
      { status: 401, data: { message: 'Email déjà utilisé', statusCode: 401 } },
      'Addresse email déjà utilisé',
    ],
    [
      'Email taken, 400',
      { status: 400, data: { message: 'Email déjà utilisé', statusCode: 400 } },
      "Une erreur s'est produite",
    ],
    [
      'phone taken, 401',
      { status: 401, data: { message: 'phone already used', statusCode: 401 } },
      'Numéro de téléphone déjà utilisé',
    ],
    [
      'Phone with a capital, 401',
      { status: 401, data: { message: 'Phone already used', statusCode: 401 } },
      "Une erreur s'est produite",
    ],
    [
      'lower-case email, 401',
      { status: 401, data: { message: 'email already used', statusCode: 401 } },
      "Une erreur s'est produite",
    ],
    [
      'Email and phone, 401',
      { status: 401, data: { message: 'Email or phone used', statusCode: 401 } },
      'Addresse email déjà utilisé',
    ],
    [
      'Email, status only in HTTP',
      { status: 401, data: { message: 'Email déjà utilisé' } },
      "Une erreur s'est produite",
    ],
    [
      'empty message, 401',
      { status: 401, data: { message: '', statusCode: 401 } },
      "Une erreur s'est produite",
    ],
    ['no body', { status: 500 }, "Une erreur s'est produite"],
    ['no answer', 'no answer', "Une erreur s'est produite"],
  ])('a refusal with %s fails with %p', async (_case, answer, text) => {
    reply = answer;
    // `onceTimeRunsOut` is needed for the row without an answer, which would otherwise stay
    // pending under the fake clock. Passing an `Error` to `toThrow` demands the exact message,
    // where a string would accept a part of it.
    await expect(onceTimeRunsOut(registerUser(await signUpForm(fields)))).rejects.toThrow(
      new Error(text),
    );
  });
});

describe.each([
  [
    'loginUser',
    () => loginUser({ emailorPhone: '+261340000001', password: 'pw' }),
    'Echec de la connexion',
  ],
  ['forgotPassword', () => forgotPassword('rija@example.mg'), "Erreur lors de l'envoi de l'email"],
])('%s', (_name, call, fixedText) => {
  // A backend message reaches the user only if the body is a record whose `message` is a non-empty
  // string; the other rows fall back to the fixed text of the call. The list `['a', 'b']` is thus
  // dropped, not joined.
  test.each<[string, FakeReply, string]>([
    [
      'a message',
      { status: 401, data: { message: 'Identifiants invalides', statusCode: 401 } },
      'Identifiants invalides',
    ],
    ['an empty message', { status: 400, data: { message: '' } }, fixedText],
    ['a message that is not text', { status: 400, data: { message: ['a', 'b'] } }, fixedText],
    ['a body without message', { status: 500, data: { error: 'x' } }, fixedText],
    ['a body that is not a record', { status: 502, data: '<html>' }, fixedText],
    ['no answer', 'no answer', fixedText],
  ])('a failure with %s gives %p', async (_case, answer, text) => {
    reply = answer;
    await expect(onceTimeRunsOut(call())).rejects.toThrow(new Error(text));
  });
});

test('loginUser and forgotPassword send JSON through the API client', async () => {
  reply = { status: 200, data: { access_token: 'tok', user: { id: 1 } } };
  await expect(loginUser({ emailorPhone: ' 0340000001', password: 'pw ' })).resolves.toEqual({
    access_token: 'tok',
    user: { id: 1 },
  });
  await forgotPassword('rija@example.mg');
  // The blanks in ` 0340000001` and `pw ` must arrive as typed. Comparing the whole mapped list
  // also proves that the two calls made two requests, in this order.
  expect(sent.map((r) => [r.method, r.url, JSON.parse(r.body as string)])).toEqual([
    [
      'POST',
      'http://localhost:3000/api/auth/login',
      { emailorPhone: ' 0340000001', password: 'pw ' },
    ],
    ['POST', 'http://localhost:3000/api/auth/forgot-password', { email: 'rija@example.mg' }],
  ]);
  // Matches the start only, so a charset after the type is accepted.
  expect(sent.map((r) => r.headers.get('Content-Type'))).toEqual([
    expect.stringMatching(/^application\/json/),
    expect.stringMatching(/^application\/json/),
  ]);
});

// The two form uploads have their own limit, `UPLOAD_TIMEOUT_MS`, and the JSON calls share the API
// client's. The calls are wrapped in functions so that they start inside the test, once the fake
// clock is in place.
test.each([
  [
    'sign-in',
    () => loginUser({ emailorPhone: '0340000001', password: 'pw' }),
    REQUEST_TIMEOUT_MS,
    'Echec de la connexion',
  ],
  [
    'reset request',
    () => forgotPassword('rija@example.mg'),
    REQUEST_TIMEOUT_MS,
    "Erreur lors de l'envoi de l'email",
  ],
  [
    'sign-up',
    async () => registerUser(await signUpForm(fields)),
    UPLOAD_TIMEOUT_MS,
    "Une erreur s'est produite",
  ],
  [
    'profile save',
    async () => updateUserProfile(await profileUpdateForm([['lastName', 'Be']])),
    UPLOAD_TIMEOUT_MS,
    'Failed to update user profile',
  ],
])('%s without an answer fails after %p ms, not before', async (_call, call, limit, text) => {
  reply = 'no answer';
  const request = watch(call());
  // Stops one step short, then takes that step: a limit of 10000 must still be pending at 9999 and
  // have failed at 10000. The async variant also lets promises run, which is needed because the
  // forms are awaited before the request starts.
  await jest.advanceTimersByTimeAsync(limit - 1);
  expect(request.settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(request.failure).toEqual(new Error(text));
});

describe('updateUserProfile', () => {
  test('puts the changed fields and the picture with the token read just before', async () => {
    storedValues.set('auth-token', 'old');
    const form = await profileUpdateForm([['phone', '0349999999']], {
      uri: 'file:///cache/photo123.png',
    });
    // The token changes between building the form and sending it. `Bearer current` below shows
    // that it is read at sending, so a form kept open on screen doesn't carry an old token.
    storedValues.set('auth-token', 'current');
    reply = { status: 200, data: { id: 1, phone: '0349999999' } };
    await expect(updateUserProfile(form)).resolves.toEqual({ id: 1, phone: '0349999999' });
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].url).toBe('http://localhost:3000/api/users/profile');
    expect(sent[0].headers.get('Authorization')).toBe('Bearer current');
    expect(sent[0].headers.has('Content-Type')).toBe(false);
    expect(partsOf(sent[0].body)).toEqual([
      ['phone', '0349999999'],
      [
        'profileImage',
        { uri: 'file:///cache/photo123.png', name: 'photo123.png', type: 'image/png' },
      ],
    ]);
  });

  test('without a stored token it goes without the header', async () => {
    reply = { status: 200, data: { id: 1, lastName: 'Be' } };
    await updateUserProfile(await profileUpdateForm([['lastName', 'Be']]));
    expect(sent[0].headers.has('Authorization')).toBe(false);
  });

  // Unlike sign-in, a profile save hides the backend's message: the 409 text is expected to be
  // replaced by the fixed one.
  test.each<FakeReply>([{ status: 409, data: { message: 'Numéro déjà utilisé' } }, 'no answer'])(
    'a failure gives the fixed text (%p)',
    async (answer) => {
      reply = answer;
      await expect(onceTimeRunsOut(updateUserProfile(await profileUpdateForm([])))).rejects.toThrow(
        new Error('Failed to update user profile'),
      );
    },
  );
});

describe('stored session', () => {
  // Token and user are written independently, and an empty one is skipped: an empty token with a
  // user writes the user alone, and a null reply writes nothing without failing.
  test.each([
    [
      { access_token: 'tok', user: { id: 1 } },
      [
        ['auth-token', 'tok'],
        ['auth-user', '{"id":1}'],
      ],
    ],
    [{ access_token: 'tok' }, [['auth-token', 'tok']]],
    [{ access_token: '', user: { id: 1 } }, [['auth-user', '{"id":1}']]],
    [{}, []],
    [null, []],
  ])('reply %p writes %p, token first', async (answer, writes) => {
    // The cast lets through replies that the declared type would refuse, such as null.
    await storeSession(answer as never);
    expect(storage.setItem.mock.calls).toEqual(writes);
  });

  test('an update replaces a stored record and stores nothing when none was stored', async () => {
    // The result tells whether a record was replaced. With none stored the update must not create
    // one, or a late profile reply could bring back a user after sign-out.
    await expect(replaceStoredUser({ id: 1, phone: '0349999999' })).resolves.toBe(false);
    expect(storedValues.has('auth-user')).toBe(false);

    storedValues.set('auth-user', '{"id":1,"phone":"0340000001"}');
    await expect(replaceStoredUser({ id: 1, phone: '0349999999' })).resolves.toBe(true);
    expect(JSON.parse(storedValues.get('auth-user')!)).toEqual({ id: 1, phone: '0349999999' });

    // An empty update is refused too and leaves the stored record as it was.
    await expect(replaceStoredUser('')).resolves.toBe(false);
    expect(JSON.parse(storedValues.get('auth-user')!)).toEqual({ id: 1, phone: '0349999999' });
  });
});
