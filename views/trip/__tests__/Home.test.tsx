import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getCurrentPosition, requestLocationPermission, reverseGeocode } from '@/platform/location';
import { Home } from '@/views/trip/Home';
import { MapServiceError, autocompletePlaces, getPlaceLocation } from '@/services/mapServices';
import { useLocationStore } from '@/store';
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

let fetchMock: FetchMock;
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
  fetchMock = installFetch({ '/drivers/': () => jsonReply(200, []) });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  permission.mockResolvedValue(true);
  position.mockResolvedValue(DEVICE);
  geocode.mockResolvedValue(analakely);
});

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
