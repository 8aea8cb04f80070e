/*
 * Checks the three outcomes of getCurrentPosition: a fresh fix, the last known position, and the
 * time-out error. Fake timers let the 15 second limit pass without a real wait.
 */
import * as Location from 'expo-location';

import { getCurrentPosition } from '../position';

jest.mock('expo-location', () => ({
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));
const location = jest.mocked(Location);

const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as never;
/**
 * Stays pending for good, so only the timer can settle the race.
 */
const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('a fresh fix is given as it comes, without waiting for the limit', async () => {
  location.getCurrentPositionAsync.mockResolvedValue(fix(-18.9, 47.52));
  await expect(getCurrentPosition(15000)).resolves.toEqual({ latitude: -18.9, longitude: 47.52 });
  expect(location.getLastKnownPositionAsync).not.toHaveBeenCalled();
});

test('a fix that never comes gives way to the last known position at the limit', async () => {
  location.getCurrentPositionAsync.mockImplementation(never);
  location.getLastKnownPositionAsync.mockResolvedValue(fix(-18.91, 47.53));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const position = getCurrentPosition(15000);
  // The async form also runs promise callbacks, which the fallback needs after the timer fires.
  await jest.advanceTimersByTimeAsync(15000);
  await expect(position).resolves.toEqual({ latitude: -18.91, longitude: 47.53 });
});

test('without any known position the time-out reaches the caller', async () => {
  location.getCurrentPositionAsync.mockImplementation(never);
  location.getLastKnownPositionAsync.mockResolvedValue(null as never);
  const position = getCurrentPosition(15000);
  // The expectation is attached before the clock moves: otherwise the promise would reject during
  // the advance with no handler, which Node reports as an unhandled rejection.
  const outcome = expect(position).rejects.toThrow('position timed out');
  await jest.advanceTimersByTimeAsync(15000);
  await outcome;
});
