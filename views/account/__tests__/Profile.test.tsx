/*
 * Tests the profile page inside a real test router, with a fake backend, an in-memory store and a
 * mocked alert. Each test queues the answers for the requests it expects, opens the page and
 * follows it through loading, editing, saving or signing out. Checks look at the visible texts,
 * the alerts and the list of requests sent. The screens' own services run as they are, so the
 * tests cover the path from a press to the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Profile } from '@/views/account/Profile';
import { showAlert } from '@/platform/alert';
import { config } from '@/services/config';
import { fakeBackend, type SentRequest } from '@/test-support/fakeBackend';

jest.mock('@/platform/storage');
jest.mock('@/platform/alert');
const storage =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');
const alert = jest.mocked(showAlert);

/**
 * One reply of the fake backend. The body is optional, for answers where only the status matters.
 */
type Answer = { status: number; data?: unknown };
let answers: Record<string, Answer[]>;
let sent: SentRequest[];

// A backend answering each "METHOD path" from its queue of answers, the path
// being what follows the API base URL.
const endpoint = (request: SentRequest) =>
  `${request.method} ${request.url.slice(config.apiUrl.length)}`;

// Every test starts with an empty store, an empty request list and no answers. The list must be
// created before it is handed to the backend, as both sides then share the same array.
beforeEach(() => {
  storage.storedValues.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  sent = [];
  answers = {};
  // Answers are looked up when a request arrives, so a test may queue more after opening the page.
  // Each is used once, in order, and a request with no answer left gets a 404.
  fakeBackend(
    (request) =>
      answers[endpoint(request)]?.shift() ?? { status: 404, data: { message: 'absent' } },
    sent,
  );
});

const record = {
  name: 'Rakoto Rija',
  email: 'client@example.com',
  phone: '0340000001',
  avatarUrl: 'http://localhost:3000/uploads/a.png',
};

const open = () =>
  renderRouter(
    { '(root)/account': Profile, '(auth)/sign-in': () => <Text>sign-in screen</Text> },
    { initialUrl: '/account' },
  );

test('shows the loading text, then the record in view mode', async () => {
  // The null phone is what leads to the "Not provided" text checked below.
  answers['GET user/profile'] = [{ status: 200, data: { data: { ...record, phone: null } } }];
  open();
  expect(screen.getByText('Loading profile...')).toBeTruthy();
  expect(await screen.findByText('Rakoto Rija')).toBeTruthy();
  expect(screen.getByText('client@example.com')).toBeTruthy();
  expect(screen.getByText('Not provided')).toBeTruthy();
  expect(screen.getByLabelText('Photo de profil')).toHaveProp('source', { uri: record.avatarUrl });
});

// Nothing is queued at first, so the opening request gets the default 404 and the load fails.
test('a failed load says so, shows the screen without data, and "Réessayer" loads again', async () => {
  open();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load profile data'));
  expect(screen.getByText('Edit Profile')).toBeTruthy();
  expect(screen.getByText('Not provided')).toBeTruthy();

  // Queued only after the failure, so this answer can serve nothing but the retry.
  answers['GET user/profile'] = [{ status: 200, data: { data: record } }];
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Rakoto Rija')).toBeTruthy();
  expect(screen.queryByText('Réessayer')).toBeNull();
});

// The status is 200 but the body is a page of HTML, as a Wi-Fi login portal might send. The page
// must therefore judge the body as well as the status.
test('a sign-in page answered in place of the profile is a failed load, not an empty profile', async () => {
  answers['GET user/profile'] = [{ status: 200, data: '<html><body>Wi-Fi</body></html>' }];
  open();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load profile data'));
  expect(screen.getByText('Réessayer')).toBeTruthy();
});

test('"Save" sends the name and phone, reloads and confirms', async () => {
  // Two answers are queued because the page loads twice: once on opening and once after saving.
  answers['GET user/profile'] = [
    { status: 200, data: { data: record } },
    { status: 200, data: { data: { ...record, name: 'Rabe Be', phone: '0349999999' } } },
  ];
  // The reply to the save carries no profile, so the new name and phone seen at the end can come
  // only from the second load.
  answers['PUT user/profile'] = [{ status: 200, data: { data: {} } }];
  open();
  fireEvent.press(await screen.findByText('Edit Profile'));
  expect(screen.getByLabelText('Name')).toHaveProp('value', 'Rakoto Rija');
  fireEvent.changeText(screen.getByPlaceholderText('Enter your name'), 'Rabe Be');
  fireEvent.changeText(screen.getByPlaceholderText('Enter your phone number'), '0349999999');
  fireEvent.press(screen.getByText('Save'));

  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Success', 'Profile updated successfully'),
  );
  // Comparing the whole list checks the order as well: load, save, load again, with no further
  // requests.
  expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual([
    'GET http://localhost:3000/api/user/profile',
    'PUT http://localhost:3000/api/user/profile',
    'GET http://localhost:3000/api/user/profile',
  ]);
  // The e-mail address is shown on the page but is not part of what is saved.
  expect(JSON.parse(sent[1].body as string)).toEqual({ name: 'Rabe Be', phone: '0349999999' });
  expect(screen.getByText('Rabe Be')).toBeTruthy();
  expect(screen.getByText('0349999999')).toBeTruthy();
  expect(screen.queryByText('Save')).toBeNull();
});

test('a failed save says so and stays in edit mode', async () => {
  answers['GET user/profile'] = [{ status: 200, data: { data: record } }];
  // The alert expected below has a fixed text, so the backend's own message is not shown to the
  // user.
  answers['PUT user/profile'] = [{ status: 409, data: { message: 'déjà utilisé' } }];
  open();
  fireEvent.press(await screen.findByText('Edit Profile'));
  fireEvent.changeText(screen.getByPlaceholderText('Enter your phone number'), '0340000002');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to update profile'));
  expect(screen.getByPlaceholderText('Enter your phone number')).toHaveProp('value', '0340000002');

  // "Cancel" goes back to view mode; what was typed waits there until the next load.
  fireEvent.press(screen.getByText('Cancel'));
  // View mode shows the loaded phone, ending in 1, while the edit field keeps the typed one,
  // ending in 2. The page holds the two apart.
  expect(screen.getByText('0340000001')).toBeTruthy();
  fireEvent.press(screen.getByText('Edit Profile'));
  expect(screen.getByPlaceholderText('Enter your phone number')).toHaveProp('value', '0340000002');
});

test('"Sign Out" ends the session like the profile tab', async () => {
  // Both session entries are put in the store so that there is a session to end.
  storage.storedValues.set('auth-token', 'tok');
  storage.storedValues.set('auth-user', '{}');
  answers['GET user/profile'] = [{ status: 200, data: { data: record } }];
  const app = open();
  fireEvent.press(await screen.findByText('Sign Out'));
  // The path changes only once signing out has run its course, so the deletions are checked after
  // this wait.
  await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
  // The full list of calls is compared, so the token must go before the user record and nothing
  // else may be deleted.
  expect(storage.deleteItem.mock.calls).toEqual([['auth-token'], ['auth-user']]);
});
