/*
 * Opens the rides tab in a test router as a customer or a driver and checks which rides it lists
 * and when it loads them again. A test first fills the mocked storage with a signed-in user and,
 * where needed, a store with the ride under way, then calls `open`. The tab's requests are
 * answered by `mine` and `available`, which a test may replace between two loads. The rides shown
 * are read back from their destination lines, and the loads are counted from the calls to the fake
 * fetch.
 */
import { act, cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import type { Ride } from '@/services/rides';
import { useCurrentRideStore, useCurrentValidateRide, useGlobalNotificationStore } from '@/store';
import {
  installFetch,
  jsonReply as json,
  type FetchMock,
  type FetchReply,
} from '@/test-support/fakeFetch';

import { RidesTab } from '../RidesTab';

jest.mock('@/platform/storage');
jest.mock('@/platform/alert');
/**
 * This is the map behind the mocked storage, so what `signIn` puts in it is what the tab finds
 * when it reads the stored token and user.
 */
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');

const ride = (id: number, status: Ride['status'], extra: Partial<Ride> = {}): Ride => ({
  id,
  user_id: 1,
  driver_id: null,
  status,
  origin_address: `Départ ${id}`,
  origin_latitude: -18.9066,
  origin_longitude: 47.5253,
  destination_address: `Arrivée ${id}`,
  destination_latitude: -18.92,
  destination_longitude: 47.55,
  fare_price: 5300,
  distanceKm: 3.5,
  createdAt: '2025-03-07T05:05:00.000Z',
  ...extra,
});

let mine: FetchReply;
let available: FetchReply;
let fetchMock: FetchMock;
/**
 * Reads `fetchMock` when called, because a new one is installed before each test.
 */
const requestsTo = (pattern: RegExp) =>
  fetchMock.mock.calls.filter(([url]) => pattern.test(url)).length;
const MINE = /\/rides\/my-rides\/$/;
const AVAILABLE = /\/rides\/availables$/;

const signIn = (id: number, role: 'CUSTOMER' | 'DRIVER') => {
  storedValues.set('auth-token', 't');
  storedValues.set('auth-user', JSON.stringify({ id, role, firstName: 'Rija' }));
};

beforeAll(() => jest.useFakeTimers());
afterEach(async () => {
  await cleanupAsync();
  jest.runOnlyPendingTimers();
  jest.restoreAllMocks();
});
beforeEach(() => {
  jest.clearAllMocks();
  storedValues.clear();
  useCurrentRideStore.setState({ currentRide: null });
  useCurrentValidateRide.setState({ currentAcceptedDriverRide: null });
  mine = () => json(200, [ride(1, 'COMPLETED'), ride(2, 'PENDING'), ride(3, 'CANCELLED')]);
  available = () => json(200, [ride(41, 'PENDING'), ride(42, 'PENDING')]);
  // The two lists are answered through arrows that look up `mine` and `available` at each request;
  // that is how a second load can get another answer than the first.
  fetchMock = installFetch([
    [MINE, (...request) => mine(...request)],
    [AVAILABLE, (...request) => available(...request)],
    [/\/rides\/\d+\/(cancel|complete)$/, () => json(200, {})],
    [/\/drivers\/\d+$/, () => json(404, { message: 'absent' })],
  ]);
});

/**
 * The user and the stores must be set before this call, as the tab takes them into account from
 * its first load.
 */
const open = async () => {
  renderRouter({ '(root)/(tabs)/rides': RidesTab }, { initialUrl: '/rides' });
  await screen.findByRole('heading', { name: 'Toutes vos courses' });
  // The stored user and both first lists come in.
  await act(async () => undefined);
};

/**
 * Each ride made by `ride` has its id in its destination, so the lines give both which rides are
 * shown and their order: ride 41 reads "Arrivée 41".
 */
const shownRides = () =>
  screen.queryAllByText(/^Arrivée \d+$/).map((line) => line.props.children as string);

describe('a customer', () => {
  beforeEach(() => signIn(1, 'CUSTOMER'));

  test('sees every ride of his in the order sent, from one load of each list', async () => {
    await open();
    expect(shownRides()).toEqual(['Arrivée 1', 'Arrivée 2', 'Arrivée 3']);
    expect(requestsTo(MINE)).toBe(1);
    expect(requestsTo(AVAILABLE)).toBe(1);
    // The tab does not follow the refresh counter.
    act(() => useGlobalNotificationStore.getState().triggerRefresh());
    await act(async () => undefined);
    expect(requestsTo(MINE)).toBe(1);
  });

  test('with a current ride sees that ride alone; cancelling it brings the whole list back', async () => {
    // The backend still sends all three rides; the single line expected below comes from the ride
    // in the store narrowing the list.
    useCurrentRideStore.setState({ currentRide: ride(2, 'PENDING') });
    await open();
    expect(shownRides()).toEqual(['Arrivée 2']);

    fireEvent.press(screen.getByText('Annuler'));
    await act(async () => undefined);
    expect(useCurrentRideStore.getState().currentRide).toBeNull();
    // One load on opening and one after the cancelled ride left the store make two.
    expect(requestsTo(MINE)).toBe(2);
    expect(shownRides()).toEqual(['Arrivée 1', 'Arrivée 2', 'Arrivée 3']);
  });

  // An empty list and a failed first load must look the same, and neither may leave the loading
  // sign on screen.
  test.each([
    ['has no ride', () => json(200, [])],
    ['cannot load his rides', () => json(500, { message: 'panne' })],
  ])('who %s sees the picture and "Pas de course"', async (_, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mine = reply;
    await open();
    expect(screen.getByLabelText('Aucune course')).toBeTruthy();
    expect(screen.getByText('Pas de course')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  test('a failed reload keeps the list loaded before', async () => {
    useCurrentRideStore.setState({ currentRide: ride(2, 'PENDING') });
    await open();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The answer is changed only after the first load has succeeded, so there is a list to keep.
    // Clearing the current ride then sets off the second load, which fails.
    mine = () => json(500, { message: 'panne' });
    act(() => useCurrentRideStore.getState().clearCurrentRide());
    await act(async () => undefined);
    expect(requestsTo(MINE)).toBe(2);
    expect(shownRides()).toEqual(['Arrivée 1', 'Arrivée 2', 'Arrivée 3']);
  });
});

describe('a driver', () => {
  beforeEach(() => signIn(7, 'DRIVER'));

  test('sees the waiting rides to accept', async () => {
    await open();
    expect(shownRides()).toEqual(['Arrivée 41', 'Arrivée 42']);
    expect(screen.getAllByText('Valider')).toHaveLength(2);
    expect(screen.queryByText('Terminer')).toBeNull();
  });

  test('serving a ride sees it alone; once finished, the waiting rides are asked again', async () => {
    // The backend offers rides 41 and 42, yet only 41 may show while the driver is serving it.
    useCurrentValidateRide.setState({
      currentAcceptedDriverRide: ride(41, 'ACCEPTED', { driver_id: 7 }),
    });
    await open();
    expect(shownRides()).toEqual(['Arrivée 41']);
    expect(requestsTo(AVAILABLE)).toBe(1);

    // The next answer lacks ride 41, so seeing 42 alone proves that the list was loaded again and
    // not just uncovered.
    available = () => json(200, [ride(42, 'PENDING')]);
    fireEvent.press(screen.getByText('Terminer'));
    await act(async () => undefined);
    expect(useCurrentValidateRide.getState().currentAcceptedDriverRide).toBeNull();
    expect(requestsTo(AVAILABLE)).toBe(2);
    expect(shownRides()).toEqual(['Arrivée 42']);
  });
});
