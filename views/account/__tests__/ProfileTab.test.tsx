/*
 * Mounts the profile tab in an in-memory router and checks what it shows and where its rows lead.
 * The signed-in person comes from the map behind the mocked storage: a test writes the `auth-user`
 * record, then renders, because the tab reads that record when it gains focus. Navigation is
 * judged by the router's path name and its back stack, and outgoing links by a stub on `Linking`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { ProfileTab } from '@/views/account/ProfileTab';
import { showAlert } from '@/platform/alert';

jest.mock('@/platform/storage');
jest.mock('@/platform/alert');
const storage =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');
const alert = jest.mocked(showAlert);

const customer = {
  id: 1,
  role: 'CUSTOMER',
  firstName: 'Rakoto',
  lastName: 'Rija',
  phone: '0340000001',
  email: 'client@example.com',
};

/**
 * Flat route table without layouts, enough where a test needs just the first render or the
 * resulting path. Paths leave out the group names in brackets, so `(root)/(tabs)/profile` answers
 * to `/profile`.
 */
const open = () =>
  renderRouter(
    {
      '(auth)/sign-in': () => <Text>sign-in screen</Text>,
      '(root)/(tabs)/profile': ProfileTab,
      '(root)/edit-profile': () => <Text>edit screen</Text>,
    },
    { initialUrl: '/profile' },
  );

beforeEach(() => {
  storage.storedValues.clear();
  // Clearing forgets the recorded calls but keeps the mock implementations, so the storage mock
  // still works. The map holds data, not calls, and has to be emptied separately.
  jest.clearAllMocks();
  storage.storedValues.set('auth-token', 'tok');
});

// A stored path with or without a leading slash must give the same address, with exactly one slash
// after the origin.
test.each([
  ['uploads/ab12.png', { uri: 'http://localhost:3000/uploads/ab12.png' }],
  ['/uploads/ab12.png', { uri: 'http://localhost:3000/uploads/ab12.png' }],
])('the picture %p is read from the backend origin', async (profileImage, source) => {
  storage.storedValues.set('auth-user', JSON.stringify({ ...customer, profileImage }));
  open();
  expect(await screen.findByLabelText('Photo de profil')).toHaveProp('source', source);
  expect(screen.getByText('Rakoto Rija')).toBeTruthy();
});

test('without a picture the person icon is shown', async () => {
  storage.storedValues.set('auth-user', JSON.stringify({ ...customer, profileImage: null }));
  open();
  expect(await screen.findByText('Rakoto Rija')).toBeTruthy();
  expect(screen.getByLabelText('Pas de photo de profil')).toBeTruthy();
  expect(screen.queryByLabelText('Photo de profil')).toBeNull();
});

test('coming back from profile editing shows the record as it was saved', async () => {
  storage.storedValues.set('auth-user', JSON.stringify(customer));
  // As in the app: the tab stays mounted under the editing screen.
  const app = renderRouter(
    {
      '(root)/_layout': () => <Stack />,
      '(root)/(tabs)/_layout': () => <Tabs />,
      '(root)/(tabs)/profile': ProfileTab,
      '(root)/edit-profile': () => <Text>edit screen</Text>,
    },
    { initialUrl: '/profile' },
  );
  expect(await screen.findByText('Rakoto Rija')).toBeTruthy();
  fireEvent.press(screen.getByText('Modifer le profil'));
  await waitFor(() => expect(app.getPathname()).toBe('/edit-profile'));
  // The new record goes straight into the map, with no event to the mounted tab. "Rakoto Be" can
  // therefore appear only if the tab reads storage again once `router.back()` returns the focus to
  // it.
  storage.storedValues.set(
    'auth-user',
    JSON.stringify({ ...customer, lastName: 'Be', profileImage: 'uploads/new.png' }),
  );
  act(() => router.back());
  expect(await screen.findByText('Rakoto Be')).toBeTruthy();
  expect(screen.getByLabelText('Photo de profil')).toHaveProp('source', {
    uri: 'http://localhost:3000/uploads/new.png',
  });
});

test('the edit row opens the editing screen on top', async () => {
  const app = open();
  fireEvent.press(screen.getByText('Modifer le profil'));
  await waitFor(() => expect(app.getPathname()).toBe('/edit-profile'));
  // The path alone would look the same after a replace; a back entry proves that the editing
  // screen was pushed over the tab.
  expect(router.canGoBack()).toBe(true);
});

test('the contact rows open the mail program, the dialer and the page', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open();
  // Let the stored-user read that the tab starts on focus land inside act().
  await act(async () => undefined);
  fireEvent.press(screen.getByText('support@example.com'));
  fireEvent.press(screen.getByText('0340000000'));
  fireEvent.press(screen.getByText('Koriva'));
  // Comparing the whole call list pins one call for each press, in the order pressed.
  expect(openURL.mock.calls).toEqual([
    ['mailto:support@example.com'],
    ['tel:0340000000'],
    ['https://www.facebook.com/koriva'],
  ]);
  expect(screen.getByText('Contact')).toBeTruthy();
});

test('sign-out deletes the token, then the user, and replaces the tab by sign-in', async () => {
  storage.storedValues.set('auth-user', JSON.stringify(customer));
  const app = open();
  fireEvent.press(screen.getByText('Se deconnecter'));
  await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
  // The exact list fixes the order as well: the token goes first, so a sign-out cut short between
  // the two calls leaves a user record but no usable token.
  expect(storage.deleteItem.mock.calls).toEqual([['auth-token'], ['auth-user']]);
  expect(storage.storedValues.size).toBe(0);
  // Without a back entry, the person who signed out can't return to the profile with the back
  // gesture.
  expect(router.canGoBack()).toBe(false);
  expect(alert).not.toHaveBeenCalled();
});
