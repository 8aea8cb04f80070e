import type { InternalAxiosRequestConfig } from 'axios';

import type { FakeReply } from '@/test-support/fakeBackend';
import { partsOf } from '@/test-support/formParts';

// The app runs with React Native's FormData; jest's global one is Node's. axios
// tells forms apart by the FormData it finds when it loads, so set it first.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const { AxiosHeaders } = require('axios') as typeof import('axios');
const { apiClient, httpClient } = require('../api') as typeof import('../api');
const { fakeBackend } =
  require('@/test-support/fakeBackend') as typeof import('@/test-support/fakeBackend');
const {
  forgotPassword,
  loginUser,
  profileUpdateForm,
  registerUser,
  signUpForm,
  updateUserProfile,
} = require('../account') as typeof import('../account');
const { replaceStoredUser, storeSession } = require('../session') as typeof import('../session');

jest.mock('@/platform/storage');
const storage =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');
const { storedValues } = storage;

let reply: FakeReply;
let sent: InternalAxiosRequestConfig[];

beforeEach(() => {
  storedValues.clear();
  jest.clearAllMocks();
  sent = [];
  reply = { status: 200, data: {} };
  // Both clients answer with `reply`, as the backend would.
  apiClient.defaults.adapter = fakeBackend(() => reply, sent);
  httpClient.defaults.adapter = fakeBackend(() => reply, sent);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const headersOf = (config: InternalAxiosRequestConfig) => AxiosHeaders.from(config.headers);

const fields = {
  firstName: 'Rakoto',
  lastName: 'Rija',
  phone: '034 12 345 67',
  email: 'rija@example.mg',
  password: ' secret ',
};

describe('registerUser', () => {
  test('posts the form as typed, in order, without a photo part, to the full address', async () => {
    storedValues.set('auth-token', 'left-over');
    reply = { status: 201, data: { access_token: 'tok', user: { id: 7 } } };
    await expect(registerUser(await signUpForm(fields))).resolves.toEqual({
      access_token: 'tok',
      user: { id: 7 },
    });
    const [request] = sent;
    expect(request.method).toBe('post');
    expect(request.url).toBe('http://localhost:3000/api/auth/register');
    expect(headersOf(request).has('Authorization')).toBe(false);
    // No multipart type set by hand: axios's platform adapter leaves it to
    // the browser or React Native, which add the part boundary.
    expect(String(headersOf(request).get('Content-Type'))).not.toMatch(/multipart/);
    expect(partsOf(request.data)).toEqual([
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
    await registerUser(await signUpForm(fields, { uri: 'file:///cache/ImagePicker/IMG_7.JPG' }));
    expect(partsOf(sent[0].data).at(-1)).toEqual([
      'profileImage',
      { uri: 'file:///cache/ImagePicker/IMG_7.JPG', name: 'IMG_7.JPG', type: 'image/JPG' },
    ]);
  });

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
    await expect(registerUser(await signUpForm(fields))).rejects.toThrow(new Error(text));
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
    await expect(call()).rejects.toThrow(new Error(text));
  });
});

test('loginUser and forgotPassword send JSON through the API client', async () => {
  reply = { status: 200, data: { access_token: 'tok', user: { id: 1 } } };
  await expect(loginUser({ emailorPhone: ' 0340000001', password: 'pw ' })).resolves.toEqual({
    access_token: 'tok',
    user: { id: 1 },
  });
  await forgotPassword('rija@example.mg');
  expect(sent.map((r) => [r.method, apiClient.getUri(r), JSON.parse(r.data)])).toEqual([
    [
      'post',
      'http://localhost:3000/api/auth/login',
      { emailorPhone: ' 0340000001', password: 'pw ' },
    ],
    ['post', 'http://localhost:3000/api/auth/forgot-password', { email: 'rija@example.mg' }],
  ]);
  expect(sent[0].timeout).toBe(10000);
});

describe('updateUserProfile', () => {
  test('puts the changed fields and the picture with the token read just before', async () => {
    storedValues.set('auth-token', 'old');
    const form = await profileUpdateForm([['phone', '0349999999']], {
      uri: 'file:///cache/photo123.png',
    });
    storedValues.set('auth-token', 'current');
    reply = { status: 200, data: { id: 1, phone: '0349999999' } };
    await expect(updateUserProfile(form)).resolves.toEqual({ id: 1, phone: '0349999999' });
    expect(sent[0].method).toBe('put');
    expect(sent[0].url).toBe('http://localhost:3000/api/users/profile');
    expect(headersOf(sent[0]).get('Authorization')).toBe('Bearer current');
    expect(partsOf(sent[0].data)).toEqual([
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
    expect(headersOf(sent[0]).has('Authorization')).toBe(false);
  });

  test.each<FakeReply>([{ status: 409, data: { message: 'Numéro déjà utilisé' } }, 'no answer'])(
    'a failure gives the fixed text (%p)',
    async (answer) => {
      reply = answer;
      await expect(updateUserProfile(await profileUpdateForm([]))).rejects.toThrow(
        new Error('Failed to update user profile'),
      );
    },
  );
});

describe('stored session', () => {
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
    await storeSession(answer as never);
    expect(storage.setItem.mock.calls).toEqual(writes);
  });

  test('an update replaces a stored record and stores nothing when none was stored', async () => {
    await expect(replaceStoredUser({ id: 1, phone: '0349999999' })).resolves.toBe(false);
    expect(storedValues.has('auth-user')).toBe(false);

    storedValues.set('auth-user', '{"id":1,"phone":"0340000001"}');
    await expect(replaceStoredUser({ id: 1, phone: '0349999999' })).resolves.toBe(true);
    expect(JSON.parse(storedValues.get('auth-user')!)).toEqual({ id: 1, phone: '0349999999' });

    await expect(replaceStoredUser('')).resolves.toBe(false);
    expect(JSON.parse(storedValues.get('auth-user')!)).toEqual({ id: 1, phone: '0349999999' });
  });
});
