import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FindRide } from '@/views/trip/FindRide';
import { autocompletePlaces, getPlaceLocation } from '@/services/mapServices';
import { useLocationStore, usePriceStore, useScheduledRideStore } from '@/store';
import { RideLayout } from '@/views/trip/RideLayout';

jest.mock('@/services/mapServices', () => ({
  ...jest.requireActual('@/services/mapServices'),
  autocompletePlaces: jest.fn(),
  getPlaceLocation: jest.fn(),
}));
const suggest = jest.mocked(autocompletePlaces);
const details = jest.mocked(getPlaceLocation);

const TRIP = {
  userLatitude: -18.9,
  userLongitude: 47.5,
  userAddress: 'Analakely, Analamanga',
  destinationLatitude: -18.8,
  destinationLongitude: 47.6,
  destinationAddress: 'Ivato, Analamanga',
};

beforeAll(() => jest.useFakeTimers());
// Await the unmount: its act() must end before the timers run, or React
// reports it as not awaited.
afterEach(async () => {
  await cleanupAsync();
  jest.runOnlyPendingTimers();
});
beforeEach(() => {
  useLocationStore.setState(TRIP);
  usePriceStore.setState({ distance: 4.26 });
  suggest.mockReset();
  details.mockReset();
});

const screenRoutes = {
  '(root)/find-ride': FindRide,
  '(root)/route-selection': () => <Text>route selection</Text>,
  '(root)/book-ride': () => <Text>ride confirmation</Text>,
  '(root)/map-selector': () => <Text>map picker</Text>,
};
const open = () => renderRouter(screenRoutes, { initialUrl: '/find-ride' });

test('the fare is priced on the distance to one decimal', () => {
  open();
  const card = screen.getByTestId('price-card');
  expect(card).toHaveTextContent(/Prix par kilomètre:1500 Ar/);
  expect(card).toHaveTextContent(/Distance estimatif:4\.3 km/);
  expect(card).toHaveTextContent(/Prix total estimé:6500 Ar/);
  expect(usePriceStore.getState()).toMatchObject({ distance: 4.3, price: 6500 });

  act(() => usePriceStore.getState().setDistance(0));
  expect(screen.getByTestId('price-card')).toHaveTextContent(/Prix total estimé:5000 Ar/);
});

test.each([
  {
    userAddress: 'Analakely, Analamanga',
    destinationAddress: 'Ivato, Analamanga',
    from: 'Analakely, Analamanga',
    to: 'Ivato, Analamanga',
  },
  {
    userAddress: null,
    destinationAddress: null,
    from: 'Choisir un point de départ',
    to: 'Où voulez-vous aller?',
  },
])('"De" hints $from and "À" hints $to', ({ userAddress, destinationAddress, from, to }) => {
  useLocationStore.setState({ userAddress, destinationAddress });
  open();
  expect(screen.getByTestId('origin-search')).toContainElement(screen.getByPlaceholderText(from));
  expect(screen.getByTestId('destination-search')).toContainElement(
    screen.getByPlaceholderText(to),
  );
});

test('a scheduled ride is shown in long French form', () => {
  useScheduledRideStore.setState({ scheduledDateTime: new Date(2025, 2, 7, 8, 5) });
  open();
  expect(screen.getByText('Course planifiée')).toBeTruthy();
  expect(screen.getByText('vendredi 7 mars 2025 à 08:05')).toBeTruthy();
});

test('the note is stored as typed; "Suivant" opens the ride confirmation', () => {
  const app = open();
  fireEvent.changeText(
    screen.getByLabelText('Plus de précision sur le lieu de départ'),
    'Devant la pharmacie',
  );
  expect(usePriceStore.getState().precision_depart).toBe('Devant la pharmacie');
  fireEvent.press(screen.getByText('Suivant'));
  expect(app.getPathname()).toBe('/book-ride');
});

test('the map button opens the picker for the origin', () => {
  const app = open();
  fireEvent.press(screen.getByLabelText('Choisir le départ sur la carte'));
  expect(app.getPathname()).toBe('/map-selector');
  expect(app.getSearchParams()).toEqual({ mode: 'origin' });
});

describe('coming back from the map picker', () => {
  // A picker that stores the point it is given and closes, as the real one does.
  const pickerStoring = (point: { latitude: number; longitude: number } | null) =>
    function Picker() {
      return (
        <Text
          onPress={() => {
            if (point) useLocationStore.getState().setUserLocation({ ...point, address: 'Ici' });
            router.back();
          }}
        >
          confirm
        </Text>
      );
    };

  test.each([
    [
      'a new origin works the route out again',
      { latitude: -18.95, longitude: 47.53 },
      '/route-selection',
    ],
    ['no change opens nothing', null, '/find-ride'],
  ])('%s', async (_, point, after) => {
    const app = renderRouter(
      {
        '(root)/_layout': () => <Stack />,
        ...screenRoutes,
        '(root)/map-selector': pickerStoring(point),
      },
      { initialUrl: '/find-ride' },
    );
    fireEvent.press(screen.getByLabelText('Choisir le départ sur la carte'));
    fireEvent.press(screen.getByText('confirm'));
    await act(async () => undefined);
    expect(app.getPathname()).toBe(after);
  });
});

test('"Suivant" does not go on without both ends of the trip', () => {
  useLocationStore.setState({ userLatitude: null, userLongitude: null });
  const app = open();
  fireEvent.press(screen.getByText('Suivant'));
  expect(app.getPathname()).toBe('/find-ride');
});

test('a destination picked in "À" opens route selection about a second after the choice', async () => {
  suggest.mockResolvedValue([{ description: 'Ambohipo, Antananarivo', placeId: 'ambohipo' }]);
  details.mockResolvedValue({ latitude: -18.9212, longitude: 47.552 });
  const app = open();
  fireEvent.changeText(screen.getByPlaceholderText('Ivato, Analamanga'), 'Ambo');
  await act(async () => jest.advanceTimersByTime(200));
  fireEvent.press(screen.getByText('Ambohipo, Antananarivo'));
  await act(async () => jest.advanceTimersByTime(500));

  expect(useLocationStore.getState()).toMatchObject({
    destinationLatitude: -18.9212,
    destinationAddress: 'Ambohipo, Antananarivo',
  });
  expect(screen.getByText("Recherche d'itinéraires...")).toBeTruthy();
  expect(app.getPathname()).toBe('/find-ride');
  await act(async () => jest.advanceTimersByTime(500));
  expect(app.getPathname()).toBe('/route-selection');
});

test('a place whose details cannot be had changes nothing and opens nothing', async () => {
  suggest.mockResolvedValue([{ description: 'Quelque part', placeId: 'x' }]);
  details.mockRejectedValue(new Error('offline'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const app = open();
  fireEvent.changeText(screen.getByPlaceholderText('Analakely, Analamanga'), 'Quel');
  await act(async () => jest.advanceTimersByTime(200));
  fireEvent.press(screen.getByText('Quelque part'));
  await act(async () => jest.advanceTimersByTime(500));
  await act(async () => jest.advanceTimersByTime(500));
  expect(useLocationStore.getState()).toMatchObject({
    userLatitude: -18.9,
    userAddress: 'Analakely, Analamanga',
  });
  expect(screen.getByText('Service de cartes indisponible')).toBeTruthy();
  expect(app.getPathname()).toBe('/find-ride');
});

test('the departure time shows the opening time and is stored only once picked', () => {
  jest.setSystemTime(new Date(2025, 2, 7, 8, 5));
  open();
  expect(screen.getByText('08:05')).toBeTruthy();
  expect(usePriceStore.getState().heure_depart).toBeNull();
  fireEvent.press(screen.getByLabelText(/^Heure de départ souhaitée/));
  // The iOS wheel: a turn, then the confirmation.
  fireEvent(screen.getByTestId('time-picker'), 'valueChange', {}, new Date(2025, 2, 7, 9, 30));
  fireEvent.press(screen.getByText('Valider'));
  expect(screen.getByText('09:30')).toBeTruthy();
  expect(usePriceStore.getState().heure_depart).toEqual(new Date(2025, 2, 7, 9, 30));
});

describe('ride sheet frame', () => {
  test('without a known destination no map lies above the sheet', () => {
    useLocationStore.setState({ destinationLatitude: null, destinationLongitude: null });
    open();
    expect(screen.queryByTestId('static-route-map')).toBeNull();
    expect(screen.getByText('Course')).toBeTruthy();
  });

  test('the still map draws the chosen path only once a route is chosen', () => {
    open();
    expect(screen.getByTestId('static-route-map')).toBeTruthy();
    expect(screen.queryByTestId('static-route-path')).toBeNull();
  });

  test('the still map stays while another screen lies on top', async () => {
    const app = renderRouter(
      { '(root)/_layout': () => <Stack />, ...screenRoutes },
      { initialUrl: '/find-ride' },
    );
    act(() => router.push('/map-selector'));
    await waitFor(() => expect(app.getPathname()).toBe('/map-selector'));
    expect(screen.getByTestId('static-route-map', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('destination-map', { includeHiddenElements: true })).toBeNull();
  });

  test('a screen without title shows "Retour"', () => {
    renderRouter(
      {
        '(root)/book-ride': () => (
          <RideLayout>
            <Text>contenu</Text>
          </RideLayout>
        ),
      },
      { initialUrl: '/book-ride' },
    );
    expect(screen.getByText('Retour')).toBeTruthy();
    expect(screen.getByText('contenu')).toBeTruthy();
  });
});
