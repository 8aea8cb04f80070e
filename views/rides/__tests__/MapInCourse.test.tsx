import { act, cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import type { Ride } from '@/services/rides';
import { useCurrentRideStore, useLocationStore } from '@/store';
import { installFetch, jsonReply, type FetchMock } from '@/test-support/fakeFetch';
import { DRIVER_POSITION_POLL_MS, MapInCourse } from '@/views/rides/MapInCourse';

jest.mock('@/platform/storage');

const ride = (driver_id: string | null): Ride => ({
  id: 5,
  user_id: 1,
  driver_id,
  status: driver_id ? 'ACCEPTED' : 'PENDING',
  origin_address: 'Analakely',
  origin_latitude: -18.9066,
  origin_longitude: 47.5253,
  destination_address: 'Ivato',
  destination_latitude: -18.8,
  destination_longitude: 47.48,
  fare_price: 5300,
  distanceKm: 3.5,
  arrival_duration_minutes: 12,
  createdAt: '2025-03-07T05:05:00.000Z',
});

/** Each position request waits for the test to answer it. */
let positions: ((point: { latitude: number; longitude: number }) => void)[];
let fetchMock: FetchMock;
const positionRequests = () =>
  fetchMock.mock.calls.filter(([url]) => String(url).includes('/location')).length;

beforeAll(() => jest.useFakeTimers());
afterEach(async () => {
  await cleanupAsync();
  jest.runOnlyPendingTimers();
});
beforeEach(() => {
  positions = [];
  fetchMock = installFetch({
    '/location': () =>
      new Promise<Response>((resolve) => {
        positions.push((point) => resolve(jsonReply(200, point)));
      }),
    '/drivers/': () => jsonReply(200, []),
    '/directions/': () =>
      jsonReply(200, {
        routes: [
          {
            legs: [{ distance: { value: 3300 }, duration: { value: 600 } }],
            overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' },
          },
        ],
      }),
  });
  useLocationStore.setState({
    userLatitude: -18.9066,
    userLongitude: 47.5253,
    userAddress: 'Analakely',
    destinationLatitude: -18.8,
    destinationLongitude: 47.48,
    destinationAddress: 'Ivato',
  });
});

test('no position is asked while the ride has no driver', async () => {
  useCurrentRideStore.setState({ currentRide: ride(null) });
  renderRouter({ index: MapInCourse }, { initialUrl: '/' });
  await act(async () => jest.advanceTimersByTime(DRIVER_POSITION_POLL_MS * 2));
  expect(await screen.findByTestId('ride-map')).toBeTruthy();
  expect(positionRequests()).toBe(0);
});

test('the driver shows once he has a real position, and a late older answer never moves him back', async () => {
  useCurrentRideStore.setState({ currentRide: ride('7') });
  renderRouter({ index: MapInCourse }, { initialUrl: '/' });
  fireEvent(await screen.findByTestId('ride-map'), 'mapReady');
  expect(positionRequests()).toBe(1);
  expect(String(fetchMock.mock.calls.find(([u]) => u.includes('/location'))?.[0])).toContain(
    '/users/7/location',
  );

  // A driver who never reported is at 0, 0: no marker in the sea.
  await act(async () => positions[0]({ latitude: 0, longitude: 47.53 }));
  expect(screen.queryByTestId('driver-marker')).toBeNull();

  await act(async () => jest.advanceTimersByTime(DRIVER_POSITION_POLL_MS));
  expect(positionRequests()).toBe(2);
  await act(async () => positions[1]({ latitude: -18.91, longitude: 47.53 }));
  expect(screen.getByTestId('driver-marker')).toHaveProp('coordinate', {
    latitude: -18.91,
    longitude: 47.53,
  });

  // The third request is still out when the fourth answers; the third then
  // answers late and is dropped.
  await act(async () => jest.advanceTimersByTime(DRIVER_POSITION_POLL_MS));
  await act(async () => jest.advanceTimersByTime(DRIVER_POSITION_POLL_MS));
  await act(async () => positions[3]({ latitude: -18.88, longitude: 47.51 }));
  await act(async () => positions[2]({ latitude: -18.95, longitude: 47.6 }));
  expect(screen.getByTestId('driver-marker')).toHaveProp('coordinate', {
    latitude: -18.88,
    longitude: 47.51,
  });
});
