import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import { useCurrentRideStore, useLocationStore, usePriceStore } from '@/store';
import { installFetch, jsonReply, type FetchMock } from '@/test-support/fakeFetch';
import { ConfirmRideButton } from '@/views/rides/ConfirmRideButton';

jest.mock('@/platform/storage');
jest.mock('@/platform/alert');
const alert = jest.mocked(showAlert);

const TRIP = {
  userLatitude: -18.9,
  userLongitude: 47.5,
  userAddress: 'Analakely, Analamanga',
  destinationLatitude: -18.8,
  destinationLongitude: 47.6,
  destinationAddress: 'Ivato, Analamanga',
};
const RIDE = { id: 31, status: 'PENDING', origin_address: 'Analakely, Analamanga' };

let fetchMock: FetchMock;
let answer: () => Response | Promise<Response>;
beforeEach(() => {
  alert.mockClear();
  answer = () => jsonReply(201, RIDE);
  fetchMock = installFetch({ '/api/rides': () => answer() });
  useLocationStore.setState(TRIP);
  usePriceStore.setState({ price: 6500, distance: 4.3, precision_depart: 'Devant la pharmacie' });
});

const creations = () => fetchMock.mock.calls.filter(([, init]) => init?.method === 'POST');
const sentBody = (index: number) => JSON.parse(String(creations()[index][1]?.body));

const open = () =>
  renderRouter(
    {
      '(root)/book-ride': ConfirmRideButton,
      '(root)/(tabs)/home': () => <Text>accueil</Text>,
    },
    { initialUrl: '/book-ride' },
  );
const confirm = () => fireEvent.press(screen.getByText('Confirmer votre course'));

test.each([
  ['no departure time', null, 'Devant la pharmacie', null],
  ['a departure time', new Date('2025-03-07T06:05:00.000Z'), '', '2025-03-07T06:05:00.000Z'],
])('with %s the request carries the trip as stored', async (_, time, precision, sentTime) => {
  usePriceStore.setState({ heure_depart: time, precision_depart: precision });
  open();
  confirm();
  expect(await screen.findByText('Course crée avec succès')).toBeTruthy();

  expect(creations()).toHaveLength(1);
  expect(creations()[0][0]).toBe('http://localhost:3000/api/rides');
  expect(sentBody(0)).toEqual({
    origin_address: 'Analakely, Analamanga',
    destination_address: 'Ivato, Analamanga',
    origin_latitude: -18.9,
    origin_longitude: 47.5,
    destination_latitude: -18.8,
    destination_longitude: 47.6,
    fare_price: 6500,
    distanceKm: 4.3,
    precision_location_origin: precision,
    precision_date: sentTime,
  });
  expect(useCurrentRideStore.getState().currentRide).toEqual(RIDE);
});

test.each([
  ['its button', () => screen.getByText("Retour à l'accueil")],
  ['a tap outside it', () => screen.getByTestId('ride-created-backdrop')],
])('the success window leads home by %s, and not by the system back', async (_, way) => {
  const app = open();
  confirm();
  await screen.findByText('Course crée avec succès');

  fireEvent(screen.getByTestId('ride-created-dialog'), 'requestClose');
  expect(app.getPathname()).toBe('/book-ride');
  expect(screen.getByText('Course crée avec succès')).toBeTruthy();

  fireEvent.press(way());
  expect(app.getPathname()).toBe('/home');
  expect(screen.getByText('accueil')).toBeTruthy();
});

test('a refused creation says so, stores nothing, and a second press sends the same again', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  answer = () => jsonReply(500, { message: 'Internal Server Error', statusCode: 500 });
  open();
  confirm();
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Erreur:', "Une erreur s'est produite"));
  expect(screen.queryByText('Course crée avec succès')).toBeNull();
  expect(useCurrentRideStore.getState().currentRide).toBeNull();

  answer = () => jsonReply(201, RIDE);
  confirm();
  expect(await screen.findByText('Course crée avec succès')).toBeTruthy();
  expect(creations()).toHaveLength(2);
  expect(sentBody(1)).toEqual(sentBody(0));
  expect(alert).toHaveBeenCalledTimes(1);
});

test('a double press, and a press while the request runs, book one ride', async () => {
  let answerNow!: () => void;
  answer = () => new Promise((resolve) => (answerNow = () => resolve(jsonReply(201, RIDE))));
  open();
  confirm();
  confirm();
  await waitFor(() => expect(creations()).toHaveLength(1));
  expect(screen.getByRole('button', { name: 'Confirmer votre course' })).toBeBusy();
  confirm();

  await act(async () => answerNow());
  expect(await screen.findByText('Course crée avec succès')).toBeTruthy();
  expect(creations()).toHaveLength(1);
});

test.each([
  ['the departure', { userLatitude: null }],
  ['the destination', { destinationLongitude: 0 }],
])('without %s the button is disabled and sends nothing', async (_, missing) => {
  useLocationStore.setState(missing);
  open();
  expect(screen.getByRole('button', { name: 'Confirmer votre course' })).toBeDisabled();
  confirm();
  await act(async () => undefined);
  expect(fetchMock).not.toHaveBeenCalled();
});
