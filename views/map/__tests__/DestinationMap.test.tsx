/*
 * Drives the destination map through simulated map events and checks what reaches the stores and
 * the screen. The geocoder is a mock, and requests for drivers and routes go to fake replies that
 * a test can swap at any moment. The usual path is to open the map, let it rest on a point, have
 * the geocoder name that point, and wait for the route that brings the buttons. Several tests hold
 * an answer back or swap a reply midway, to check which result wins when answers arrive late.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { reverseGeocode } from '@/platform/location';
import { useDriverStore, useLocationStore, usePriceStore } from '@/store';
import {
  installFetch,
  jsonReply as json,
  neverAnswers,
  type FetchReply,
} from '@/test-support/fakeFetch';

import { Map } from '@/views/map/Map';

jest.mock('@/platform/storage');
jest.mock('@/platform/location');
const geocode = jest.mocked(reverseGeocode);

const USER = { latitude: -18.9066, longitude: 47.5253 };
const AWAY = { latitude: -18.9212, longitude: 47.552 };
/**
 * With no street, the short address is made of the name and the region: place('Ambohipo') is
 * stored as "Ambohipo, Analamanga".
 */
const place = (name: string) => [
  { name, street: null, city: 'Antananarivo', region: 'Analamanga' },
];

let drivers: FetchReply;
let directions: FetchReply;
/**
 * The length given in metres reaches the price store in kilometres: 3300 becomes 3.3. The duration
 * is the same 600 for every route.
 */
const route = (metres: number) => ({
  routes: [
    {
      legs: [{ distance: { value: metres }, duration: { value: 600 } }],
      overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' },
    },
  ],
});

beforeEach(() => {
  // The wrappers read the variables at request time. Passing the variables themselves would fix
  // their present values, and a reply swapped inside a test would have no effect.
  installFetch({
    '/drivers/': (...request) => drivers(...request),
    '/directions/': (...request) => directions(...request),
  });
  drivers = () => json(200, []);
  directions = () => json(200, route(3300));
  // A reset also drops one-time answers left in the queue, which would otherwise be served to the
  // next test.
  geocode.mockReset();
  // Keeps expected warnings out of the output and lets a test check them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useLocationStore.setState({
    userLatitude: USER.latitude,
    userLongitude: USER.longitude,
    userAddress: 'Analakely, Analamanga',
  });
});

/**
 * The map appears only after the driver list has loaded, hence the wait. The second route gives
 * the confirm button a place to go, so that leaving the map can be seen in the path.
 */
const open = async () => {
  const app = renderRouter(
    {
      '(root)/map': Map,
      '(root)/route-selection': () => <Text>route selection</Text>,
    },
    { initialUrl: '/map' },
  );
  const map = await screen.findByTestId('destination-map');
  fireEvent(map, 'mapReady');
  return { app, map };
};

/**
 * The deltas are filler: the rest handler reads only the centre.
 */
const regionAt = (point: { latitude: number; longitude: number }) => ({
  nativeEvent: { region: { ...point, latitudeDelta: 0.01, longitudeDelta: 0.01 } },
});
/**
 * The position is arbitrary, as the move handler ignores the region.
 */
const move = (map: object) => fireEvent(map as never, 'regionChange', regionAt(USER));
/**
 * The asynchronous act lets a geocoder answer that is already resolved be applied before the test
 * goes on. With a promise still pending, it returns while the lookup is open.
 */
const rest = async (map: object, at: { latitude: number; longitude: number }) => {
  await act(async () => {
    fireEvent(map as never, 'regionChangeComplete', regionAt(at));
  });
};

describe('waiting and failure views', () => {
  test('"Localisation en cours..." while the position is unknown', async () => {
    useLocationStore.setState({ userLatitude: null, userLongitude: null });
    // Rendered directly, because open would wait for a map that does not appear in this state.
    renderRouter({ '(root)/map': Map }, { initialUrl: '/map' });
    expect(await screen.findByText('Localisation en cours...')).toBeTruthy();
  });

  test('"Chargement des chauffeurs..." while the drivers load', async () => {
    drivers = neverAnswers;
    renderRouter({ '(root)/map': Map }, { initialUrl: '/map' });
    expect(await screen.findByText('Chargement des chauffeurs...')).toBeTruthy();
  });

  test('a failed driver list replaces the map by its error, and "Réessayer" loads it again', async () => {
    drivers = () => json(500, {});
    renderRouter({ '(root)/map': Map }, { initialUrl: '/map' });
    expect(await screen.findByText('Error: HTTP error! status: 500')).toBeTruthy();
    expect(screen.queryByTestId('destination-map')).toBeNull();
    // Swapped before the press, since the retry sends its request straight away.
    drivers = () => json(200, []);
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByTestId('destination-map')).toBeTruthy();
  });
});

test('a rest chooses the destination under the pin and the route brings the buttons', async () => {
  geocode.mockResolvedValue(place('Ambohipo'));
  const { map } = await open();
  move(map);
  expect(screen.getByText('Choisissez votre destination...')).toBeTruthy();
  await rest(map, AWAY);

  expect(screen.getByText('Déplacez la carte pour choisir votre destination')).toBeTruthy();
  // The second argument is the signal that accompanies a lookup started by a rest.
  expect(geocode).toHaveBeenCalledWith(AWAY, expect.anything());
  expect(useLocationStore.getState()).toMatchObject({
    destinationLatitude: AWAY.latitude,
    destinationLongitude: AWAY.longitude,
    destinationAddress: 'Ambohipo, Analamanga',
  });
  // Awaited, because the route is requested only once the destination has been stored.
  expect(await screen.findByText('Confirmer la destination')).toBeTruthy();
  expect(usePriceStore.getState().distance).toBe(3.3);

  // The next move hides the buttons again.
  move(map);
  expect(screen.queryByText('Confirmer la destination')).toBeNull();
});

test.each([
  ['a refusal', () => json(200, { status: 'REQUEST_DENIED' }), true, -18.931],
  ['no road to the point', () => json(200, { routes: [], status: 'ZERO_RESULTS' }), false, -18.932],
])('after %s of the route service', async (_, reply, refused, latitude) => {
  directions = reply;
  geocode.mockResolvedValue(place('Ambohipo'));
  const { map } = await open();
  move(map);
  // A point of its own: routes already drawn are kept for the same trip.
  await rest(map, { latitude, longitude: 47.56 });
  // Lets the route reply arrive first. Without this the absence checks below could pass merely
  // because nothing had been answered yet.
  await act(async () => undefined);
  // A refused service is said, and the person may go on to route selection,
  // which offers the straight line; a point with no road offers nothing.
  expect(screen.queryByText('Service de cartes indisponible') !== null).toBe(refused);
  expect(screen.queryByText('Confirmer la destination') !== null).toBe(refused);
});

test('only the address asked for the latest rest is applied', async () => {
  // Holds the resolver of the first lookup so that the test decides when it answers; the empty
  // function only gives the variable a value until then.
  let answerFirst: (places: ReturnType<typeof place>) => void = () => undefined;
  geocode
    .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
    .mockResolvedValueOnce(place('Ambohipo'));
  const { map } = await open();
  await rest(map, { latitude: -18.91, longitude: 47.53 });
  await rest(map, AWAY);
  // The older lookup answers last, after Ambohipo was stored. Had its answer been applied, the
  // address would read Isoraka.
  await act(async () => answerFirst(place('Isoraka')));
  expect(useLocationStore.getState()).toMatchObject({
    destinationLatitude: AWAY.latitude,
    destinationAddress: 'Ambohipo, Analamanga',
  });
});

test('"Annuler" clears the destination and the return to the customer chooses nothing', async () => {
  geocode.mockResolvedValue(place('Ambohipo'));
  const { map } = await open();
  await rest(map, AWAY);
  fireEvent.press(await screen.findByText('Annuler'));

  expect(useLocationStore.getState().destinationLatitude).toBeNull();
  expect(usePriceStore.getState().distance).toBe(0);
  // Plays the animated return that cancelling starts. The rest falls exactly on the customer, so
  // it is within the 0.0005 degree tolerance on both axes.
  move(map);
  await rest(map, USER);
  // Still the single lookup made for the first rest: the return asked the geocoder nothing.
  expect(geocode).toHaveBeenCalledTimes(1);
  expect(useLocationStore.getState().destinationLatitude).toBeNull();
  expect(screen.queryByText('Confirmer la destination')).toBeNull();
  expect(screen.getByText('Déplacez la carte pour choisir votre destination')).toBeTruthy();

  // A later move of the customer's own chooses again.
  await rest(map, AWAY);
  expect(useLocationStore.getState().destinationLatitude).toBe(AWAY.latitude);
});

test('"Confirmer la destination" stores the point and opens route selection', async () => {
  geocode.mockResolvedValue(place('Ambohipo'));
  const { app, map } = await open();
  await rest(map, AWAY);
  // Overwrites the address stored by the rest, so the value expected at the end can only come from
  // the lookup made on confirming.
  act(() => useLocationStore.setState({ destinationAddress: 'autre' }));
  fireEvent.press(await screen.findByText('Confirmer la destination'));
  await waitFor(() => expect(app.getPathname()).toBe('/route-selection'));
  expect(useLocationStore.getState().destinationAddress).toBe('Ambohipo, Analamanga');
});

test('a destination searched after the last rest is the one "Confirmer la destination" keeps', async () => {
  const SEARCHED = { latitude: -18.87, longitude: 47.51 };
  // The first answer serves the rest; the later ones serve the confirmation of the searched point.
  geocode.mockResolvedValueOnce(place('Ambohipo')).mockResolvedValue(place('Ivandry'));
  const { app, map } = await open();
  await rest(map, AWAY);
  // Stands for the search field: the destination changes in the store with no map event, and the
  // map must take it as its selected point.
  act(() =>
    useLocationStore.getState().setDestinationLocation({ ...SEARCHED, address: 'Ivandry' }),
  );
  fireEvent.press(await screen.findByText('Confirmer la destination'));
  await waitFor(() => expect(app.getPathname()).toBe('/route-selection'));
  // A single argument, because confirming looks up without a signal. This also tells its call
  // apart from one made by a rest.
  expect(geocode).toHaveBeenLastCalledWith(SEARCHED);
  expect(useLocationStore.getState()).toMatchObject({
    destinationLatitude: SEARCHED.latitude,
    destinationLongitude: SEARCHED.longitude,
  });
});

test('a lookup that finds nothing keeps the destination and the screen', async () => {
  // One answer for the first rest, then nothing found for both the second rest and the
  // confirmation.
  geocode.mockResolvedValueOnce(place('Ambohipo')).mockResolvedValue([]);
  const { app, map } = await open();
  await rest(map, AWAY);
  await rest(map, USER);
  expect(useLocationStore.getState().destinationLatitude).toBe(AWAY.latitude);
  // The stored destination did not change and no move was fired, so its route still counts and the
  // buttons come back once the empty lookup settles.
  fireEvent.press(await screen.findByText('Confirmer la destination'));
  await act(async () => undefined);
  expect(app.getPathname()).toBe('/map');
});

test("the buttons belong to the stored destination's own route, never the previous one's", async () => {
  const ELSEWHERE = { latitude: -18.88, longitude: 47.5 };
  let answerSecond: (places: ReturnType<typeof place>) => void = () => undefined;
  geocode
    .mockResolvedValueOnce(place('Ambohipo'))
    .mockReturnValueOnce(new Promise((resolve) => (answerSecond = resolve)));
  const { map } = await open();
  await rest(map, AWAY);
  expect(await screen.findByText('Confirmer la destination')).toBeTruthy();

  // The next place has no road route; its address is still being looked up.
  directions = () => json(200, { routes: [] });
  move(map);
  await rest(map, ELSEWHERE);
  // The old destination is still stored at this point, so its route may be drawn again; the open
  // lookup is what keeps the buttons away.
  expect(screen.queryByText('Confirmer la destination')).toBeNull();
  await act(async () => answerSecond(place('Ivandry')));
  expect(useLocationStore.getState().destinationLatitude).toBe(ELSEWHERE.latitude);
  // Gives the empty route reply time to arrive before the buttons are checked again.
  await act(async () => undefined);
  expect(screen.queryByText('Confirmer la destination')).toBeNull();
  // The marker shows while a destination has no route of its own, so its presence confirms that no
  // route was accepted.
  expect(screen.getByTestId('destination-marker')).toBeTruthy();
});

describe('arrival times of the drivers', () => {
  const driver = { id: 4, first_name: 'Rabe', last_name: 'Fidy', profile_image_url: '', rating: 5 };

  test('each destination gives the drivers their time and price', async () => {
    drivers = () => json(200, [{ ...driver, latitude: -18.91, longitude: 47.52 }]);
    geocode.mockResolvedValue(place('Ambohipo'));
    const { map } = await open();
    await rest(map, AWAY);
    // Polled, as the times depend on route replies that come after the destination is stored. With
    // 600 as the duration of every route, the expected time is 20.
    await waitFor(() =>
      expect(useDriverStore.getState().drivers).toEqual([
        expect.objectContaining({ id: 4, title: 'Rabe Fidy', time: 20, price: '10.00' }),
      ]),
    );
  });

  test('a failed computation leaves no driver', async () => {
    // Starts with a driver in the store, so that an empty list at the end proves it was cleared
    // and not merely never filled.
    useDriverStore.setState({ drivers: [{ ...driver, time: 3 }] });
    drivers = () => json(200, [driver]);
    directions = () => json(500, {});
    geocode.mockResolvedValue(place('Ambohipo'));
    const { map } = await open();
    await rest(map, AWAY);
    await waitFor(() => expect(useDriverStore.getState().drivers).toEqual([]));
    expect(console.warn).toHaveBeenCalledWith(
      '[map] Error calculating driver times:',
      expect.any(String),
    );
  });
});
