/**
 * Where push registration and the received/tapped notification listeners start,
 * at every start of the app, signed in or not. Registration itself is not
 * built yet: until then no device token is requested and no listener is set.
 */
export function usePushRegistration(): void {}
