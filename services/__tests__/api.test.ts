import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { fakeBackend } from '@/test-support/fakeBackend';
import { installFetch, jsonReply, type FetchMock, type FetchReply } from '@/test-support/fakeFetch';

import { apiClient, apiRequest, apiService, fetchAPI } from '../api';

jest.mock('@/platform/storage');
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');

type Reply = { status: number; data?: unknown };
let reply: Reply;
let sent: InternalAxiosRequestConfig[];

// Answers every API-client request with `reply`, as the backend would.
beforeEach(() => {
  storedValues.clear();
  sent = [];
  reply = { status: 200, data: {} };
  apiClient.defaults.adapter = fakeBackend(() => reply, sent);
});

const lastUrl = () => apiClient.getUri(sent[sent.length - 1]);
const lastHeaders = () => AxiosHeaders.from(sent[sent.length - 1].headers);

describe('API client', () => {
  test.each(['rides', '/rides'])('%p reaches base URL + "rides"', async (path) => {
    await apiClient.get(path);
    expect(lastUrl()).toBe('http://localhost:3000/api/rides');
  });

  test.each([
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc.def', 'Bearer abc.def'],
  ])('with %s stored the Authorization header is %p', async (_case, token, header) => {
    if (token !== undefined) storedValues.set('auth-token', token);
    await apiClient.post('rides', { fare_price: 5000 });
    expect(lastHeaders().has('Authorization')).toBe(header !== undefined);
    if (header) expect(lastHeaders().get('Authorization')).toBe(header);
    expect(lastHeaders().get('Content-Type')).toMatch(/^application\/json/);
    expect(sent[0].timeout).toBe(10000);
  });

  test('the token is read again for each request, so sign-out applies at once', async () => {
    storedValues.set('auth-token', 'first');
    await apiClient.get('rides');
    storedValues.delete('auth-token');
    await apiClient.get('rides');
    expect(AxiosHeaders.from(sent[0].headers).get('Authorization')).toBe('Bearer first');
    expect(AxiosHeaders.from(sent[1].headers).has('Authorization')).toBe(false);
  });

  test('a failing store read sends the request without the header', async () => {
    const storage = jest.requireMock('@/platform/storage');
    storage.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await apiClient.get('rides');
    expect(lastHeaders().has('Authorization')).toBe(false);
  });
});

describe('apiRequest', () => {
  test('gives the data member of the reply envelope', async () => {
    reply = { status: 200, data: { data: { id: 4, firstName: 'Rija' } } };
    await expect(apiService.user.getProfile()).resolves.toEqual({ id: 4, firstName: 'Rija' });
    expect(lastUrl()).toBe('http://localhost:3000/api/user/profile');
  });

  test('sends the profile fields as JSON with PUT', async () => {
    reply = { status: 200, data: { data: { phone: '0341234567' } } };
    await apiService.user.updateProfile({ phone: '0341234567' });
    expect(sent[0].method).toBe('put');
    expect(JSON.parse(sent[0].data)).toEqual({ phone: '0341234567' });
  });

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
    apiClient.defaults.adapter = async (config) => {
      throw new AxiosError('', 'ECONNABORTED', config);
    };
    await expect(apiRequest('get', 'rides')).rejects.toThrow(
      new Error('An unknown error occurred'),
    );
  });

  test('an unsupported method fails before anything is sent', async () => {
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
    expect(init).toMatchObject({
      method: 'PUT',
      body: '{}',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer tok' },
    });
  });

  test('without a token no Authorization header is sent', async () => {
    answer(() => jsonReply(200, {}));
    await fetchAPI('http://localhost:3000/api/rides', { headers: { Accept: 'application/json' } });
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({ Accept: 'application/json' });
  });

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
    await expect(fetchAPI('http://localhost:3000/api/rides')).rejects.toBe(failure);
  });
});
