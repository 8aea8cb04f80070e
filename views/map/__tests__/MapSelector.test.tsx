/*
 * Checks the picker as a routed screen: which texts a mode brings, which point it opens on, what
 * confirming stores and where it leads. Every test starts with both trip points stored, a granted
 * permission and a geocoder that answers; a test then changes the one condition it is about. The
 * picker is pushed over the trip details, so a successful confirmation shows as a return to that
 * path.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getCurrentPosition, requestLocationPermission, reverseGeocode } from '@/platform/location';
import { MapSelectorScreen } from '@/views/map/MapSelectorScreen';
import { useLocationStore } from '@/store';

jest.mock('@/platform/location');
const permission = jest.mocked(requestLocationPermission);
const position = jest.mocked(getCurrentPosition);
const geocode = jest.mocked(reverseGeocode);

const USER = { latitude: -18.9066, longitude: 47.5253 };
const DESTINATION = { latitude: -18.9212, longitude: 47.552 };
const DEVICE = { latitude: -18.91, longitude: 47.53 };
const lot12 = [{ name: 'Lot 12', street: null, city: 'Antananarivo', region: 'Analamanga' }];

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the default answers are
  // set again below. Otherwise a refusal or failure set by one test would carry into the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  permission.mockResolvedValue(true);
  position.mockResolvedValue(DEVICE);
  geocode.mockResolvedValue(lot12);
  // With both points known, neither mode asks for the device position unless a test empties its
  // point.
  useLocationStore.setState({
    userLatitude: USER.latitude,
    userLongitude: USER.longitude,
    userAddress: 'Analakely, Analamanga',
    destinationLatitude: DESTINATION.latitude,
    destinationLongitude: DESTINATION.longitude,
    destinationAddress: 'Ambohipo, Analamanga',
  });
});

/** The picker opened from the trip details, so that it has a screen to return to. */
const open = async (query: string) => {
  const app = renderRouter(
    {
      '(root)/find-ride': () => <Text>trip details</Text>,
      '(root)/map-selector': MapSelectorScreen,
    },
    { initialUrl: '/find-ride' },
  );
  // Pushed inside act so that the navigation is rendered before the map is searched for.
  act(() => router.push(`/map-selector${query}`));
  await screen.findByTestId('map-selector-map');
  return app;
};

/**
 * Needs no waiting: in this picker a rest only sets local state and starts no lookup.
 */
const rest = (at: { latitude: number; longitude: number }) =>
  fireEvent(screen.getByTestId('map-selector-map'), 'regionChangeComplete', {
    nativeEvent: { region: { ...at, latitudeDelta: 0.01, longitudeDelta: 0.01 } },
  });

// An unknown mode and a missing one both open the destination picker.
test.each([
  ['?mode=origin', 'Choisir le point de départ', 'Confirmer le départ'],
  ['?mode=destination', 'Choisir la destination', 'Confirmer la destination'],
  ['?mode=autre', 'Choisir la destination', 'Confirmer la destination'],
  ['', 'Choisir la destination', 'Confirmer la destination'],
])('%p opens the picker titled %p', async (query, title, confirm) => {
  await open(query);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(confirm)).toBeTruthy();
});

test('the instruction follows the map', async () => {
  await open('?mode=origin');
  expect(screen.getByText('Déplacez la carte pour choisir votre point de départ')).toBeTruthy();
  fireEvent(screen.getByTestId('map-selector-map'), 'regionChange', {
    nativeEvent: { region: { ...USER, latitudeDelta: 0.01, longitudeDelta: 0.01 } },
  });
  expect(screen.getByText('Choisissez votre point de départ...')).toBeTruthy();
  rest(DEVICE);
  expect(screen.getByText('Déplacez la carte pour choisir votre point de départ')).toBeTruthy();
});

test('confirming unmoved stores the opening point with its long address and goes back', async () => {
  const app = await open('?mode=origin');
  fireEvent.press(screen.getByText('Confirmer le départ'));
  await waitFor(() => expect(app.getPathname()).toBe('/find-ride'));
  // No rest was fired, so the point looked up is the stored one the map opened on.
  expect(geocode).toHaveBeenCalledWith(USER);
  expect(useLocationStore.getState()).toMatchObject({
    userLatitude: USER.latitude,
    userLongitude: USER.longitude,
    userAddress: 'Lot 12, , Antananarivo, Analamanga',
  });
  // A stored point ends the opening effect before it reaches the permission request.
  expect(permission).not.toHaveBeenCalled();
});

test('the destination is set where the map rests', async () => {
  const app = await open('?mode=destination');
  rest(DEVICE);
  fireEvent.press(screen.getByText('Confirmer la destination'));
  await waitFor(() => expect(app.getPathname()).toBe('/find-ride'));
  // The customer's own latitude is checked too, since confirming a destination must leave the
  // origin alone.
  expect(useLocationStore.getState()).toMatchObject({
    destinationLatitude: DEVICE.latitude,
    destinationAddress: 'Lot 12, , Antananarivo, Analamanga',
    userLatitude: USER.latitude,
  });
});

test('without a stored point the device position is picked', async () => {
  useLocationStore.setState({ destinationLatitude: null, destinationLongitude: null });
  await open('?mode=destination');
  // The press must come after the position has been asked for; earlier, the selection would still
  // be the city centre.
  await waitFor(() => expect(position).toHaveBeenCalled());
  // No rest is simulated, so the stored point shows that the device position was selected by its
  // answer alone.
  fireEvent.press(screen.getByText('Confirmer la destination'));
  await waitFor(() =>
    expect(useLocationStore.getState().destinationLatitude).toBe(DEVICE.latitude),
  );
});

test('with no stored point and no position, confirming at once picks the city centre', async () => {
  useLocationStore.setState({ userLatitude: null, userLongitude: null });
  // Refusal yields no position, and the selection stays on the city point it began with.
  permission.mockResolvedValue(false);
  await open('?mode=origin');
  fireEvent.press(screen.getByText('Confirmer le départ'));
  await waitFor(() =>
    expect(useLocationStore.getState()).toMatchObject({
      userLatitude: -18.8792,
      userLongitude: 47.5079,
    }),
  );
});

test('a failed lookup stores nothing, keeps the picker open and says the service failed', async () => {
  geocode.mockRejectedValue(new Error('offline'));
  const app = await open('?mode=origin');
  // Moves the selection away from the stored origin. Were the failed lookup to store its point,
  // the latitude would be -18.91 instead of -18.9066.
  rest(DEVICE);
  expect(screen.queryByText('Service de cartes indisponible')).toBeNull();
  fireEvent.press(screen.getByText('Confirmer le départ'));
  // Lets the rejection run through both catches before the screen is read.
  await act(async () => undefined);
  expect(app.getPathname()).toBe('/map-selector');
  expect(screen.getByText('Service de cartes indisponible')).toBeTruthy();
  expect(useLocationStore.getState().userLatitude).toBe(USER.latitude);
  expect(console.warn).toHaveBeenCalledWith(
    '[map-selector] Erreur lors de la géocodification inverse:',
    'offline',
  );
});
