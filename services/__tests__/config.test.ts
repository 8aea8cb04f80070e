import { readConfig } from '../config';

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

test('defaults point at the local server and leave the keys empty', () => {
  const config = readConfig(none);
  expect(config).toMatchObject({
    apiUrl: 'http://localhost:3000/api/',
    backendOrigin: 'http://localhost:3000',
    mapsUrl: 'http://localhost:3000',
    staticMapsUrl: 'http://localhost:3000',
    googleApiKey: '',
    geoapifyKey: '',
    pushProjectId: '',
  });
});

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

test.each([
  ['apiUrl', 'localhost:3000/api/'],
  ['mapsUrl', 'ftp://maps.example.mg'],
])('a malformed %p is refused at start with its name', (field, value) => {
  expect(() => readConfig({ ...none, [field]: value })).toThrow(/EXPO_PUBLIC_/);
});
