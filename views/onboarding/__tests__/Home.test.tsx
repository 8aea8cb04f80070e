/*
 * Runs the onboarding screen in a small test router with two routes. It checks that the button,
 * the spoken page number and the advantages follow the page on display, then that both exits reach
 * sign-up with nothing to go back to. Pages are turned by sending scroll events to the pager.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import { Home } from '@/views/onboarding/Home';

const signUp = () => <Text>sign-up screen</Text>;
/**
 * Route groups in parentheses are not part of the URL, so "(auth)/welcome" opens as "/welcome".
 */
const open = () =>
  renderRouter({ '(auth)/welcome': Home, '(auth)/sign-up': signUp }, { initialUrl: '/welcome' });

/**
 * The pager divides the offset by this same window width, so an offset of 2 * width lands exactly
 * on index 2.
 */
const { width, height } = Dimensions.get('window');
/**
 * Takes a zero-based index, whereas the spoken text counts from 1: swipeTo(1) gives "Page 2 sur
 * 3".
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: 3 * width, height },
      layoutMeasurement: { width, height },
    },
  });

test('the button follows the page: "Commencer" only on the last slide, no wrap-around', () => {
  open();
  expect(screen.getByText('La course parfaite à portée de clic !')).toBeTruthy();
  expect(screen.getByText('Suivant')).toBeTruthy();
  expect(screen.getByText('Page 1 sur 3')).toBeTruthy();
  // The last slide's list (and its icons' font) waits until it may be seen.
  expect(screen.queryByText('Avantages des motos électriques')).toBeNull();

  swipeTo(2);
  expect(screen.getByText('Commencer')).toBeTruthy();
  expect(screen.getByText('Avantages des motos électriques')).toBeTruthy();
  expect(screen.getByText('Accélération instantanée, conduite fluide')).toBeTruthy();

  swipeTo(1);
  expect(screen.getByText('Suivant')).toBeTruthy();
  expect(screen.getByText('Page 2 sur 3')).toBeTruthy();

  // Past the end the pager stays on the last slide.
  swipeTo(7);
  // The offset gives a raw index of 7, which the pager clamps to 2.
  expect(screen.getByText('Page 3 sur 3')).toBeTruthy();
  expect(screen.getByText('Commencer')).toBeTruthy();
});

test.each([
  ['"Fermer" from the first slide', () => fireEvent.press(screen.getByText('Fermer'))],
  [
    '"Commencer" on the last slide',
    () => {
      // On the first slide the button reads "Suivant", so the last page must be reached before
      // "Commencer" can be found.
      swipeTo(2);
      fireEvent.press(screen.getByText('Commencer'));
    },
  ],
])('%s replaces the pager by sign-up', async (_case, leave) => {
  const app = open();
  // Runs after the router is rendered, because the cases look up their buttons on the current
  // screen.
  leave();
  await waitFor(() => expect(app.getPathname()).toBe('/sign-up'));
  expect(screen.getByText('sign-up screen')).toBeTruthy();
  // This tells a replace from a push: a push would also show sign-up but leave the onboarding
  // underneath.
  expect(router.canGoBack()).toBe(false);
});
