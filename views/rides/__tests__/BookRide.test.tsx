/*
 * Checks the booking summary screen through the real router, with the session, the trip and the
 * price put in place beforehand. One test reads the headings and rows, and a table of cases covers
 * the departure time.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { useLocationStore, usePriceStore } from '@/store';
import { BookRide } from '@/views/rides/BookRide';

jest.mock('@/platform/storage');
/**
 * Takes hold of the same map the mocked storage module reads, so that a test can sign a person in
 * by writing to it.
 */
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');

beforeEach(() => {
  storedValues.clear();
  storedValues.set('auth-user', JSON.stringify({ id: 1, role: 'CUSTOMER', username: 'rija' }));
  useLocationStore.setState({
    userLatitude: -18.9,
    userLongitude: 47.5,
    userAddress: 'Analakely, Analamanga',
    destinationLatitude: -18.8,
    destinationLongitude: 47.6,
    destinationAddress: 'Ivato, Analamanga',
  });
  usePriceStore.setState({ price: 6500, distance: 4.3, precision_depart: '' });
});

/**
 * The group name in parentheses is not part of the URL, so "/book-ride" reaches this route.
 */
const open = () => renderRouter({ '(root)/book-ride': BookRide }, { initialUrl: '/book-ride' });

test('the summary thanks the customer and sums up the trip under its one title', async () => {
  open();
  expect(await screen.findByText('Merci pour votre confiance rija')).toBeTruthy();
  // One first-level heading, the frame's title; the section's is second-level.
  expect(screen.getAllByRole('heading').map((heading) => heading.props['aria-level'])).toEqual([
    1, 2,
  ]);
  expect(screen.getByRole('heading', { name: 'Book Ride' })).toHaveProp('aria-level', 1);
  expect(screen.getByRole('heading', { name: 'Information sur votre course' })).toBeTruthy();

  // An empty precision still has its row.
  expect(screen.getByTestId('booking-summary')).toHaveTextContent(
    'Prix total:6500 ArDistance:4.3 kmLieu de départ souhaité:',
  );
  // Text content joins nested texts with no separator, hence the two addresses run together.
  expect(screen.getByTestId('booking-addresses')).toHaveTextContent(
    'Analakely, AnalamangaIvato, Analamanga',
  );
  expect(screen.getByLabelText('Départ')).toBeTruthy();
  expect(screen.getByLabelText('Destination')).toBeTruthy();
  expect(screen.getByText('Confirmer votre course')).toBeTruthy();
});

// Hours and minutes are printed as plain numbers, without a leading zero: 09:05 gives "9: 5" and
// 00:30 gives "0: 30". The month counts from zero, so 2 is March. With null the row is missing
// altogether.
test.each([
  ['no departure time', '', null],
  ['09:05', 'Heure de départ souhaité:9: 5', new Date(2025, 2, 7, 9, 5)],
  ['14:00', 'Heure de départ souhaité:14: 0', new Date(2025, 2, 7, 14, 0)],
  ['00:30', 'Heure de départ souhaité:0: 30', new Date(2025, 2, 7, 0, 30)],
])('with %s the summary ends with "%s"', async (_, row, time) => {
  usePriceStore.setState({ heure_depart: time, precision_depart: 'Devant la pharmacie' });
  open();
  await screen.findByText('Merci pour votre confiance rija');
  expect(screen.getByTestId('booking-summary')).toHaveTextContent(
    `Prix total:6500 ArDistance:4.3 kmLieu de départ souhaité:Devant la pharmacie${row}`,
  );
});
