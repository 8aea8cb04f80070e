/*
 * Mounts a bare screen that uses the hook and follows an expired session from the report, through
 * the alert, to sign-in. The session service is the real one over mocked storage, so the test
 * covers how the two work together.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import { reportSessionExpired, storeSession } from '@/services/session';

import { SESSION_EXPIRED, useSessionExpiryPrompt } from '../useSessionExpiryPrompt';

jest.mock('@/platform/storage');
jest.mock('@/platform/alert');
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');
const alert = jest.mocked(showAlert);

function SignedInScreen() {
  useSessionExpiryPrompt();
  return <Text>accueil</Text>;
}

beforeEach(async () => {
  jest.clearAllMocks();
  storedValues.clear();
  // Runs after the map is cleared, and gives the sign-out two keys to remove.
  await storeSession({ access_token: 'tok', user: { id: 1 } as never });
});

test('a refused session is said once over the screen, and "Se reconnecter" signs out', async () => {
  const app = renderRouter(
    { '(root)/home': SignedInScreen, '(auth)/sign-in': () => <Text>connexion</Text> },
    { initialUrl: '/home' },
  );
  // The hook shows an alert for each notice it receives, so a single alert depends on the session
  // service passing on just one of the two reports.
  act(() => {
    reportSessionExpired();
    reportSessionExpired();
  });
  expect(alert).toHaveBeenCalledTimes(1);
  const [text, message, buttons] = alert.mock.calls[0];
  expect([text, message]).toEqual([SESSION_EXPIRED, undefined]);
  expect(buttons?.map((button) => button.text)).toEqual(['Se reconnecter']);
  expect(screen.getByText('accueil')).toBeTruthy();

  // The handler doesn't return the sign-out promise, hence the wait for the path before storage is
  // checked.
  act(() => buttons?.[0].onPress?.());
  await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
  expect(storedValues.has('auth-token')).toBe(false);
  expect(storedValues.has('auth-user')).toBe(false);
});
