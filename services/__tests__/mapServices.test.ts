/*
 * Checks the map service functions from both ends: the exact addresses they build and what they
 * make of the answers. The address builders are called directly, while the request functions run
 * against a replaced fetch that returns Google-shaped bodies. Failures are expected as a
 * MapServiceError whose status also appears in the log, except when the caller aborts, which has
 * to come through as it is. Several cases queue two replies with inTurn, so the order of the calls
 * in them matters.
 */
import {
  installFetch,
  inTurn,
  jsonReply as json,
  neverAnswers,
  type FetchReply,
} from '@/test-support/fakeFetch';

import {
  autocompletePlaces,
  autocompleteUrl,
  directionsUrl,
  getDirections,
  getPlaceLocation,
  MapServiceError,
  placeDetailsUrl,
  reverseGeocodePoint,
  staticMapUrl,
} from '../mapServices';

// The two hosts and the two keys differ, so an address built with the wrong one of either fails
// the comparison.
jest.mock('../config', () => ({
  config: {
    mapsUrl: 'https://maps.example',
    staticMapsUrl: 'https://static.example',
    googleApiKey: 'google-key',
    geoapifyKey: 'geoapify-key',
  },
}));

const from = { latitude: -18.9066, longitude: 47.5253 };
const to = { latitude: -18.9212, longitude: 47.552 };

describe('addresses of the services, query keys in order', () => {
  // Whole strings are compared, so key order and escaping both count. A space must come out as
  // %20, where URLSearchParams would write "+", and the comma between coordinates as %2C.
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
  test('routes of a Directions answer; none when nothing is found', async () => {
    const route = {
      legs: [{ distance: { value: 3300 }, duration: { value: 540 } }],
      overview_polyline: { points: '_p~iF~ps|U' },
    };
    // The replies are used up in order: the first call gets the route, the second ZERO_RESULTS.
    // Finding nothing is a normal outcome and resolves to an empty list, unlike the refusals
    // below.
    installFetch({
      '/maps/api/directions/json': inTurn(
        () => json(200, { routes: [route], status: 'OK' }),
        () => json(200, { routes: [], status: 'ZERO_RESULTS' }),
      ),
    });
    await expect(getDirections(from, to)).resolves.toEqual([route]);
    await expect(getDirections(from, to)).resolves.toEqual([]);
  });

  describe('a service that refuses or fails is a MapServiceError, logged with its status', () => {
    // A captive portal answers 200 with its own page, so the HTTP status looks like success and
    // the failure shows up only when the body is read as JSON.
    const html = () =>
      new Response('<html><body>Wi-Fi login</body></html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html' },
      });
    // Google reports a refusal inside a 200 reply, so the body's status has to be checked as well
    // as the HTTP one. The third column is the text expected both in the error and in the log
    // line.
    test.each<[string, FetchReply, string]>([
      ['REQUEST_DENIED', async () => json(200, { status: 'REQUEST_DENIED' }), 'REQUEST_DENIED'],
      [
        'OVER_QUERY_LIMIT',
        async () => json(200, { status: 'OVER_QUERY_LIMIT' }),
        'OVER_QUERY_LIMIT',
      ],
      ['HTTP 500', async () => json(500, {}), 'HTTP 500'],
      ['a sign-in page with 200', async () => html(), 'unreadable answer'],
      ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'network failure'],
    ])('%s', async (_, reply, status) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      installFetch({ '/maps/api/directions/json': reply });
      // The catch turns the rejection into a value, so its class and status can be checked
      // separately. Had the call succeeded, the routes would land here and fail the instance
      // check.
      const failure = await getDirections(from, to).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(MapServiceError);
      expect((failure as MapServiceError).status).toBe(status);
      expect(warn).toHaveBeenCalledWith(`[maps] /maps/api/directions/json answered ${status}`);
      // The key travels in the query: it never reaches the log.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('google-key');
    });

    test("the caller's own abort stays an abort", async () => {
      const controller = new AbortController();
      installFetch({ '/maps/api/directions/json': neverAnswers });
      const pending = getDirections(from, to, { signal: controller.signal });
      controller.abort();
      // The error name is checked because a cancelled request must stay distinguishable from
      // "network failure", which is what a rejected fetch otherwise becomes.
      await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    });
  });

  test('suggestions keep the description and place id', async () => {
    // The second prediction has no place_id. It is left out of the result, since its coordinates
    // could not be looked up afterwards.
    installFetch({
      '/maps/api/place/autocomplete/json': () =>
        json(200, {
          predictions: [
            { description: "Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar", place_id: 'a' },
            { description: 'no id' },
          ],
        }),
    });
    await expect(autocompletePlaces('Ambo')).resolves.toEqual([
      { description: "Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar", placeId: 'a' },
    ]);
  });

  test('place details give the coordinates, or fail without them', async () => {
    // Google's lat and lng come back as latitude and longitude, equal to `to`. The second reply
    // has no result part, so the call must reject rather than give an empty position.
    installFetch({
      '/maps/api/place/details/json': inTurn(
        () => json(200, { result: { geometry: { location: { lat: -18.9212, lng: 47.552 } } } }),
        () => json(200, { status: 'NOT_FOUND' }),
      ),
    });
    await expect(getPlaceLocation('a')).resolves.toEqual(to);
    await expect(getPlaceLocation('b')).rejects.toThrow();
  });

  test('reverse geocoding reads name, street, city and region from the components', async () => {
    // Components are recognised by their types, not by their position. "political" appears on
    // several of them and cannot tell them apart; neighborhood gives the name, route the street,
    // locality the city and administrative_area_level_1 the region. The country is not passed on,
    // and a part with no matching component becomes null, as name and city do in the second
    // result.
    const fetchMock = installFetch({
      '/maps/api/geocode/json': () =>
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
    });
    await expect(reverseGeocodePoint(from)).resolves.toEqual([
      {
        name: 'Analakely',
        street: "Avenue de l'Indépendance",
        city: 'Antananarivo',
        region: 'Analamanga',
      },
      { name: null, street: 'Rue Rainitovo', city: null, region: 'Analamanga' },
    ]);
    // Here latitude comes first, the reverse of the static map's lonlat order.
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://maps.example/maps/api/geocode/json?latlng=-18.9066%2C47.5253&key=google-key&language=fr',
    );
  });

  test("the caller's signal aborts the request", async () => {
    // This fake settles only through the signal it is given, so the expected rejection proves that
    // the caller's abort reaches fetch. An abort listener does not fire on a signal that is
    // already aborted, so the request has to be under way when abort is called on the next line.
    installFetch({
      '/maps/api/directions/json': (_url, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    });
    const controller = new AbortController();
    const pending = getDirections(from, to, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toThrow('aborted');
  });
});
