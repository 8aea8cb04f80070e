/*
 * Renders the route selection page inside an in-memory router and checks what the customer sees
 * against what ends up in the real location, price and selected-route stores. Just the edges are
 * faked: `fetch` answers from a table keyed by URL part, and the location module is mocked. Before
 * each test a trip with both ends known is stored, so opening the page at once sends a Directions
 * request, whose reply a test may swap. The number of those requests then shows whether a change
 * of trip, a retry or a return to the screen made the page work its options out again.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { reverseGeocode } from '@/platform/location';
import { RouteSelectionPage } from '@/views/trip/RouteSelectionPage';
import { useLocationStore, usePriceStore, useSelectedRoute } from '@/store';
import {
  installFetch,
  jsonReply as json,
  type FetchMock,
  type FetchReply,
} from '@/test-support/fakeFetch';

import { encodePolyline } from '../../../backend/src/maps/polyline';

// Jest hoists this call above the imports, so the page and its hooks receive the same mocked
// module as `geocode` below.
jest.mock('@/platform/location');
const geocode = jest.mocked(reverseGeocode);

/**
 * A one-leg route in the shape of a Directions answer. The routes built here share one path, so
 * they differ just by distance and duration: 3800 and 600 show on the card as "3.8 km" and "10
 * min".
 */
const route = (metres: number, seconds: number) => ({
  legs: [{ distance: { value: metres }, duration: { value: seconds } }],
  overview_polyline: {
    points: encodePolyline([
      { lat: -18.9, lng: 47.5 },
      { lat: -18.85, lng: 47.56 },
      { lat: -18.8, lng: 47.6 },
    ]),
  },
});
const threeRoutes = { routes: [route(3300, 540), route(3800, 600), route(3500, 660)] };

let fetchMock: FetchMock;
let directions: FetchReply;
beforeEach(() => {
  directions = () => json(200, threeRoutes);
  // The wrapper reads `directions` at each request, so a test can assign another reply after the
  // fake is installed, even between two requests. Passing `directions` itself would fix the first
  // reply.
  fetchMock = installFetch({ '/directions/': (...request) => directions(...request) });
  // A reset drops the resolved or rejected value as well as the recorded calls, so no lookup
  // result leaks into the next test.
  geocode.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // `setState` merges, so the store's setters survive while the points that some tests clear or
  // move are put back.
  useLocationStore.setState({
    userLatitude: -18.9,
    userLongitude: 47.5,
    userAddress: 'Analakely, Analamanga',
    destinationLatitude: -18.8,
    destinationLongitude: 47.6,
    destinationAddress: 'Ivato, Analamanga',
  });
});

const open = () =>
  renderRouter(
    {
      '(root)/route-selection': RouteSelectionPage,
      '(root)/find-ride': () => <Text>trip details</Text>,
      '(root)/map-selector': () => <Text>map picker</Text>,
    },
    { initialUrl: '/route-selection' },
  );

const directionsCalls = () =>
  fetchMock.mock.calls.map(([url]) => String(url)).filter((url) => url.includes('/directions/'));

test('one request with alternatives gives one card per route, the first recommended', async () => {
  open();
  expect(screen.getByText('Koriva cherche les meilleurs routes pour votre course...')).toBeTruthy();
  // Waiting for the last of the three cards lets the checks below run synchronously.
  expect(await screen.findByTestId('route-card-route-2')).toBeTruthy();

  // Comparing the whole array proves the count as well as the URL: a second request would fail
  // here. `%2C` is the encoded comma between latitude and longitude.
  expect(directionsCalls()).toEqual([
    expect.stringContaining(
      '/maps/api/directions/json?origin=-18.9%2C47.5&destination=-18.8%2C47.6&alternatives=true&key=',
    ),
  ]);
  // A string matches the full text of an element, so "Route sélectionné: Route rapide" does not
  // count as a second match.
  expect(screen.getAllByText('Route rapide')).toHaveLength(1);
  expect(screen.getAllByText('Recommandé')).toHaveLength(1);
  expect(screen.getByTestId('route-card-route-0')).toHaveTextContent(/Route rapide.*Recommandé/);
  expect(screen.getByTestId('route-card-route-1')).toHaveTextContent(/10 min.*3\.8 km/);
  expect(screen.getByText('Route sélectionné: Route rapide')).toBeTruthy();
  // The automatic choice is shown to the ride sheet but prices nothing yet.
  expect(useSelectedRoute.getState().selectedRoute?.id).toBe('route-0');
  expect(usePriceStore.getState().distance).toBe(0);
});

test('tapping a card selects it and prices it; "Confirmer ce route" opens the trip details', async () => {
  const app = open();
  fireEvent.press(await screen.findByTestId('route-card-route-1'));
  expect(usePriceStore.getState().distance).toBe(3.8);
  expect(useSelectedRoute.getState().selectedRoute?.id).toBe('route-1');
  expect(screen.getByTestId('route-card-route-1')).toHaveProp('accessibilityState', {
    selected: true,
  });

  // Back to zero first, so that the 3.8 below can come from nothing but the confirm button.
  usePriceStore.setState({ distance: 0 });
  fireEvent.press(screen.getByText('Confirmer ce route'));
  expect(usePriceStore.getState().distance).toBe(3.8);
  await waitFor(() => expect(app.getPathname()).toBe('/find-ride'));
});

test('a new origin chosen under the trip details keeps the chosen route until this screen shows again', async () => {
  // As in the app: route selection stays mounted under the trip details.
  const app = renderRouter(
    {
      '(root)/_layout': () => <Stack />,
      '(root)/route-selection': RouteSelectionPage,
      '(root)/find-ride': () => <Text>trip details</Text>,
    },
    { initialUrl: '/route-selection' },
  );
  fireEvent.press(await screen.findByTestId('route-card-route-1'));
  fireEvent.press(screen.getByText('Confirmer ce route'));
  await waitFor(() => expect(app.getPathname()).toBe('/find-ride'));

  act(() =>
    useLocationStore
      .getState()
      .setUserLocation({ latitude: -18.91, longitude: 47.52, address: 'Isoraka' }),
  );
  // Lets pending effects and promises settle, so that an unwanted request would already be counted
  // by the next line.
  await act(async () => undefined);
  expect(directionsCalls()).toHaveLength(1);
  expect(useSelectedRoute.getState().selectedRoute?.id).toBe('route-1');
  expect(usePriceStore.getState().distance).toBe(3.8);

  act(() => router.back());
  await screen.findByTestId('route-card-route-0');
  // The hook remembers the trip its options were worked out for. The origin moved from -18.9,47.5
  // to -18.91,47.52, so that key no longer matches and one more request goes out.
  expect(directionsCalls()).toHaveLength(2);
  expect(directionsCalls()[1]).toContain('origin=-18.91%2C47.52');
});

const ESTIMATED = "Itinéraire estimé à vol d'oiseau : le service d'itinéraires ne répond pas";

// The last column says whether the estimate notice is expected. The first two replies end in the
// hook's error path; an empty route list is a valid answer, so it gives the same straight line
// without the notice.
test.each([
  ['fails', () => json(500, {}), true],
  ['answers a sign-in page', () => new Response('<html></html>', { status: 200 }), true],
  ['finds no route', () => json(200, { routes: [], status: 'ZERO_RESULTS' }), false],
])('when Directions %s, the straight line is the one option', async (_, reply, failed) => {
  // Must come before `open()`, because the request leaves when the page mounts.
  directions = reply;
  open();
  const card = await screen.findByTestId('route-card-direct-route');
  // The fixture's ends lie 0.1° apart both ways: about 11.1 km north and 10.5 km east at this
  // latitude, hence 15.3 km in a straight line.
  expect(card).toHaveTextContent(/Route plus rapide.*Recommandé.*18 min.*15\.3 km/);
  expect(screen.queryByTestId('route-card-route-0')).toBeNull();
  expect(useSelectedRoute.getState().selectedRoute?.id).toBe('direct-route');
  // Only a service that did not answer makes the straight line an estimate to be told.
  expect(screen.queryByText(ESTIMATED) !== null).toBe(failed);
});

// The two points stay the same here; the retry raises a counter that is part of the hook's trip
// key, and this is what lets the request go out again.
test('"Réessayer" after a failed request asks again and offers the roads', async () => {
  directions = () => json(500, {});
  open();
  expect(await screen.findByText(ESTIMATED)).toBeTruthy();
  directions = () => json(200, threeRoutes);
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByTestId('route-card-route-0')).toBeTruthy();
  expect(screen.queryByText(ESTIMATED)).toBeNull();
  expect(directionsCalls()).toHaveLength(2);
});

// The hook returns before asking while an end of the trip is missing, and its loading flag starts
// as true, so the loading view stays.
test('without a destination nothing is asked and the loading view keeps a way back', async () => {
  useLocationStore.setState({ destinationLatitude: null, destinationLongitude: null });
  open();
  await act(async () => undefined);
  expect(screen.getByText('Koriva cherche les meilleurs routes pour votre course...')).toBeTruthy();
  expect(screen.getByLabelText('Retour')).toBeTruthy();
  expect(fetchMock).not.toHaveBeenCalled();
});

test('without a departure point the start is picked on the map instead of waiting', async () => {
  useLocationStore.setState({ userLatitude: null, userLongitude: null });
  const app = open();
  await act(async () => undefined);
  expect(screen.getByText('Localisation indisponible')).toBeTruthy();
  expect(screen.queryByText('Koriva cherche les meilleurs routes pour votre course...')).toBeNull();
  expect(fetchMock).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Choisir le départ sur la carte'));
  expect(app.getPathname()).toBe('/map-selector');
  expect(app.getSearchParams()).toEqual({ mode: 'origin' });
});

describe('moving the destination marker', () => {
  // Async so that the address looked up for the dropped point lands inside act().
  const drop = async (latitude: number, longitude: number) => {
    fireEvent(screen.getByTestId('route-map'), 'mapReady');
    await fireEventAsync(await screen.findByTestId('draggable-destination'), 'dragEnd', {
      nativeEvent: { coordinate: { latitude, longitude } },
    });
  };

  // Runs after the outer `beforeEach`, so the reset there does not wipe this answer.
  beforeEach(() => {
    geocode.mockResolvedValue([
      { name: 'Ivato', street: null, city: 'Antananarivo', region: 'Analamanga' },
    ]);
  });

  // Confirming changes both the stored destination and the recompute counter in one press;
  // together they must cause a single new request, hence two in all with the one from opening.
  test('"Confirmer" stores the dropped point with its long address and asks again, once', async () => {
    open();
    await screen.findByTestId('route-card-route-0');
    await drop(-18.79, 47.47);
    fireEvent.press(await screen.findByText('Confirmer'));

    expect(useLocationStore.getState()).toMatchObject({
      destinationLatitude: -18.79,
      destinationLongitude: 47.47,
      destinationAddress: 'Ivato, , Antananarivo, Analamanga',
    });
    // Confirming empties the options, so this card can only come from the second answer.
    await screen.findByTestId('route-card-route-0');
    expect(directionsCalls()).toHaveLength(2);
    expect(directionsCalls()[1]).toContain('destination=-18.79%2C47.47');
  });

  test('"Annuler" keeps the stored destination', async () => {
    open();
    await screen.findByTestId('route-card-route-0');
    await drop(-18.79, 47.47);
    // The selected option stays named while the change waits.
    expect(screen.getByText('Route sélectionné: Route rapide')).toBeTruthy();
    fireEvent.press(await screen.findByText('Annuler'));
    // The exact match matters: "Confirmer ce route" is a different text and does not count.
    expect(screen.queryByText('Confirmer')).toBeNull();
    // A dropped point waits in the hook's own state, so cancelling leaves the store, and with it
    // the trip key, untouched.
    expect(useLocationStore.getState().destinationLatitude).toBe(-18.8);
    expect(directionsCalls()).toHaveLength(1);
  });

  test('a failed lookup of the dropped point offers no change', async () => {
    // Replaces the address set by the `beforeEach` above; it has to be in place before the marker
    // is dropped.
    geocode.mockRejectedValue(new Error('offline'));
    open();
    await screen.findByTestId('route-card-route-0');
    await drop(-18.79, 47.47);
    await act(async () => undefined);
    expect(screen.queryByText('Confirmer')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[routes] Error updating destination:', 'offline');
  });
});
