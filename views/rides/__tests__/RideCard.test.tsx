import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { config } from '@/services/config';
import type { Ride } from '@/services/rides';
import { useCurrentRideStore } from '@/store';
import { installFetch, jsonReply, type FetchMock } from '@/test-support/fakeFetch';
import { RideCard } from '../RideCard';

jest.mock('@/platform/alert');
jest.mock('@/platform/storage');

const ride = (id: number, status: Ride['status'], extra: Partial<Ride> = {}): Ride => ({
  id,
  user_id: 1,
  driver_id: status === 'PENDING' ? null : 7,
  status,
  origin_address: 'Analakely, Analamanga',
  origin_latitude: -18.9066,
  origin_longitude: 47.5253,
  destination_address: 'Ivato, Analamanga',
  destination_latitude: -18.8,
  destination_longitude: 47.48,
  fare_price: 5300,
  distanceKm: 3.5,
  arrival_duration_minutes: 12,
  createdAt: '2025-03-07T05:05:00.000Z',
  ...extra,
});

const hery = {
  id: 7,
  firstName: 'hery',
  lastName: 'rakoto',
  phone: '0341234567',
  profileImage: null,
};
const tiana = { ...hery, id: 8, firstName: 'tiana', profileImage: 'uploads/tiana.jpg' };

let fetchMock: FetchMock;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fetchMock = installFetch({
    '/drivers/7': () => jsonReply(200, hery),
    '/drivers/8': () => jsonReply(200, tiana),
    '/rides/5/cancel': () => jsonReply(200, {}),
    '/rides/5/complete': () => jsonReply(200, {}),
  });
});

const callsTo = (part: string) =>
  fetchMock.mock.calls.filter(([url]) => String(url).includes(part)).length;

test.each([
  ['PENDING', ['Annuler']],
  ['ACCEPTED', ['Terminer']],
  ['IN_PROGRESS', ['Terminer']],
  ['COMPLETED', []],
  ['CANCELLED', []],
] as const)('a %s ride offers %p', async (status, actions) => {
  render(<RideCard ride={ride(5, status)} />);
  await act(async () => undefined);
  for (const action of ['Annuler', 'Terminer']) {
    expect(screen.queryAllByText(action)).toHaveLength(actions.includes(action as never) ? 1 : 0);
  }
  // Only an accepted ride asks who is coming.
  expect(callsTo('/drivers/')).toBe(status === 'ACCEPTED' ? 1 : 0);
  expect(screen.queryByTestId('ride-driver')).toBe(
    status === 'ACCEPTED' ? screen.getByTestId('ride-driver') : null,
  );
});

test('the rows show the distance, the local date and the price', () => {
  render(
    <RideCard
      ride={ride(5, 'COMPLETED', { createdAt: new Date(2025, 2, 7, 8, 5).toISOString() })}
    />,
  );
  expect(screen.getByText('3.5 km')).toBeTruthy();
  expect(screen.getByText('07-03-2025 08:05 ')).toBeTruthy();
  expect(screen.getByText('5300 Ar')).toBeTruthy();
  expect(screen.getByText('Terminé')).toBeTruthy();
});

test('the driver block, with the placeholder picture, opens the driver window', async () => {
  render(<RideCard ride={ride(5, 'ACCEPTED')} />);
  const block = await screen.findByTestId('ride-driver');
  expect(within(block).getByText('Hery Rakoto')).toBeTruthy();
  expect(within(block).getByText('0341234567')).toBeTruthy();
  expect(within(block).getByText('Arrivé dans 12 min')).toBeTruthy();
  expect(within(block).getByText('Appuyer')).toBeTruthy();
  expect(within(block).getByTestId('driver-picture')).toHaveProp('source', {
    uri: config.placeholderAvatarUrl,
  });

  fireEvent.press(block);
  expect(await screen.findByText('Arrivé dans 12 minutes')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Fermer'));
  await waitFor(() => expect(screen.queryByText('Arrivé dans 12 minutes')).toBeNull());
});

test('a card handed a ride taken by another driver never shows the first one', async () => {
  const { rerender } = render(<RideCard ride={ride(5, 'ACCEPTED')} />);
  expect(await screen.findByText('Hery Rakoto')).toBeTruthy();
  rerender(<RideCard ride={ride(6, 'ACCEPTED', { driver_id: 8 })} />);
  expect(screen.queryByText('Hery Rakoto')).toBeNull();
  expect(await screen.findByText('Tiana Rakoto')).toBeTruthy();
  // The same ride redrawn asks nobody again.
  rerender(<RideCard ride={ride(6, 'ACCEPTED', { driver_id: 8 })} />);
  await act(async () => undefined);
  expect(callsTo('/drivers/')).toBe(2);
});

test('a ride that becomes accepted under the card brings its driver', async () => {
  const { rerender } = render(<RideCard ride={ride(5, 'PENDING')} />);
  await act(async () => undefined);
  expect(callsTo('/drivers/')).toBe(0);
  rerender(<RideCard ride={ride(5, 'ACCEPTED')} />);
  expect(await screen.findByText('Hery Rakoto')).toBeTruthy();
});

test('the driver not found: an alert, and no block', async () => {
  installFetch({ '/drivers/7': () => jsonReply(500, {}) });
  render(<RideCard ride={ride(5, 'ACCEPTED')} />);
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Erreur', "Une erreur s'est produite"),
  );
  expect(screen.queryByTestId('ride-driver')).toBeNull();
});

test.each([
  ['Annuler', 'PENDING', '/rides/5/cancel'],
  ['Terminer', 'IN_PROGRESS', '/rides/5/complete'],
] as const)('%s clears the current ride, whichever ride it is', async (action, status, url) => {
  useCurrentRideStore.getState().setCurrentRide(ride(9, 'PENDING'));
  const changed = jest.fn();
  render(<RideCard ride={ride(5, status)} onChanged={changed} />);
  fireEvent.press(screen.getByText(action));
  await waitFor(() => expect(useCurrentRideStore.getState().currentRide).toBeNull());
  expect(callsTo(url)).toBe(1);
  expect(changed).toHaveBeenCalledTimes(1);
});

test('a refused finish alerts, keeps the current ride and the button usable', async () => {
  useCurrentRideStore.getState().setCurrentRide(ride(5, 'IN_PROGRESS'));
  installFetch({ '/rides/5/complete': () => jsonReply(500, {}) });
  render(<RideCard ride={ride(5, 'IN_PROGRESS')} />);
  fireEvent.press(screen.getByText('Terminer'));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Erreur', "Une erreur s'est produite"),
  );
  expect(useCurrentRideStore.getState().currentRide?.id).toBe(5);
  expect(screen.getByText('Terminer')).toBeTruthy();
});
