import { act, cleanupAsync, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import RNMapView from 'react-native-maps';

import { colors } from '@/constants/theme';
import { getCurrentPosition, requestLocationPermission, reverseGeocode } from '@/platform/location';
import type { Ride } from '@/services/rides';
import { useCurrentValidateRide, useGlobalNotificationStore, useLocationStore } from '@/store';
import {
  installFetch,
  jsonReply as json,
  type FetchMock,
  type FetchReply,
} from '@/test-support/fakeFetch';

import { DriverHome } from '../DriverHome';
import { FIT_DELAY_MS } from '../DriverMap';

jest.mock('@/platform/storage');
jest.mock('@/platform/location');
jest.mock('@/platform/alert');
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');
const permission = jest.mocked(requestLocationPermission);
const position = jest.mocked(getCurrentPosition);
const geocode = jest.mocked(reverseGeocode);

const DRIVER_ID = 7;
const DEVICE = { latitude: -18.9066, longitude: 47.5253 };

const waiting = (id: number, distanceKm: number, origin: string): Ride => ({
  id,
  user_id: 3,
  driver_id: null,
  status: 'PENDING',
  origin_address: origin,
  origin_latitude: -18.9 - id / 1000,
  origin_longitude: 47.52,
  destination_address: `Arrivée ${id}`,
  destination_latitude: -18.8,
  destination_longitude: 47.48 + id / 1000,
  fare_price: 5800,
  distanceKm,
  precision_location_origin: '',
  precision_date: null,
  createdAt: '2025-03-07T06:00:00.000Z',
});
const AVAILABLE = [
  waiting(41, 3.87, 'Analakely'),
  waiting(42, 5.1, 'Isoraka'),
  waiting(43, 2.4, 'Ankorondrano'),
];
const served = (ride: Ride, driverId = DRIVER_ID): Ride => ({
  ...ride,
  status: 'ACCEPTED',
  driver_id: driverId,
  arrival_duration_minutes: 12,
  user: { firstName: 'rija', lastName: 'rakoto', phone: '0341234567' },
});

let available: FetchReply;
let mine: FetchReply;
let fetchMock: FetchMock;
const callsTo = (pattern: RegExp) => fetchMock.mock.calls.filter(([url]) => pattern.test(url));
const AVAILABLE_URL = /\/api\/rides\/availables$/;
const MINE_URL = /\/api\/rides$/;

beforeAll(() => jest.useFakeTimers());
afterEach(async () => {
  await cleanupAsync();
  jest.runOnlyPendingTimers();
});
beforeEach(() => {
  jest.clearAllMocks();
  jest.setSystemTime(new Date(2025, 2, 7, 9, 0));
  storedValues.clear();
  storedValues.set('auth-token', 't');
  storedValues.set(
    'auth-user',
    JSON.stringify({ id: DRIVER_ID, role: 'DRIVER', firstName: 'Hery' }),
  );
  permission.mockResolvedValue(true);
  position.mockResolvedValue(DEVICE);
  geocode.mockResolvedValue([
    { name: 'Analakely', street: null, city: 'Antananarivo', region: 'Analamanga' },
  ]);
  available = () => json(200, AVAILABLE);
  mine = () => json(200, []);
  fetchMock = installFetch([
    [AVAILABLE_URL, (...request) => available(...request)],
    [MINE_URL, (...request) => mine(...request)],
    [/\/api\/rides\/\d+\/(accept)$/, () => json(200, served(AVAILABLE[1]))],
    [/\/api\/rides\/\d+\/(complete|cancel)$/, () => json(200, {})],
    [/\/api\/users\/location$/, () => json(200, {})],
    [
      /\/directions\/json/,
      () =>
        json(200, {
          routes: [
            {
              legs: [{ distance: { value: 3300 }, duration: { value: 600 } }],
              overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' },
            },
          ],
        }),
    ],
  ]);
});

const open = async () => {
  const app = renderRouter(
    {
      '(root)/(tabs)/driver-home': DriverHome,
      '(auth)/sign-in': () => <Text>sign-in screen</Text>,
    },
    { initialUrl: '/driver-home' },
  );
  await screen.findByText('🔄 Actualiser les données');
  fireEvent(await screen.findByTestId('driver-map'), 'mapReady');
  return app;
};

/** What the map's markers are called, in the order the map has them. */
const markerTitles = () =>
  screen.queryAllByTestId(/marker/).map((marker) => marker.props.title as string);
const routeColours = () =>
  screen.queryAllByTestId('route-overlay').map((line) => line.props.strokeColor as string);

test('browsing: the waiting rides in the list and on the map, the badge of their count', async () => {
  await open();
  expect(screen.getByText('Bonjour')).toBeTruthy();
  expect(screen.getByText('Hery 👋')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Accueil' })).toHaveProp('aria-level', 1);
  expect(screen.getByText('Votre position')).toBeTruthy();
  const section = screen.getByText('Courses disponibles');
  expect(within(section.parent!.parent!).getByText('3')).toBeTruthy();
  expect(screen.getAllByText('Valider')).toHaveLength(3);

  expect(markerTitles()).toEqual([
    'Votre position',
    '3.87 km: Analakely',
    '5.1 km: Isoraka',
    '2.4 km: Ankorondrano',
  ]);
  expect(screen.getByTestId('ride-marker-42')).toHaveProp('description', 'Destination: Arrivée 42');
});

test('"Voir sur la carte" shows that ride\'s route, fitted half a second later; "Retour" goes back', async () => {
  const fit = jest
    .spyOn(RNMapView.prototype, 'fitToCoordinates')
    .mockImplementation(() => undefined);
  await open();
  fireEvent.press(screen.getAllByText('Voir sur la carte')[1]);

  expect(screen.getByText('Itinéraire sélectionné')).toBeTruthy();
  expect(markerTitles()).toEqual(['Votre position', 'Point de départ', 'Destination']);
  expect(screen.getByTestId('selected-origin-marker')).toHaveProp('description', 'Isoraka');
  expect(screen.getByTestId('selected-destination-marker')).toHaveProp('description', 'Arrivée 42');

  await act(() => jest.advanceTimersByTimeAsync(FIT_DELAY_MS - 1));
  expect(fit).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(fit).toHaveBeenCalledTimes(1);
  expect(fit).toHaveBeenCalledWith(
    [
      { latitude: AVAILABLE[1].origin_latitude, longitude: AVAILABLE[1].origin_longitude },
      {
        latitude: AVAILABLE[1].destination_latitude,
        longitude: AVAILABLE[1].destination_longitude,
      },
    ],
    { edgePadding: { top: 50, right: 50, bottom: 50, left: 50 }, animated: true },
  );
  expect(routeColours()).toEqual([colors.gold]);

  fireEvent.press(screen.getByText('Retour'));
  expect(screen.getByText('Votre position')).toBeTruthy();
  expect(markerTitles()).toHaveLength(4);
  expect(routeColours()).toEqual([]);
});

test('serving: the accepted ride alone, its route in navy and its client on the map', async () => {
  const ride = served(AVAILABLE[1]);
  useCurrentValidateRide.setState({ currentAcceptedDriverRide: ride });
  await open();

  expect(screen.getByText('Course en cours')).toBeTruthy();
  expect(screen.queryByText('Courses disponibles')).toBeNull();
  expect(screen.queryByText('3')).toBeNull();
  expect(screen.getByText('Terminer')).toBeTruthy();
  expect(screen.queryByText('Valider')).toBeNull();
  expect(screen.getByText('Rakoto Rija')).toBeTruthy();

  expect(markerTitles()).toEqual(['Votre position', 'Destination', 'Client: rija']);
  expect(screen.getByTestId('client-marker')).toHaveProp('description', 'Isoraka');
  await screen.findByTestId('route-overlay');
  expect(routeColours()).toEqual([colors.deepBlue]);
  // The customer is told where his driver is.
  expect(callsTo(/\/users\/location$/)).toHaveLength(1);
});

test('accepting from the list switches to serving, and both lists reload a second later', async () => {
  await open();
  fireEvent.press(screen.getAllByText('Valider')[1]);
  fireEvent.changeText(screen.getByLabelText('Durée en minutes'), '12');
  await act(async () => fireEvent.press(screen.getByText('Confirmer')));

  expect(screen.getByText('Course en cours')).toBeTruthy();
  expect(screen.getAllByText('Terminer')).toHaveLength(1);
  expect(screen.queryByText('Valider')).toBeNull();
  expect(callsTo(AVAILABLE_URL)).toHaveLength(1);
  available = () => json(200, [AVAILABLE[0], AVAILABLE[2]]);
  mine = () => json(200, [served(AVAILABLE[1])]);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(callsTo(AVAILABLE_URL)).toHaveLength(2);
  expect(callsTo(MINE_URL)).toHaveLength(2);
  expect(await screen.findByText('Course en cours')).toBeTruthy();

  // Finished: back to the waiting rides as last loaded.
  await act(async () => fireEvent.press(screen.getByText('Terminer')));
  expect(screen.getByText('Courses disponibles')).toBeTruthy();
  expect(screen.getAllByText('Valider')).toHaveLength(2);
});

test('"🔄 Actualiser les données" shows the spinner alone until both lists are back', async () => {
  await open();
  const answers: ((reply: Response) => void)[] = [];
  const later: FetchReply = () => new Promise<Response>((resolve) => answers.push(resolve));
  available = later;
  mine = later;
  fireEvent.press(screen.getByText('🔄 Actualiser les données'));
  await act(async () => undefined);

  expect(screen.getByLabelText('Chargement des courses')).toBeTruthy();
  expect(screen.queryByText('Courses disponibles')).toBeNull();
  expect(answers).toHaveLength(2);
  await act(async () => answers[0](json(200, [AVAILABLE[0]])));
  expect(screen.getByLabelText('Chargement des courses')).toBeTruthy();
  await act(async () => answers[1](json(200, [])));
  expect(screen.queryByLabelText('Chargement des courses')).toBeNull();
  expect(screen.getAllByText('Valider')).toHaveLength(1);
  // The button reloads by itself: the other screens are not asked to.
  expect(useGlobalNotificationStore.getState().refreshTrigger).toBe(0);
});

test('each move of the refresh counter reloads both lists', async () => {
  await open();
  expect([callsTo(AVAILABLE_URL).length, callsTo(MINE_URL).length]).toEqual([1, 1]);
  await act(async () => useGlobalNotificationStore.getState().triggerRefresh());
  expect([callsTo(AVAILABLE_URL).length, callsTo(MINE_URL).length]).toEqual([2, 2]);
});

test.each<[string, FetchReply]>([
  ['no ride waits', () => json(200, [])],
  ['the list cannot be loaded', () => json(500, {})],
])('when %s the list says so, without an alert', async (_, reply) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  available = reply;
  await open();
  expect(screen.getByText('Aucune course disponible pour le moment')).toBeTruthy();
  expect(screen.getByText('Courses disponibles')).toBeTruthy();
  expect(markerTitles()).toEqual(['Votre position']);
  const { showAlert } = jest.requireMock<typeof import('@/platform/alert')>('@/platform/alert');
  expect(showAlert).not.toHaveBeenCalled();
});

test('the position and its short address are stored; refused, the map waits and the rest works', async () => {
  await open();
  expect(useLocationStore.getState()).toMatchObject({
    userLatitude: DEVICE.latitude,
    userLongitude: DEVICE.longitude,
    userAddress: 'Analakely, Analamanga',
  });

  await cleanupAsync();
  useLocationStore.setState(useLocationStore.getInitialState(), true);
  permission.mockResolvedValue(false);
  renderRouter({ '(root)/(tabs)/driver-home': DriverHome }, { initialUrl: '/driver-home' });
  expect(await screen.findByText('Courses disponibles')).toBeTruthy();
  expect(screen.getByLabelText('Localisation')).toBeTruthy();
  expect(screen.queryByTestId('driver-map')).toBeNull();
  expect(position).toHaveBeenCalledTimes(1);
  expect(useLocationStore.getState().userLatitude).toBeNull();
  expect(screen.getAllByText('Valider')).toHaveLength(3);
});

test('the sign-out button ends the session and opens sign-in', async () => {
  const app = await open();
  await act(async () => fireEvent.press(screen.getByLabelText('Se déconnecter')));
  expect(app.getPathname()).toBe('/sign-in');
  expect(storedValues.has('auth-token')).toBe(false);
  expect(storedValues.has('auth-user')).toBe(false);
});

describe('the accepted ride after a restart', () => {
  const OWN = served(AVAILABLE[1]);
  const SECOND = served(AVAILABLE[2]);

  test('the first ride the driver has accepted becomes the current one', async () => {
    mine = () =>
      json(200, [served(AVAILABLE[0], 99), { ...OWN, id: 40, status: 'COMPLETED' }, OWN, SECOND]);
    await open();
    expect(useCurrentValidateRide.getState().currentAcceptedDriverRide).toEqual(OWN);
    expect(screen.getByText('Course en cours')).toBeTruthy();
    expect(screen.getAllByText('Terminer')).toHaveLength(1);
    expect(screen.getByText('Isoraka')).toBeTruthy();
    expect(await screen.findByTestId('client-marker')).toHaveProp('title', 'Client: rija');
    await screen.findByTestId('route-overlay');
  });

  test('a ride accepted on this phone is kept', async () => {
    const taken = served(AVAILABLE[0]);
    useCurrentValidateRide.setState({ currentAcceptedDriverRide: taken });
    mine = () => json(200, [OWN]);
    await open();
    expect(useCurrentValidateRide.getState().currentAcceptedDriverRide).toBe(taken);
    expect(screen.getByText('Analakely')).toBeTruthy();
    await screen.findByTestId('route-overlay');
  });

  test('once finished it does not come back from a list that still calls it accepted', async () => {
    mine = () => json(200, [OWN]);
    await open();
    await act(async () => fireEvent.press(screen.getByText('Terminer')));
    expect(useCurrentValidateRide.getState().currentAcceptedDriverRide).toBeNull();

    await act(async () => useGlobalNotificationStore.getState().triggerRefresh());
    expect(callsTo(MINE_URL)).toHaveLength(2);
    expect(useCurrentValidateRide.getState().currentAcceptedDriverRide).toBeNull();
    expect(screen.getByText('Courses disponibles')).toBeTruthy();
  });
});
