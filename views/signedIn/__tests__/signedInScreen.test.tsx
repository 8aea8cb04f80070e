/*
 * Checks that screens loaded on demand recover from a failed download and then share a single
 * successful one, by replacing the loader with a mock whose answers the test chooses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadSignedInArea } from '../loadSignedInArea';
import { SignedInRoot, signedInScreen } from '../signedInScreen';

jest.mock('../loadSignedInArea', () => ({ loadSignedInArea: jest.fn() }));
const load = jest.mocked(loadSignedInArea);

/**
 * Holds just the parts this test draws; the cast gets the incomplete object past the loader's
 * type.
 */
const area = {
  Home: () => <Text>accueil</Text>,
  ProfileTab: () => <Text>profil</Text>,
  SignedInRoot: ({ children }: { children: React.ReactNode }) => <>{children}</>,
} as never;

test('a failed download says so and "Réessayer" asks again; then one download serves every part', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The first call fails and later ones succeed, so the screen can appear only through a second
  // call.
  load.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(area);
  const Home = signedInScreen('Home');
  const Profile = signedInScreen('ProfileTab');

  render(<Home />);
  expect(
    await screen.findByText("Impossible de charger l'écran. Vérifiez votre connexion."),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('accueil')).toBeTruthy();

  render(
    <SignedInRoot>
      <Profile />
    </SignedInRoot>,
  );
  expect(await screen.findByText('profil')).toBeTruthy();
  // Two calls are the failed one and the retry: the profile and the root were served without a
  // third.
  expect(load).toHaveBeenCalledTimes(2);
});
