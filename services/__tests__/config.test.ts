/*
 * Checks what readConfig makes of optional settings: the defaults, map keys that depend on the
 * host, the origin derived from the base URL, and the refusal of malformed addresses. Cases start
 * from the all-undefined record below and override just the fields they are about, so a failure
 * points at those fields.
 */
import { STAND_IN_KEY, readConfig } from '../config';

const none = {
  apiUrl: undefined,
  mapsUrl: undefined,
  staticMapsUrl: undefined,
  mapTilesUrl: undefined,
  googleApiKey: undefined,
  geoapifyKey: undefined,
  placeholderAvatarUrl: undefined,
  supportEmail: undefined,
  supportPhone: undefined,
  supportFacebookUrl: undefined,
  pushProjectId: undefined,
};

test('defaults point at the local server, which gets its stand-in key', () => {
  const config = readConfig(none);
  expect(config).toMatchObject({
    apiUrl: 'http://localhost:3000/api/',
    backendOrigin: 'http://localhost:3000',
    mapsUrl: 'http://localhost:3000',
    staticMapsUrl: 'http://localhost:3000',
    googleApiKey: STAND_IN_KEY,
    geoapifyKey: STAND_IN_KEY,
    pushProjectId: '',
  });
});

test.each([
  ['a stand-in on this machine, no key', 'http://127.0.0.1:3999', undefined, STAND_IN_KEY],
  ['a stand-in on this machine, a key set', 'http://localhost:3000', 'mine', 'mine'],
  ['the real service, no key', 'https://maps.googleapis.com', undefined, ''],
  ['a server on the local network, no key', 'http://192.168.1.20:3000', undefined, ''],
])('map keys for %s', (_, origin, key, expected) => {
  const config = readConfig({
    ...none,
    mapsUrl: origin,
    staticMapsUrl: origin,
    googleApiKey: key,
    geoapifyKey: key,
  });
  expect([config.googleApiKey, config.geoapifyKey]).toEqual([expected, expected]);
});

// The origin is the base URL without a last path segment that is exactly "api", so /v2/api/ leaves
// /v2 but /myapi/ loses just its slash.
test.each([
  ['https://moto.example.mg/api/', 'https://moto.example.mg/api/', 'https://moto.example.mg'],
  ['https://moto.example.mg/api', 'https://moto.example.mg/api/', 'https://moto.example.mg'],
  ['http://10.0.2.2:3000/v2/api/', 'http://10.0.2.2:3000/v2/api/', 'http://10.0.2.2:3000/v2'],
  [
    'https://moto.example.mg/myapi/',
    'https://moto.example.mg/myapi/',
    'https://moto.example.mg/myapi',
  ],
])('base URL %p gives %p and origin %p', (given, apiUrl, backendOrigin) => {
  expect(readConfig({ ...none, apiUrl: given })).toMatchObject({ apiUrl, backendOrigin });
});

test('the build configuration supplies the push project when no setting does', () => {
  expect(readConfig(none, 'abc-123').pushProjectId).toBe('abc-123');
  expect(readConfig({ ...none, pushProjectId: 'set' }, 'abc-123').pushProjectId).toBe('set');
});

// A plain URL parse would accept both values, reading "localhost:" as a scheme, so the scheme
// itself has to be checked.
test.each([
  ['apiUrl', 'localhost:3000/api/'],
  ['mapsUrl', 'ftp://maps.example.mg'],
])('a malformed %p is refused at start with its name', (field, value) => {
  expect(() => readConfig({ ...none, [field]: value })).toThrow(/EXPO_PUBLIC_/);
});
