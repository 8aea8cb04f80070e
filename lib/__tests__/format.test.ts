/*
 * Pins how minutes, ride statuses, names and dates become display text, and how typed minutes
 * become a number or null; each table runs one function on literal values.
 */
import {
  bookingTime,
  capitalizeWords,
  formatTime,
  parseArrivalMinutes,
  rideCardDate,
  rideStatusHandler,
} from '../format';

// Rounding comes before the split into hours: 59.6 becomes 60 and reads "1h 0m", not "60 min".
test.each([
  [12.4, '12 min'],
  [59.4, '59 min'],
  [59.6, '1h 0m'],
  [60, '1h 0m'],
  [75, '1h 15m'],
  [125.6, '2h 6m'],
  [0.5, '1 min'],
  [null, '0 min'],
  [undefined, '0 min'],
  [Number.NaN, '0 min'],
])('formatTime(%p) is %p', (minutes, text) => {
  expect(formatTime(minutes)).toBe(text);
});

test.each([
  ['IN_PROGRESS', 'En cours'],
  ['ACCEPTED', 'Accepté'],
  ['CANCELLED', 'Annulé'],
  ['COMPLETED', 'Terminé'],
  ['PENDING', 'En attente'],
  ['INCONNU', 'En attente'],
  [undefined, 'En attente'],
])('the status %p reads %p', (status, label) => {
  expect(rideStatusHandler(status)).toBe(label);
});

test.each([
  ['En attente', 'En Attente'],
  ['en cours', 'En Cours'],
  ['rakoto  jean', 'Rakoto  Jean'],
  ['', ''],
])('%p is shown as %p', (text, shown) => {
  expect(capitalizeWords(text)).toBe(shown);
});

test('a ride date in local time, two digits each, then a space', () => {
  // Built from local parts, written as UTC and read back in local time, so the expected text does
  // not depend on the machine's time zone.
  expect(rideCardDate(new Date(2025, 2, 7, 8, 5).toISOString())).toBe('07-03-2025 08:05 ');
  expect(rideCardDate('pas une date')).toBe('');
});

test.each([
  [new Date(2025, 2, 7, 9, 5), '9: 5'],
  [new Date(2025, 2, 7, 14, 0), '14: 0'],
])('the booking time of %p is %p', (at, text) => {
  expect(bookingTime(at)).toBe(text);
});

// Leading digits decide and the rest is dropped; a result that is not above zero gives null.
test.each([
  ['15', 15],
  [' 7', 7],
  ['1.9', 1],
  ['12 minutes', 12],
  ['+3', 3],
  ['', null],
  ['0', null],
  ['-5', null],
  ['.', null],
  ['abc', null],
])('the arrival entry %p reads %p', (entry, minutes) => {
  expect(parseArrivalMinutes(entry)).toBe(minutes);
});
