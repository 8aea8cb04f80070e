import {
  autocompletePlaces,
  autocompleteUrl,
  directionsUrl,
  getDirections,
  getPlaceLocation,
  placeDetailsUrl,
  reverseGeocodePoint,
  staticMapUrl,
} from '../mapServices';

jest.mock('../config', () => ({
  config: {
    mapsUrl: 'https://maps.example',
    staticMapsUrl: 'https://static.example',
    googleApiKey: 'google-key',
    geoapifyKey: 'geoapify-key',
  },
}));

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
});

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const from = { latitude: -18.9066, longitude: 47.5253 };
const to = { latitude: -18.9212, longitude: 47.552 };

describe('addresses of the services, query keys in order', () => {
  test.each([
    [
      'directions',
      directionsUrl(from, to),
      'https://maps.example/maps/api/directions/json?origin=-18.9066%2C47.5253&destination=-18.9212%2C47.552&key=google-key',
    ],
    [
      'directions with alternatives',
      directionsUrl(from, to, { alternatives: true }),
      'https://maps.example/maps/api/directions/json?origin=-18.9066%2C47.5253&destination=-18.9212%2C47.552&alternatives=true&key=google-key',
    ],
    [
      'place suggestions',
      autocompleteUrl('Gare de S'),
      'https://maps.example/maps/api/place/autocomplete/json?input=Gare%20de%20S&key=google-key&language=fr&location=Madagascar%2C%20Antananarivo',
    ],
    [
      'place details',
      placeDetailsUrl('tnr-ambohipo'),
      'https://maps.example/maps/api/place/details/json?place_id=tnr-ambohipo&key=google-key&language=fr',
    ],
    [
      'static map, longitude first',
      staticMapUrl(to),
      'https://static.example/v1/staticmap?style=osm-bright&width=600&height=400&center=lonlat%3A47.552%2C-18.9212&zoom=14&apiKey=geoapify-key',
    ],
  ])('%s', (_, url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('answers', () => {
  test('routes of a Directions answer; none when the list is missing; a failed reply throws', async () => {
    const route = {
      legs: [{ distance: { value: 3300 }, duration: { value: 540 } }],
      overview_polyline: { points: '_p~iF~ps|U' },
    };
    fetchMock.mockResolvedValueOnce(json(200, { routes: [route], status: 'OK' }));
    await expect(getDirections(from, to)).resolves.toEqual([route]);
    fetchMock.mockResolvedValueOnce(json(200, { status: 'REQUEST_DENIED' }));
    await expect(getDirections(from, to)).resolves.toEqual([]);
    fetchMock.mockResolvedValueOnce(json(500, {}));
    await expect(getDirections(from, to)).rejects.toThrow('500');
  });

  test('suggestions keep the description and place id', async () => {
    fetchMock.mockResolvedValueOnce(
      json(200, {
        predictions: [
          { description: "Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar", place_id: 'a' },
          { description: 'no id' },
        ],
      }),
    );
    await expect(autocompletePlaces('Ambo')).resolves.toEqual([
      { description: "Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar", placeId: 'a' },
    ]);
  });

  test('place details give the coordinates, or fail without them', async () => {
    fetchMock.mockResolvedValueOnce(
      json(200, { result: { geometry: { location: { lat: -18.9212, lng: 47.552 } } } }),
    );
    await expect(getPlaceLocation('a')).resolves.toEqual(to);
    fetchMock.mockResolvedValueOnce(json(200, { status: 'NOT_FOUND' }));
    await expect(getPlaceLocation('b')).rejects.toThrow();
  });

  test('reverse geocoding reads name, street, city and region from the components', async () => {
    fetchMock.mockResolvedValueOnce(
      json(200, {
        results: [
          {
            address_components: [
              { long_name: 'Analakely', types: ['neighborhood', 'political'] },
              { long_name: "Avenue de l'Indépendance", types: ['route'] },
              { long_name: 'Antananarivo', types: ['locality', 'political'] },
              { long_name: 'Analamanga', types: ['administrative_area_level_1', 'political'] },
              { long_name: 'Madagascar', types: ['country', 'political'] },
            ],
          },
          // A street address names no place of its own.
          {
            address_components: [
              { long_name: 'Rue Rainitovo', types: ['route'] },
              { long_name: 'Analamanga', types: ['administrative_area_level_1'] },
            ],
          },
        ],
      }),
    );
    await expect(reverseGeocodePoint(from)).resolves.toEqual([
      {
        name: 'Analakely',
        street: "Avenue de l'Indépendance",
        city: 'Antananarivo',
        region: 'Analamanga',
      },
      { name: null, street: 'Rue Rainitovo', city: null, region: 'Analamanga' },
    ]);
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://maps.example/maps/api/geocode/json?latlng=-18.9066%2C47.5253&key=google-key&language=fr',
    );
  });

  test("the caller's signal aborts the request", async () => {
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const controller = new AbortController();
    const pending = getDirections(from, to, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toThrow('aborted');
  });
});
