import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getCurrentPosition, requestLocationPermission, reverseGeocode } from '@/platform/location';
import { Home } from '@/views/trip/Home';
import { MapServiceError, autocompletePlaces, getPlaceLocation } from '@/services/mapServices';
import type { Ride } from '@/services/rides';
import { useCurrentRideStore, useGlobalNotificationStore, useLocationStore } from '@/store';
import { installFetch, jsonReply, type FetchMock } from '@/test-support/fakeFetch';

jest.mock('@/platform/storage');
jest.mock('@/platform/location');
jest.mock('@/services/mapServices', () => ({
  ...jest.requireActual('@/services/mapServices'),
  autocompletePlaces: jest.fn(),
  getPlaceLocation: jest.fn(),
}));
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');
const permission = jest.mocked(requestLocationPermission);
const position = jest.mocked(getCurrentPosition);
const geocode = jest.mocked(reverseGeocode);

const DEVICE = { latitude: -18.9066, longitude: 47.5253 };
const analakely = [
  {
    name: 'Analakely',
    street: "Avenue de l'Indépendance",
    city: 'Antananarivo',
    region: 'Analamanga',
  },
];

const ride = (id: number, status: Ride['status'], extra: Partial<Ride> = {}): Ride => ({
  id,
  user_id: 1,
  driver_id: null,
  status,
  origin_address: 'Analakely, Analamanga',
  origin_latitude: -18.9066,
  origin_longitude: 47.5253,
  destination_address: `Destination ${id}`,
  destination_latitude: -18.92,
  destination_longitude: 47.55,
  fare_price: 5300,
  distanceKm: 3.5,
  arrival_duration_minutes: null,
  createdAt: '2025-03-07T05:05:00.000Z',
  ...extra,
});

const serverRules = () => ({
  '/drivers/7': () => jsonReply(200, driverHery),
  '/drivers/': () => jsonReply(200, []),
  '/rides/my-rides/': () => myRides(),
  '/users/7/location': () => jsonReply(200, { latitude: -18.91, longitude: 47.53 }),
  '/directions/': () => jsonReply(200, { routes: [] }),
});

let fetchMock: FetchMock;
/** What the server answers for the customer's rides, read at each request. */
let myRides: () => Response | Promise<Response>;
const ridesRequests = () =>
  fetchMock.mock.calls.filter(([url]) => String(url).includes('/rides/my-rides/')).length;
beforeAll(() => jest.useFakeTimers());
// Await the unmount: its act() must end before the timers run, or React
// reports it as not awaited.
afterEach(async () => {
  await cleanupAsync();
  jest.runOnlyPendingTimers();
});
beforeEach(() => {
  jest.clearAllMocks();
  jest.setSystemTime(new Date(2025, 2, 7, 9, 0));
  storedValues.clear();
  storedValues.set('auth-token', 't');
  storedValues.set('auth-user', JSON.stringify({ id: 1, role: 'CUSTOMER', firstName: 'Rija' }));
  myRides = () => jsonReply(200, []);
  fetchMock = installFetch(serverRules());
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  permission.mockResolvedValue(true);
  position.mockResolvedValue(DEVICE);
  geocode.mockResolvedValue(analakely);
});

const driverHery = {
  id: 7,
  firstName: 'hery',
  lastName: 'rakoto',
  phone: '0341234567',
  profileImage: null,
};

const open = () =>
  renderRouter(
    {
      '(root)/(tabs)/home': Home,
      '(root)/route-selection': () => <Text>route selection</Text>,
      '(root)/map-selector': () => <Text>map picker</Text>,
      '(auth)/sign-in': () => <Text>sign-in screen</Text>,
    },
    { initialUrl: '/home' },
  );

test.each([
  [6, 59, 'Bonsoir'],
  [7, 0, 'Bonjour'],
  [17, 59, 'Bonjour'],
  [18, 0, 'Bonsoir'],
])('at %p:%p the greeting is %p, with the first name', async (hours, minutes, greeting) => {
  jest.setSystemTime(new Date(2025, 2, 7, hours, minutes));
  open();
  expect(await screen.findByText(greeting)).toBeTruthy();
  expect(screen.getByText('Rija 👋')).toBeTruthy();
});

test('the device position and its short address become the trip origin', async () => {
  open();
  await waitFor(() =>
    expect(useLocationStore.getState()).toMatchObject({
      userLatitude: DEVICE.latitude,
      userLongitude: DEVICE.longitude,
      userAddress: 'Analakely, Analamanga',
    }),
  );
  expect(await screen.findByTestId('destination-map')).toBeTruthy();
});

test.each([
  [
    'the permission is refused',
    () => permission.mockResolvedValue(false),
    'Localisation indisponible',
  ],
  [
    'the address lookup finds nothing',
    () => geocode.mockResolvedValue([]),
    'Localisation indisponible',
  ],
  [
    'the position cannot be read',
    () => position.mockRejectedValue(new Error('timeout')),
    'Localisation indisponible',
  ],
  [
    'the map service refuses the lookup',
    () => geocode.mockRejectedValue(new MapServiceError('REQUEST_DENIED')),
    'Service de cartes indisponible',
  ],
])('when %s nothing is stored and the start is picked on the map', async (_, arrange, text) => {
  arrange();
  const app = open();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(useLocationStore.getState().userLatitude).toBeNull();
  expect(screen.queryByText('Localisation en cours...')).toBeNull();
  fireEvent.press(screen.getByText('Choisir le départ sur la carte'));
  expect(app.getPathname()).toBe('/map-selector');
  expect(app.getSearchParams()).toEqual({ mode: 'origin' });
});

test('a failed lookup of the position is tried again 30 s later, and the map comes back', async () => {
  geocode.mockRejectedValueOnce(new MapServiceError('network failure'));
  open();
  expect(await screen.findByText('Service de cartes indisponible')).toBeTruthy();
  expect(geocode).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(29999));
  expect(geocode).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(await screen.findByTestId('destination-map')).toBeTruthy();
  expect(useLocationStore.getState().userAddress).toBe('Analakely, Analamanga');
  // Found: no more tries.
  await act(async () => jest.advanceTimersByTime(60000));
  expect(geocode).toHaveBeenCalledTimes(2);
});

test('a start picked by hand is never replaced by a later try', async () => {
  permission.mockResolvedValue(false);
  open();
  expect(await screen.findByText('Localisation indisponible')).toBeTruthy();
  act(() =>
    useLocationStore
      .getState()
      .setUserLocation({ latitude: -18.91, longitude: 47.52, address: 'Choisi à la main' }),
  );
  permission.mockResolvedValue(true);
  await act(async () => jest.advanceTimersByTime(60000));
  expect(useLocationStore.getState().userAddress).toBe('Choisi à la main');
});

describe('the rides under the map', () => {
  test('the last three rides in server order, with the count of all of them', async () => {
    myRides = () =>
      jsonReply(
        200,
        [1, 2, 3, 4, 5].map((id) => ride(id, 'COMPLETED')),
      );
    open();
    expect(await screen.findByText('5')).toBeTruthy();
    expect(screen.getByText('Vos dernières courses')).toBeTruthy();
    expect(screen.getAllByTestId(/^ride-card-/).map((card) => card.props.testID)).toEqual([
      'ride-card-1',
      'ride-card-2',
      'ride-card-3',
    ]);
  });

  test('an empty list says so, with no count', async () => {
    open();
    expect(await screen.findByText('Aucune course récente trouvée')).toBeTruthy();
    expect(screen.queryByLabelText(/courses$/)).toBeNull();
  });

  test('a ride under way stands alone, with its notice and its map, and takes the destination', async () => {
    myRides = () =>
      jsonReply(200, [ride(9, 'PENDING'), ride(1, 'COMPLETED'), ride(2, 'COMPLETED')]);
    useCurrentRideStore.getState().setCurrentRide(ride(9, 'PENDING'));
    open();
    expect(await screen.findByText('Vous avez une course en cours')).toBeTruthy();
    expect(screen.getByText('Course en cours')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Où voulez-vous aller?')).toBeNull();
    expect(screen.getAllByTestId(/^ride-card-/)).toHaveLength(1);
    expect(screen.getByTestId('ride-card-9')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
    expect(await screen.findByTestId('ride-map')).toBeTruthy();
    expect(useLocationStore.getState().destinationAddress).toBe('Destination 9');
  });

  test('"Voir sur la carte" shows the trip details title until "Retour"', async () => {
    myRides = () => jsonReply(200, [ride(1, 'COMPLETED')]);
    open();
    fireEvent.press(await screen.findByText('Voir sur la carte'));
    expect(screen.getByText('Détails du trajet')).toBeTruthy();
    fireEvent.press(screen.getByText('Retour'));
    expect(screen.getByText('Votre position')).toBeTruthy();
    expect(screen.queryByText('Retour')).toBeNull();
  });

  test('the spinner holds only the first load; a reload keeps the screen', async () => {
    let answer!: () => void;
    myRides = () =>
      new Promise<Response>((resolve) => {
        answer = () => resolve(jsonReply(200, [ride(1, 'COMPLETED')]));
      });
    open();
    expect(await screen.findByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText('Rija 👋')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByTestId('ride-card-1')).toBeTruthy();
    myRides = () => new Promise<Response>(() => undefined);
    act(() => useGlobalNotificationStore.getState().triggerRefresh());
    await act(async () => undefined);
    expect(ridesRequests()).toBe(2);
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByTestId('ride-card-1')).toBeTruthy();
  });
});

describe('following the ride under way', () => {
  test('the home sees a driver take the ride, then end it, without the customer doing anything', async () => {
    let served = ride(9, 'PENDING');
    myRides = () => jsonReply(200, [served]);
    useCurrentRideStore.getState().setCurrentRide(served);
    open();
    expect(await screen.findByText('En Attente')).toBeTruthy();
    expect(ridesRequests()).toBe(1);

    served = ride(9, 'ACCEPTED', { driver_id: 7, arrival_duration_minutes: 12 });
    await act(async () => jest.advanceTimersByTime(14999));
    expect(ridesRequests()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText('Accepté')).toBeTruthy();
    expect(useCurrentRideStore.getState().currentRide).toEqual(served);
    expect(await screen.findByText('Hery Rakoto')).toBeTruthy();
    expect(screen.getByText('Arrivé dans 12 min')).toBeTruthy();
    // Its own write of the store is no reason to load the list again.
    expect(ridesRequests()).toBe(2);

    served = ride(9, 'COMPLETED', { driver_id: 7, arrival_duration_minutes: 12 });
    await act(async () => jest.advanceTimersByTime(15000));
    expect(await screen.findByPlaceholderText('Où voulez-vous aller?')).toBeTruthy();
    expect(useCurrentRideStore.getState().currentRide).toBeNull();
    expect(screen.getByText('Vos dernières courses')).toBeTruthy();
    // Closed: no more follow-up.
    const requests = ridesRequests();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(ridesRequests()).toBe(requests);
  });

  test('the follow-up waits while the home is hidden', async () => {
    myRides = () => jsonReply(200, [ride(9, 'PENDING')]);
    useCurrentRideStore.getState().setCurrentRide(ride(9, 'PENDING'));
    open();
    expect(await screen.findByText('En Attente')).toBeTruthy();
    act(() => router.push('/route-selection'));
    await act(async () => jest.advanceTimersByTime(60000));
    expect(ridesRequests()).toBe(1);
  });

  test('cancelling the ride reloads the list and brings the search back', async () => {
    myRides = () => jsonReply(200, [ride(9, 'PENDING')]);
    useCurrentRideStore.getState().setCurrentRide(ride(9, 'PENDING'));
    fetchMock = installFetch({
      ...serverRules(),
      '/rides/9/cancel': () => {
        myRides = () => jsonReply(200, [ride(9, 'CANCELLED')]);
        return jsonReply(200, ride(9, 'CANCELLED'));
      },
    });
    open();
    fireEvent.press(await screen.findByText('Annuler'));
    expect(await screen.findByPlaceholderText('Où voulez-vous aller?')).toBeTruthy();
    expect(ridesRequests()).toBe(2);
    expect(await screen.findByText('Annulé')).toBeTruthy();
    expect(screen.queryByText('Annuler')).toBeNull();
  });
});

test('a driver never gets the customer home: no position asked, no drivers loaded', async () => {
  storedValues.set('auth-user', JSON.stringify({ id: 2, role: 'DRIVER', firstName: 'Hery' }));
  open();
  await act(async () => undefined);
  expect(screen.queryByText('Hery 👋')).toBeNull();
  expect(permission).not.toHaveBeenCalled();
  expect(fetchMock).not.toHaveBeenCalled();
});

test('a searched place becomes the destination and opens route selection', async () => {
  jest
    .mocked(autocompletePlaces)
    .mockResolvedValue([{ description: 'Ambohipo, Antananarivo', placeId: 'ambohipo' }]);
  jest.mocked(getPlaceLocation).mockResolvedValue({ latitude: -18.9212, longitude: 47.552 });
  const app = open();
  fireEvent.changeText(await screen.findByPlaceholderText('Où voulez-vous aller?'), 'Ambo');
  await act(async () => jest.advanceTimersByTime(200));
  fireEvent.press(screen.getByText('Ambohipo, Antananarivo'));
  await act(async () => jest.advanceTimersByTime(500));
  expect(useLocationStore.getState()).toMatchObject({
    destinationLatitude: -18.9212,
    destinationLongitude: 47.552,
    destinationAddress: 'Ambohipo, Antananarivo',
  });
  expect(app.getPathname()).toBe('/route-selection');
});

test('sign-out deletes the session and opens the sign-in screen', async () => {
  const app = open();
  fireEvent.press(await screen.findByLabelText('Se déconnecter'));
  await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
  expect(storedValues.has('auth-token')).toBe(false);
  expect(storedValues.has('auth-user')).toBe(false);
});
