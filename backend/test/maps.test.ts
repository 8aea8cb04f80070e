/*
 * Checks the map endpoints by sending requests to one server and comparing the answers with what
 * the map modules compute when called directly. The server starts once without demo data, is
 * shared by the suites below and closes at the end. Route tests decode the returned polyline and
 * measure it, so length, time and drawn path are held to each other; the text tests rebuild the
 * expected answer with the route planner. The nearest-place search is compared with a plain linear
 * one, and the last suites cover the static map image and cross-origin answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { planRoutes } from '../src/maps/directions';
import { haversineMetres, pathMetres } from '../src/maps/geo';
import { nearestPlace, placeAddress, places } from '../src/maps/gazetteer';
import { decodePolyline } from '../src/maps/polyline';
import { call, readPng, startServer, tana, type Json, type TestServer } from './helpers';

/**
 * Filled by `before`, so it may be read inside tests and the helpers they call, but not while the
 * `describe` bodies run.
 */
let server: TestServer;
before(async () => (server = await startServer({ seed: false })));
after(() => server.close());

/**
 * A whole query parameter, name included, so a case can leave it out or put a bare `key=` in its
 * place.
 */
const KEY = 'key=test-google-key';
/**
 * Latitude first, as the directions query takes it; the static map's `lonlat:` centre takes
 * longitude first.
 */
const at = (p: { lat: number; lng: number }) => `${p.lat},${p.lng}`;
const directions = (query: string) => call(server.app, 'GET', `/maps/api/directions/json?${query}`);

describe('directions', () => {
  it('gives one route whose length and time agree with its encoded path', async () => {
    const { status, body } = await directions(
      `origin=${at(tana.analakely)}&destination=${at(tana.ivandry)}&${KEY}`,
    );
    assert.equal(status, 200);
    assert.equal(body.status, 'OK');
    assert.equal(body.routes.length, 1);
    const leg = body.routes[0].legs[0];
    const path = decodePolyline(body.routes[0].overview_polyline.points);
    // Exact equality holds because a polyline keeps five decimals: a fixture point with a sixth
    // would come back rounded and fail here.
    assert.deepEqual(path[0], tana.analakely);
    assert.deepEqual(path[path.length - 1], tana.ivandry);
    const metres = pathMetres(path);
    // Two metres of slack cover the whole-number length and the path points being rounded to five
    // decimals, which is about a metre of latitude.
    assert.ok(Math.abs(leg.distance.value - metres) <= 2, `${leg.distance.value} vs ${metres}`);
    // Bent, not straight, yet not absurd.
    const straight = haversineMetres(tana.analakely, tana.ivandry);
    // For points 4,000 m apart this accepts a path between 4,020 m and 6,400 m.
    assert.ok(
      metres > straight * 1.005 && metres < straight * 1.6,
      `${metres} vs straight ${straight}`,
    );
    // Metres over 1000 and seconds over 3600 give km/h: 5,000 m in 900 s is 5 / 0.25 = 20, inside
    // the 18 to 26 allowed.
    const kmh = leg.distance.value / 1000 / (leg.duration.value / 3600);
    assert.ok(kmh >= 18 && kmh <= 26, `speed ${kmh}`);
    assert.ok(Number.isInteger(leg.distance.value) && Number.isInteger(leg.duration.value));
  });

  it('offers up to three different alternatives, quickest first, the same at every call', async () => {
    const query = `origin=${at(tana.anosy)}&destination=${at(tana.ivandry)}&alternatives=true&${KEY}`;
    const { body } = await directions(query);
    assert.equal(body.routes.length, 3);
    const polylines = body.routes.map((r: Json) => r.overview_polyline.points);
    assert.equal(new Set(polylines).size, 3);
    const durations = body.routes.map((r: Json) => r.legs[0].duration.value);
    // `sort` works in place, so it gets a copy; sorting `durations` itself would compare the array
    // with itself and pass in whatever order.
    assert.deepEqual(
      durations,
      [...durations].sort((a, b) => a - b),
    );
    for (const route of body.routes) {
      const metres = pathMetres(decodePolyline(route.overview_polyline.points));
      assert.ok(Math.abs(route.legs[0].distance.value - metres) <= 2);
    }
    // The same query must give the same whole body, so nothing random or time-based may leak into
    // a route.
    assert.deepEqual((await directions(query)).body, body);
    const short = await directions(
      `origin=${at(tana.anosy)}&destination=-18.9222,47.5181&alternatives=true&${KEY}`,
    );
    assert.equal(short.body.routes.length, 1);
  });

  it('answers like the real service when no route can be made or the request is wrong', async () => {
    // The first two cases lack a usable key and the third a destination. The last three are well
    // formed but lead to no route: a place name that is not found, a latitude beyond 90, and a
    // destination on another continent.
    const cases: [string, string][] = [
      [`origin=${at(tana.anosy)}&destination=${at(tana.ivandry)}`, 'REQUEST_DENIED'],
      [`origin=${at(tana.anosy)}&destination=${at(tana.ivandry)}&key=`, 'REQUEST_DENIED'],
      [`origin=${at(tana.anosy)}&${KEY}`, 'INVALID_REQUEST'],
      [`origin=nulle%20part&destination=${at(tana.ivandry)}&${KEY}`, 'ZERO_RESULTS'],
      [`origin=95,47.5&destination=${at(tana.ivandry)}&${KEY}`, 'ZERO_RESULTS'],
      // Antananarivo to Paris.
      [`origin=${at(tana.anosy)}&destination=48.8566,2.3522&${KEY}`, 'ZERO_RESULTS'],
    ];
    for (const [query, expected] of cases) {
      const { status, body } = await directions(query);
      // Failures too come back as HTTP 200, so a client has to read `status` in the body.
      assert.equal(status, 200, query);
      assert.equal(body.status, expected, query);
      assert.deepEqual(body.routes, [], query);
      // Comparing two booleans checks both directions: the message must be there for the two
      // request errors and absent for `ZERO_RESULTS`.
      assert.equal(
        typeof body.error_message === 'string',
        expected === 'REQUEST_DENIED' || expected === 'INVALID_REQUEST',
        query,
      );
    }
  });
});

describe('directions as written out', () => {
  const waypoint = { geocoder_status: 'OK', types: ['street_address'] };
  // Builds the expected answer by running the planner on coordinates parsed from the same text the
  // query holds. JavaScript prints a number so that it parses back to the same value, so nothing
  // is lost on the way.
  const found = (from: string, to: string, alternatives: boolean) => {
    const [a, b] = [from, to].map((p) => p.split(',').map(Number));
    const routes = planRoutes(
      { lat: a![0]!, lng: a![1]! },
      { lat: b![0]!, lng: b![1]! },
      alternatives,
    );
    // Key order matters, since the comparison is made on text: `geocoded_waypoints`, then
    // `routes`, then `status`.
    return { geocoded_waypoints: [waypoint, waypoint], routes, status: 'OK' };
  };
  const missing = "Invalid request. Missing the 'origin' or 'destination' parameter.";
  // Answers are functions so that the planner runs inside the test that needs it; a throw there
  // fails one case, not the registration of the suite.
  const cases: [query: string, answer: () => unknown][] = [
    [
      `origin=${at(tana.anosy)}&destination=${at(tana.ivandry)}&alternatives=true&${KEY}`,
      () => found(at(tana.anosy), at(tana.ivandry), true),
    ],
    [
      `origin=${at(tana.analakely)}&destination=-18.7969,47.4788&${KEY}`,
      () => found(at(tana.analakely), '-18.7969,47.4788', false),
    ],
    [
      `origin=${at(tana.anosy)}&destination=-18.9222,47.5181&alternatives=true&${KEY}`,
      () => found(at(tana.anosy), '-18.9222,47.5181', true),
    ],
    [
      `origin=${at(tana.anosy)}&destination=${at(tana.anosy)}&${KEY}`,
      () => found(at(tana.anosy), at(tana.anosy), false),
    ],
    [
      `origin=${at(tana.anosy)}&destination=48.8566,2.3522&${KEY}`,
      () => ({ geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' }),
    ],
    [
      `origin=${at(tana.anosy)}&${KEY}`,
      () => ({ routes: [], status: 'INVALID_REQUEST', error_message: missing }),
    ],
  ];

  it("names every route's start and end after the places nearest to them", async () => {
    const { body } = await directions(
      `origin=${at(tana.anosy)}&destination=${at(tana.ivandry)}&alternatives=true&${KEY}`,
    );
    const [start, end] = [tana.anosy, tana.ivandry].map((p) =>
      placeAddress(nearestPlace(p)!.place),
    );
    // If both addresses were equal, a route with its start and end swapped would pass the loop
    // below.
    assert.notEqual(start, end);
    for (const route of body.routes) {
      assert.deepEqual([route.legs[0].start_address, route.legs[0].end_address], [start, end]);
    }
  });

  // One test per case, registered while the suite body runs, so a failure names its query.
  for (const [query, answer] of cases) {
    it(`gives for ${query} the text JSON.stringify gives`, async () => {
      const { response } = await directions(query);
      // Compares the raw text, so key order and number formatting count; `deepEqual` on the parsed
      // body would let both through.
      assert.equal(response.body, JSON.stringify(answer()));
    });
  }
});

describe('nearest place', () => {
  // The plain search: every place's distance, the first of the nearest kept.
  const reference = (point: { lat: number; lng: number }) => {
    // The strict `<` below keeps the earlier place on a tie, so list order decides between equals
    // and the real search must do the same.
    let best: { place: (typeof places)[number]; metres: number } | undefined;
    for (const place of places) {
      const metres = haversineMetres(point, place);
      if (!best || metres < best.metres) best = { place, metres };
    }
    // A nearest place at exactly 15,000 m still counts; beyond that there is no result.
    return best && best.metres <= 15_000 ? best : undefined;
  };

  it('is the one the plain search finds, across the city, on places, between two and far out', () => {
    // The spread makes a new array, so the pushes below leave the shared `places` list alone.
    const points = [...places, { lat: 48.8566, lng: 2.3522 }, { lat: -18.9, lng: 47.2 }];
    // The midpoint of two list neighbours lies about equally far from both, which is where a wrong
    // tie or a rounding slip would show.
    for (let i = 0; i + 1 < places.length; i++) {
      points.push({
        lat: (places[i]!.lat + places[i + 1]!.lat) / 2,
        lng: (places[i]!.lng + places[i + 1]!.lng) / 2,
      });
    }
    // A grid of roughly 33 by 29 points over the city, with rows about 1.4 km apart.
    for (let lat = -19.1; lat <= -18.7; lat += 0.0125) {
      for (let lng = 47.35; lng <= 47.7; lng += 0.0125) points.push({ lat, lng });
    }
    for (const point of points) {
      // Place and distance must both match; for a point out of range, such as Paris, both sides
      // are undefined.
      assert.deepEqual(nearestPlace(point), reference(point), `${point.lat},${point.lng}`);
    }
  });
});

describe('places', () => {
  // `key` takes the whole parameter, as `KEY` does. The input is encoded because cases hold spaces
  // and accents.
  const autocomplete = (input: string, key = KEY) =>
    call(
      server.app,
      'GET',
      `/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&language=fr&location=Madagascar,%20Antananarivo&${key}`,
    );

  it('holds at least forty places around Antananarivo', () => {
    assert.ok(places.length >= 40);
    for (const p of places) {
      assert.ok(haversineMetres(p, tana.analakely) < 25_000, `${p.name} is far from the city`);
    }
    // Ids must be unique because a suggestion is turned into its details by the id alone.
    assert.equal(new Set(places.map((p) => p.id)).size, places.length);
  });

  it('finds places whatever the case and accents, names that start with the text first', async () => {
    // `univ antan` gives the beginnings of two words of the name. `zoma` does not occur in the
    // name it finds, so matching cannot be limited to the displayed name.
    const cases: [string, string][] = [
      ['analakely', 'Analakely'],
      ['ANALAKÉLY', 'Analakely'],
      ['ivato', "Aéroport international d'Ivato"],
      ['aeroport', "Aéroport international d'Ivato"],
      ['zoma', "Pavillons d'Analakely"],
      ['univ antan', "Université d'Antananarivo"],
      ['67', '67 Ha'],
    ];
    for (const [input, name] of cases) {
      const { body } = await autocomplete(input);
      assert.equal(body.status, 'OK', input);
      assert.equal(body.predictions[0].structured_formatting.main_text, name, input);
      assert.match(body.predictions[0].description, /Antananarivo, Madagascar$/, input);
    }
    const anosy = (await autocomplete('Anosy')).body.predictions.map(
      (p: Json) => p.structured_formatting.main_text,
    );
    // Only the first suggestion is fixed: the exact name must rank ahead of whatever else matches.
    assert.equal(anosy[0], 'Anosy');
    const none = await autocomplete('xyzzy');
    assert.deepEqual(none.body, { predictions: [], status: 'ZERO_RESULTS' });
    const denied = await autocomplete('anosy', 'key=');
    assert.equal(denied.body.status, 'REQUEST_DENIED');
  });

  it('gives the coordinates of a suggestion in its details', async () => {
    const { body } = await autocomplete('Mahamasina');
    const placeId = body.predictions[0].place_id;
    const details = await call(
      server.app,
      'GET',
      `/maps/api/place/details/json?place_id=${placeId}&${KEY}`,
    );
    assert.equal(details.body.status, 'OK');
    assert.equal(details.body.result.name, 'Mahamasina');
    // Subtracting a negative adds: a latitude of -18.915 gives |-18.915 + 18.92| = 0.005, within
    // the 0.01 allowed.
    assert.ok(Math.abs(details.body.result.geometry.location.lat - -18.92) < 0.01);
    assert.ok(Math.abs(details.body.result.geometry.location.lng - 47.525) < 0.01);
    const unknown = await call(
      server.app,
      'GET',
      `/maps/api/place/details/json?place_id=nope&${KEY}`,
    );
    assert.equal(unknown.body.status, 'NOT_FOUND');
  });

  it('names the nearest place for a position, with street, city and region', async () => {
    const { body } = await call(
      server.app,
      'GET',
      `/maps/api/geocode/json?latlng=-18.9070,47.5250&${KEY}`,
    );
    assert.equal(body.status, 'OK');
    const result = body.results[0];
    // Gives undefined when no component has the type, so a missing part fails its comparison
    // instead of throwing.
    const component = (type: string) =>
      result.address_components.find((c: Json) => c.types.includes(type))?.long_name;
    assert.equal(result.address_components[0].long_name, 'Analakely');
    assert.equal(component('route'), "Avenue de l'Indépendance");
    assert.equal(component('locality'), 'Antananarivo');
    assert.equal(component('administrative_area_level_1'), 'Analamanga');
    assert.equal(component('country'), 'Madagascar');
    // A valid position with no place near it is `ZERO_RESULTS`; text that is no coordinate pair is
    // `INVALID_REQUEST`.
    const far = await call(server.app, 'GET', `/maps/api/geocode/json?latlng=48.85,2.35&${KEY}`);
    assert.deepEqual(far.body, { results: [], status: 'ZERO_RESULTS' });
    const bad = await call(server.app, 'GET', `/maps/api/geocode/json?latlng=here&${KEY}`);
    assert.equal(bad.body.status, 'INVALID_REQUEST');
  });
});

describe('static map', () => {
  const map = (query: string) =>
    server.app.inject({ method: 'GET', url: `/v1/staticmap?${query}` });

  it('draws a PNG of the requested size with the pin tip at the centre', async () => {
    const response = await map(
      'style=osm-bright&width=600&height=400&center=lonlat:47.5253,-18.9066&zoom=14&apiKey=abc',
    );
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/png');
    const png = readPng(response.rawPayload);
    assert.equal(png.width, 600);
    assert.equal(png.height, 400);
    // The pin stands on the centre (300, 200): its tip just above it, its head higher up.
    for (const [x, y] of [
      [300, 198],
      [300, 168],
    ] as const) {
      const [r, g, b] = png.pixel(x, y);
      assert.ok(r! > 180 && g! < 90 && b! < 90, `pin colour at ${x},${y}: ${[r, g, b]}`);
    }
    // Without this, a picture filled with the pin's colour would pass the two checks above.
    const corner = png.pixel(0, 0);
    assert.ok(!(corner[0]! > 180 && corner[1]! < 90), 'the corner is map, not pin');
    // `scaleFactor=2` doubles the pixels: 150 by 100 becomes 300 by 200. Zoom and style are left
    // out, so the endpoint must do without them.
    const twice = readPng(
      (await map('width=150&height=100&center=lonlat:47.5,-18.9&scaleFactor=2&apiKey=abc'))
        .rawPayload,
    );
    assert.deepEqual([twice.width, twice.height], [300, 200]);
  });

  it('refuses a missing key with 401 and impossible sizes with 400, as JSON', async () => {
    // The cases expecting 400 all carry a key, so the key check cannot be what refuses them. One
    // gives its centre without the `lonlat:` prefix.
    const cases: [string, number][] = [
      ['width=600&height=400&center=lonlat:47.5,-18.9', 401],
      ['width=600&height=400&center=lonlat:47.5,-18.9&apiKey=', 401],
      ['width=0&height=400&center=lonlat:47.5,-18.9&apiKey=k', 400],
      ['width=100000&height=400&center=lonlat:47.5,-18.9&apiKey=k', 400],
      ['width=abc&height=400&center=lonlat:47.5,-18.9&apiKey=k', 400],
      ['width=600&height=400&center=47.5,-18.9&apiKey=k', 400],
      ['width=600&height=400&center=lonlat:47.5,-18.9&zoom=30&apiKey=k', 400],
    ];
    for (const [query, status] of cases) {
      const response = await map(query);
      assert.equal(response.statusCode, status, query);
      assert.equal(response.json().statusCode, status, query);
      assert.equal(typeof response.json().message, 'string', query);
    }
  });
});

describe('browser access', () => {
  it('answers CORS for local web origins on any port and not for others', async () => {
    // Sends what a browser sends before a cross-origin POST that carries a token.
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/rides',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:4173']) {
      const response = await preflight(origin);
      assert.equal(response.headers['access-control-allow-origin'], origin);
      assert.match(String(response.headers['access-control-allow-headers']), /authorization/i);
    }
    const foreign = await preflight('https://evil.example');
    // The refusal shows as a missing header: without it the browser does not let the page make the
    // request.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});
