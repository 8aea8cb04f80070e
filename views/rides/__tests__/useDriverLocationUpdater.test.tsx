/*
 * Runs the position reports inside a small routed screen and checks when they are sent, to the
 * millisecond, as the ride, the role and the screen change. `open` stores the user and shows the
 * screen; the hook then reads the accepted ride from the store, takes the mocked position and
 * sends it to the fake fetch. `wait` moves the fake clock, and `reports` gives the requests made
 * so far, so most checks are a count before and after a wait.
 */
import { act, cleanupAsync, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getCurrentPosition } from '@/platform/location';
import type { Ride } from '@/services/rides';
import { useCurrentValidateRide } from '@/store';
import { installFetch, jsonReply, type FetchMock } from '@/test-support/fakeFetch';

import { POSITION_REPORT_MS, useDriverLocationUpdater } from '../useDriverLocationUpdater';

jest.mock('@/platform/storage');
jest.mock('@/platform/location');
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');
const position = jest.mocked(getCurrentPosition);

const HERE = { latitude: -18.9, longitude: 47.5 };
/**
 * The cast lets a partial ride through; of the ride, the hook uses only its presence and its id.
 */
const ride = (id: number) => ({ id, status: 'ACCEPTED' }) as Ride;

let fetchMock: FetchMock;
/**
 * Counts requests sent, whatever the answer was, so a report refused by the backend is included.
 */
const reports = () =>
  fetchMock.mock.calls
    .filter(([url]) => url.endsWith('/users/location'))
    .map(([, init]) => ({ method: init?.method, body: JSON.parse(String(init?.body)) }));

/**
 * The hook returns nothing, so it is observed through its requests; the text only tells when this
 * screen is the one shown.
 */
function Reporting() {
  useDriverLocationUpdater();
  return <Text>reporting screen</Text>;
}

const open = async (role: 'DRIVER' | 'CUSTOMER') => {
  storedValues.set('auth-user', JSON.stringify({ id: 7, role, firstName: 'Hery' }));
  const app = renderRouter(
    { index: Reporting, other: () => <Text>other screen</Text> },
    { initialUrl: '/' },
  );
  await screen.findByText('reporting screen');
  // The stored user is read, and the first report made, inside act().
  await act(async () => undefined);
  return app;
};
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeAll(() => jest.useFakeTimers());
afterEach(async () => {
  await cleanupAsync();
  jest.runOnlyPendingTimers();
});
beforeEach(() => {
  jest.clearAllMocks();
  storedValues.clear();
  storedValues.set('auth-token', 't');
  position.mockResolvedValue(HERE);
  fetchMock = installFetch({ '/users/location': () => jsonReply(200, {}) });
});

test('a driver with an accepted ride reports at once, then every three minutes, until it ends', async () => {
  useCurrentValidateRide.setState({ currentAcceptedDriverRide: ride(1) });
  await open('DRIVER');
  expect(reports()).toEqual([{ method: 'PUT', body: HERE }]);

  await wait(POSITION_REPORT_MS - 1);
  expect(reports()).toHaveLength(1);
  await wait(1);
  expect(reports()).toHaveLength(2);
  await wait(POSITION_REPORT_MS);
  expect(reports()).toHaveLength(3);

  act(() => useCurrentValidateRide.getState().clearCurrentAcceptedDriverRide());
  await wait(POSITION_REPORT_MS * 3);
  expect(reports()).toHaveLength(3);
});

test('accepting a ride sends a position at once; another ride starts the count afresh', async () => {
  await open('DRIVER');
  // A whole interval goes by without a ride and nothing is sent, so the report that follows comes
  // from the acceptance.
  await wait(POSITION_REPORT_MS);
  expect(reports()).toHaveLength(0);

  await act(async () => useCurrentValidateRide.getState().setCurrentAcceptedDriverRide(ride(1)));
  expect(reports()).toHaveLength(1);
  // Ride 2 arrives 90000 ms into the interval of 180000 and is reported at once. The old timer
  // would fire 90000 ms later; the count staying at 2 for 179999 ms shows it was dropped, and the
  // next millisecond brings the third report.
  await wait(POSITION_REPORT_MS / 2);
  await act(async () => useCurrentValidateRide.getState().setCurrentAcceptedDriverRide(ride(2)));
  expect(reports()).toHaveLength(2);
  await wait(POSITION_REPORT_MS - 1);
  expect(reports()).toHaveLength(2);
  await wait(1);
  expect(reports()).toHaveLength(3);
});

test('a customer never sends a position, whatever the store holds', async () => {
  useCurrentValidateRide.setState({ currentAcceptedDriverRide: ride(1) });
  await open('CUSTOMER');
  await wait(POSITION_REPORT_MS * 2);
  // The position is not even read for a customer, which is stricter than not sending it.
  expect(position).not.toHaveBeenCalled();
  expect(reports()).toHaveLength(0);
});

test('a failed position read or report is logged, and the next report comes on time', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the first read fails, so no request is made for it and the count stays at 0.
  position.mockRejectedValueOnce(new Error('no fix'));
  useCurrentValidateRide.setState({ currentAcceptedDriverRide: ride(1) });
  await open('DRIVER');
  expect(reports()).toHaveLength(0);
  expect(warn).toHaveBeenCalledWith('[position] the position report failed', 'no fix');

  // The next request gets a 500. It was still sent, so it counts as the first report, and the one
  // an interval later, answered normally, is the second.
  fetchMock.mockImplementationOnce(async () => jsonReply(500, {}));
  await wait(POSITION_REPORT_MS);
  expect(reports()).toHaveLength(1);
  expect(warn).toHaveBeenCalledWith(
    '[position] the position report failed',
    'HTTP error! status: 500',
  );

  await wait(POSITION_REPORT_MS);
  expect(reports()).toHaveLength(2);
});

test('the reports stop when the screen goes away', async () => {
  useCurrentValidateRide.setState({ currentAcceptedDriverRide: ride(1) });
  const app = await open('DRIVER');
  expect(reports()).toHaveLength(1);
  app.unmount();
  await wait(POSITION_REPORT_MS * 2);
  expect(reports()).toHaveLength(1);
});

test('under another screen the reports wait, and the one due is sent on return', async () => {
  useCurrentValidateRide.setState({ currentAcceptedDriverRide: ride(1) });
  await open('DRIVER');
  act(() => router.push('/other'));
  await screen.findByText('other screen');
  // Two intervals pass under the other screen, but the return brings one report and not two:
  // missed turns are not made up.
  await wait(POSITION_REPORT_MS * 2);
  expect(reports()).toHaveLength(1);
  act(() => router.back());
  // Moves the clock by nothing; it just lets the timers already due and their promises run inside
  // act().
  await wait(0);
  expect(reports()).toHaveLength(2);
});
