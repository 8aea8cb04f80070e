/*
 * Checks the two faces of the ride confirmation screen against a fake backend and fake timers.
 * With the whole trip stored it sends a ride request, then polls the customer's rides until a
 * driver has accepted; without a destination it lists drivers to pick from. The setup before each
 * test signs a customer in, installs the fake replies and stores a whole trip, and a test changes
 * what it needs before or after opening the screen. Timers are moved by hand, so polls can be
 * counted exactly.
 */
import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { MarkedDriver } from '@/services/drivers';
import { CourseStore, useCurrentRideStore, useDriverStore, useLocationStore } from '@/store';
import { installFetch, jsonReply, type FetchMock } from '@/test-support/fakeFetch';
import { ConfirmRide } from '@/views/rides/ConfirmRide';
import { ACCEPTANCE_POLL_MS } from '@/views/rides/ConfirmRideSearch';

jest.mock('@/platform/storage');
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');

const TRIP = {
  userLatitude: -18.8792,
  userLongitude: 47.5079,
  userAddress: 'Analakely, Analamanga',
  destinationLatitude: -18.91,
  destinationLongitude: 47.525,
  destinationAddress: 'Ampefiloha, Analamanga',
};
const CREATED = { id: 31, status: 'PENDING', user_id: 42 };
/**
 * Builds a driver as the store holds him. The time is in minutes and the price is text, which the
 * cards print after a dollar sign.
 */
const driver = (id: string, first_name: string, time: number, price: string): MarkedDriver => ({
  id,
  first_name,
  last_name: 'Rabe',
  profile_image_url: `http://localhost:3000/uploads/${id}.png`,
  rating: 4.8,
  time,
  price,
});
const DRIVERS = [driver('d1', 'Hery', 75, '37.50'), driver('d2', 'Fara', 12, '6.00')];

let fetchMock: FetchMock;
/**
 * The fake routes read creation and myRides when a request comes in, not when they are installed,
 * so a test can change the next answer while the screen is open.
 */
let creation: () => Response;
let myRides: unknown[];
// The clock as the request reached the backend.
let receivedAt: string | undefined;
beforeAll(() => jest.useFakeTimers());
// Await the unmount: its act() must end before the timers run.
afterEach(async () => {
  await cleanupAsync();
  // Runs the timers already waiting but not those they set in turn, so a poll that renews itself
  // cannot loop here for ever.
  jest.runOnlyPendingTimers();
});
beforeEach(() => {
  receivedAt = undefined;
  storedValues.clear();
  storedValues.set('auth-user', JSON.stringify({ id: 42, role: 'CUSTOMER', username: 'rija' }));
  creation = () => jsonReply(201, CREATED);
  myRides = [];
  // Each pattern is anchored at its end, so the one for creating a ride does not also catch the
  // longer path of the customer's rides.
  fetchMock = installFetch([
    // The map behind the sheet loads the drivers; none keeps the store's list.
    [/\/api\/drivers\/$/, () => jsonReply(200, [])],
    [/\/api\/rides\/my-rides$/, () => jsonReply(200, myRides)],
    [
      /\/api\/rides$/,
      () => {
        // The fake timers also hold the date still between steps, which lets created_at be
        // compared with this value to the millisecond.
        receivedAt = new Date().toISOString();
        return creation();
      },
    ],
  ]);
  useLocationStore.setState(TRIP);
});

/**
 * Compares the whole URL, so counting "rides" leaves out "rides/my-rides".
 */
const requestsTo = (path: string) =>
  fetchMock.mock.calls.filter(([url]) => url === `http://localhost:3000/api/${path}`);

/**
 * Home and the booking screen are plain texts here: the tests need them as places to arrive at,
 * not for what they show.
 */
const open = () =>
  renderRouter(
    {
      '(root)/_layout': () => <Stack />,
      '(root)/(tabs)/home': () => <Text>accueil</Text>,
      '(root)/confirm-ride': ConfirmRide,
      '(root)/book-ride': () => <Text>confirmation</Text>,
    },
    { initialUrl: '/confirm-ride' },
  );

describe('with the whole trip known, the screen searches for a driver', () => {
  test('it asks at once, priced by the fare rule on the straight line', async () => {
    useDriverStore.setState({ drivers: DRIVERS });
    open();
    expect(screen.getByRole('heading', { name: 'Recherche de chauffeur' })).toBeTruthy();
    expect(screen.getByText('Recherche de chauffeurs à proximité...')).toBeTruthy();
    expect(await screen.findByText('Votre demande a été envoyée à 2 chauffeurs')).toBeTruthy();
    expect(
      screen.getByText(
        'Le premier chauffeur à accepter votre course vous sera attribué automatiquement',
      ),
    ).toBeTruthy();

    // The body must match field by field, except the distance, which may differ from 3.8685 by
    // less than 0.00005.
    const creations = requestsTo('rides');
    expect(creations).toHaveLength(1);
    // 3.87 km as the crow flies: 5803 Ar by the rule, rounded up to 5900 Ar.
    expect(JSON.parse(String(creations[0][1]?.body))).toEqual({
      origin_address: 'Analakely, Analamanga',
      destination_address: 'Ampefiloha, Analamanga',
      origin_latitude: -18.8792,
      origin_longitude: 47.5079,
      destination_latitude: -18.91,
      destination_longitude: 47.525,
      ride_time: 8,
      fare_price: 5900,
      distanceKm: expect.closeTo(3.8685, 4),
      payment_status: 'pending',
      driver_id: '',
      user_id: 42,
      created_at: receivedAt,
      status: 'PENDING',
    });
    expect(CourseStore.getState().rideRequest).toEqual(CREATED);
    // A request that was merely sent is kept as the ride request and does not become the current
    // ride.
    expect(useCurrentRideStore.getState().currentRide).toBeNull();
  });

  test('the poll of my rides turns the panel to "accepted" when a driver takes this ride', async () => {
    // Another ride of the customer's, accepted, is not this one.
    myRides = [
      { ...CREATED, id: 30, status: 'ACCEPTED' },
      { ...CREATED, status: 'PENDING' },
    ];
    const app = open();
    expect(await screen.findByText('Votre demande a été envoyée à 0 chauffeurs')).toBeTruthy();
    await waitFor(() => expect(requestsTo('rides/my-rides')).toHaveLength(1));
    // Its answer applied, well before the next poll is due.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The cancel button is still there, so neither the accepted ride 30 nor the pending ride 31
    // has ended the search.
    expect(screen.getByText('Annuler la recherche')).toBeTruthy();

    myRides = [{ ...CREATED, status: 'ACCEPTED' }];
    await act(() => jest.advanceTimersByTimeAsync(ACCEPTANCE_POLL_MS));
    expect(await screen.findByText('Un chauffeur a accepté votre course !')).toBeTruthy();
    // Exactly one more request after one interval: the poll that brought the acceptance.
    expect(requestsTo('rides/my-rides')).toHaveLength(2);

    // Accepted, the ride is no longer asked after.
    await act(() => jest.advanceTimersByTimeAsync(3 * ACCEPTANCE_POLL_MS));
    // Three more intervals have passed and the count has not moved, which shows that the polling
    // stopped and was not just slow.
    expect(requestsTo('rides/my-rides')).toHaveLength(2);

    fireEvent.press(screen.getByText('Voir les détails'));
    expect(app.getPathname()).toBe('/book-ride');
  });

  test('a refused request shows the error panel, stores nothing and polls nothing', async () => {
    // Keeps the expected warning out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    creation = () => jsonReply(500, { message: 'Internal Server Error', statusCode: 500 });
    open();
    expect(await screen.findByText('Une erreur est survenue')).toBeTruthy();
    expect(CourseStore.getState().rideRequest).toEqual({});
    // A whole interval has to pass before the count of zero below means anything; checked at once,
    // it would hold even with a poll waiting.
    await act(() => jest.advanceTimersByTimeAsync(ACCEPTANCE_POLL_MS));
    expect(requestsTo('rides/my-rides')).toHaveLength(0);
  });

  test('"Annuler la recherche" goes back and leaves the ride on the backend', async () => {
    // Starts on home and pushes the screen, unlike open, so that there is a page to go back to.
    const app = renderRouter(
      {
        '(root)/_layout': () => <Stack />,
        '(root)/(tabs)/home': () => <Text>accueil</Text>,
        '(root)/confirm-ride': ConfirmRide,
      },
      { initialUrl: '/home' },
    );
    act(() => router.push('/confirm-ride'));
    fireEvent.press(await screen.findByText('Annuler la recherche'));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // Looks at every request whatever its path: none may be a PUT, so leaving the search sends no
    // update to the backend.
    expect(fetchMock.mock.calls.filter(([, init]) => init?.method === 'PUT')).toHaveLength(0);
  });
});

describe('without the whole trip, the screen lists the drivers to choose from', () => {
  // Runs after the outer setup, which has just stored a whole trip, and takes the destination out
  // of it again.
  beforeEach(() => {
    useLocationStore.setState({ destinationLatitude: null, destinationLongitude: null });
  });

  test('a tapped card becomes the selected driver; the button goes on to the confirmation', async () => {
    useDriverStore.setState({ drivers: DRIVERS });
    const app = open();
    await screen.findByTestId('destination-map');
    expect(screen.getByRole('heading', { name: 'Choisir un chauffeur' })).toBeTruthy();
    expect(screen.getByText('Sélectionnez un chauffeur pour votre trajet')).toBeTruthy();
    const hery = screen.getByTestId('driver-card-d1');
    // Rating and time run together in the text: "4.81h 15m" is 4.8 followed by 1h 15m, from 75
    // minutes as 60 + 15. The other card stays under an hour and reads "12 min".
    expect(hery).toHaveTextContent('Hery Rabe4.81h 15m$37.50');
    expect(screen.getByTestId('driver-card-d2')).toHaveTextContent('Fara Rabe4.812 min$6.00');

    fireEvent.press(screen.getByTestId('driver-card-d2'));
    expect(useDriverStore.getState().selectedDriver).toBe('d2');
    expect(screen.getByTestId('driver-card-d2')).toBeChecked();
    // Choosing one driver must leave the other unchecked.
    expect(screen.getByTestId('driver-card-d1')).not.toBeChecked();

    // A destination stored now does not start a search.
    act(() =>
      useLocationStore
        .getState()
        .setDestinationLocation({ latitude: -18.91, longitude: 47.525, address: 'Ampefiloha' }),
    );
    expect(screen.getByRole('heading', { name: 'Choisir un chauffeur' })).toBeTruthy();
    // An empty async act lets waiting promises settle, so a request started by the new destination
    // would be counted below.
    await act(async () => undefined);
    expect(requestsTo('rides')).toHaveLength(0);

    fireEvent.press(screen.getByText('Confirmer la sélection'));
    expect(app.getPathname()).toBe('/book-ride');
  });

  test('with no driver in the store, only the header and the button are shown', async () => {
    open();
    await screen.findByTestId('destination-map');
    expect(screen.getByText('Chauffeurs disponibles')).toBeTruthy();
    // queryByTestId gives null when nothing matches, where getByTestId would throw; the pattern
    // covers a card with any driver id.
    expect(screen.queryByTestId(/^driver-card-/)).toBeNull();
    expect(screen.getByText('Confirmer la sélection')).toBeTruthy();
  });
});
