/*
 * Pins where a user is sent from a screen, given role and path, with null meaning no redirect. The
 * first table covers the two home screens; the second covers trip screens, where the points of the
 * planned trip count as well.
 */
import { roleRedirectTarget, tripScreenRedirectTarget } from '../roleRedirect';

test.each([
  ['DRIVER', '/home', '/(root)/(tabs)/driver-home'],
  ['DRIVER', '/index', '/(root)/(tabs)/driver-home'],
  ['DRIVER', '/driver-home', null],
  ['DRIVER', '/rides', null],
  ['CUSTOMER', '/driver-home', '/(root)/(tabs)/home'],
  ['CUSTOMER', '/home', null],
  ['CUSTOMER', '/rides', null],
  ['CUSTOMER', '/profile', null],
  [undefined, '/home', null],
  ['', '/driver-home', null],
])('role %p on %p goes to %p', (role, path, target) => {
  expect(roleRedirectTarget(role, path)).toBe(target);
});

const both = { origin: true, destination: true };
const destinationOnly = { origin: false, destination: true };
const none = { origin: false, destination: false };

// The driver rule comes before the trip: a driver leaves /find-ride even with both points set. For
// a customer, /route-selection needs only a destination while /book-ride needs the departure too.
// A role not read yet is sent home like a customer's.
test.each([
  ['a planned trip', 'CUSTOMER', '/find-ride', both, null],
  ['a reload', 'CUSTOMER', '/find-ride', none, '/(root)/(tabs)/home'],
  ['no departure point', 'CUSTOMER', '/book-ride', destinationOnly, '/(root)/(tabs)/home'],
  ['no departure point', 'CUSTOMER', '/route-selection', destinationOnly, null],
  ['a reload', 'CUSTOMER', '/route-selection', none, '/(root)/(tabs)/home'],
  ['the record not read yet', undefined, '/find-ride', none, '/(root)/(tabs)/home'],
  ['a driver', 'DRIVER', '/find-ride', both, '/(root)/(tabs)/driver-home'],
  ['a driver', 'DRIVER', '/confirm-ride', none, '/(root)/(tabs)/driver-home'],
  ['another screen', 'DRIVER', '/edit-profile', none, null],
  ['another screen', 'CUSTOMER', '/map-selector', none, null],
])('trip screens: %s, %p on %p goes to %p', (_, role, path, trip, target) => {
  expect(tripScreenRedirectTarget(role, path, trip)).toBe(target);
});
