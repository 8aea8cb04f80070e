import { roleRedirectTarget } from '../roleRedirect';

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
