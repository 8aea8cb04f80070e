/*
 * Pins the hours at which day and night change, 7:00 and 18:00, and the French wording of times
 * and dates.
 */
import { frenchLongDateTime, frenchTime } from '../dateText';
import { dayOrNight } from '../useIsDayOrNight';

test.each([
  [6, 59, 'night'],
  [7, 0, 'day'],
  [17, 59, 'day'],
  [18, 0, 'night'],
  [0, 0, 'night'],
])('at %p:%p it is %p', (hours, minutes, period) => {
  expect(dayOrNight(new Date(2025, 2, 7, hours, minutes))).toBe(period);
});

test('times and dates in French', () => {
  // Date counts months from 0, so 2 is mars and 7 is août.
  const at = new Date(2025, 2, 7, 8, 5);
  expect(frenchTime(at)).toBe('08:05');
  expect(frenchLongDateTime(at)).toBe('vendredi 7 mars 2025 à 08:05');
  expect(frenchLongDateTime(new Date(2026, 7, 16, 23, 30))).toBe('dimanche 16 août 2026 à 23:30');
});
