/*
 * Renders the imported entry page, layouts and not-found screen in expo-router's test router and
 * checks where a start ends up. Each table row puts its session values into the mocked storage,
 * opens a URL, waits for the pathname to settle on the expected one and then looks for that
 * screen's label. The storage must be filled before rendering, since the start is decided from
 * what it holds.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFoundScreen from '@/screens/+not-found';
import AuthLayout from '@/screens/(auth)/_layout';
import SignedInLayout from '@/screens/(root)/_layout';
import TabsLayout from '@/screens/(root)/(tabs)/_layout';
import Page from '@/screens/index';

// Babel-jest lifts these calls above the imports, so the layouts and the page already load the
// mocked modules.
jest.mock('@/platform/storage');
jest.mock('@/notifications/foregroundPresentation', () => ({
  presentNotificationsInForeground: jest.fn(),
}));
/**
 * The same mock instance the screens read through, so a value set here is what they find.
 */
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');

const labelled = (label: string) =>
  function Labelled() {
    return <Text>{label}</Text>;
  };

// The real gates and redirects, with stand-ins for the screens they lead to.
// Each screen the real layouts name has one: a layout naming a missing screen warns.
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: Page,
  '+not-found': NotFoundScreen,
  '(auth)/_layout': AuthLayout,
  '(auth)/welcome': labelled('welcome screen'),
  '(auth)/sign-in': labelled('sign-in screen'),
  '(auth)/sign-up': labelled('sign-up screen'),
  '(auth)/forgot-password': labelled('forgot-password screen'),
  '(root)/_layout': SignedInLayout,
  '(root)/(tabs)/_layout': TabsLayout,
  '(root)/(tabs)/home': labelled('customer home'),
  '(root)/(tabs)/driver-home': labelled('driver home'),
  '(root)/(tabs)/rides': labelled('rides tab'),
  '(root)/(tabs)/chat': labelled('chat tab'),
  '(root)/(tabs)/delivery': labelled('delivery tab'),
  '(root)/(tabs)/profile': labelled('profile tab'),
  '(root)/book-ride': labelled('book-ride screen'),
  '(root)/confirm-ride': labelled('confirm-ride screen'),
  '(root)/find-ride': labelled('find-ride screen'),
  '(root)/account': labelled('account screen'),
  '(root)/edit-profile': labelled('edit-profile screen'),
  '(root)/map-selector': labelled('map-selector screen'),
  '(root)/reservation-map-selector': labelled('reservation-map-selector screen'),
  '(root)/route-selection': labelled('route-selection screen'),
};

/**
 * Only the role matters to the cases: CUSTOMER is expected on /home, DRIVER on /driver-home.
 */
const customer = JSON.stringify({ id: 1, role: 'CUSTOMER', firstName: 'Rija' });
const driver = JSON.stringify({ id: 2, role: 'DRIVER', firstName: 'Hery' });

// One case's token would otherwise still sign in the next.
beforeEach(() => storedValues.clear());

// Group names in parentheses are not part of the URL, so '(root)/(tabs)/home' is reached as /home.
// The token alone decides whether someone counts as signed in: a token without user lands on /home
// as a customer would, a user without token on /welcome.
test.each([
  { name: 'nothing stored', stored: {}, url: '/', path: '/welcome', text: 'welcome screen' },
  {
    name: 'a customer session',
    stored: { 'auth-token': 't', 'auth-user': customer },
    url: '/',
    path: '/home',
    text: 'customer home',
  },
  {
    name: 'a driver session',
    stored: { 'auth-token': 't', 'auth-user': driver },
    url: '/',
    path: '/driver-home',
    text: 'driver home',
  },
  {
    name: 'a token without user',
    stored: { 'auth-token': 't' },
    url: '/',
    path: '/home',
    text: 'customer home',
  },
  {
    name: 'a user without token',
    stored: { 'auth-user': customer },
    url: '/',
    path: '/welcome',
    text: 'welcome screen',
  },
  {
    name: 'an empty token',
    stored: { 'auth-token': '' },
    url: '/welcome',
    path: '/welcome',
    text: 'welcome screen',
  },
  {
    name: 'no token on a signed-in path',
    stored: {},
    url: '/rides',
    path: '/welcome',
    text: 'welcome screen',
  },
  {
    name: 'a customer on the rides tab',
    stored: { 'auth-token': 't', 'auth-user': customer },
    url: '/rides',
    path: '/rides',
    text: 'rides tab',
  },
  {
    name: 'a driver on the rides tab',
    stored: { 'auth-token': 't', 'auth-user': driver },
    url: '/rides',
    path: '/rides',
    text: 'rides tab',
  },
])('with $name, opening $url lands on $path', async ({ stored, url, path, text }) => {
  for (const [key, value] of Object.entries(stored)) storedValues.set(key, value as string);
  const app = renderRouter(routes, { initialUrl: url });
  // Redirects run after the first render, so the path is polled rather than read once.
  await waitFor(() => expect(app.getPathname()).toBe(path));
  expect(await screen.findByText(text)).toBeTruthy();
});

test('an unknown path shows the not-found texts with a link to the entry screen', async () => {
  // No key of the routes matches this path, so the router falls back to '+not-found'.
  renderRouter(routes, { initialUrl: '/nulle-part' });
  expect(await screen.findByText("Cette page n'existe pas.")).toBeTruthy();
  expect(screen.getByText("Retour à l'accueil!")).toHaveProp('href', '/');
});
