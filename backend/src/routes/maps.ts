/*
 * Answers directions, place search, place details, reverse geocoding and static map pictures,
 * using the planner, gazetteer and renderer of the maps modules. Each handler looks for a key
 * first, then for its required parameters, and only then for data, so the first thing missing
 * decides the answer. The JSON handlers report problems in a status text with HTTP 200, while the
 * static map uses real HTTP error codes. The only state kept between requests is the picture cache
 * made inside mapRoutes.
 */
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { planRoutes, type Route, type RouteStep } from '../maps/directions';
import {
  addressComponents,
  nearestPlace,
  placeAddress,
  placeById,
  searchPlaces,
  secondaryText,
  type Place,
} from '../maps/gazetteer';
import { parseLatLng } from '../maps/geo';
import type { LatLng } from '../maps/polyline';
import {
  DEFAULT_MARKER_COLOUR,
  MAX_SCALE,
  MAX_SIDE,
  parseLonLat,
  parseMarkers,
  renderStaticMap,
} from '../maps/staticmap';
import { arrayOf, number, object, string } from '../serialization';
import type { ZodApp } from '../validation';

/**
 * Repeated keys keep their first value and an unreadable query reads as an empty one, as a
 * lenient web service would: the handlers answer for what is missing in the service's shape.
 */
const query = z
  .record(z.string(), z.union([z.string(), z.array(z.string())]).optional())
  .catch({})
  .transform((raw): Record<string, string | undefined> =>
    Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, Array.isArray(v) ? v[0] : v])),
  );
/**
 * Shared by the routes that declare no response schema; directions pairs the same query with one.
 */
const withQuery = { schema: { querystring: query } };

/**
 * Two members are optional because a refusal from googleRefusal has no waypoints and a success has
 * no error text.
 */
interface DirectionsAnswer {
  geocoded_waypoints?: { geocoder_status: string; types: string[] }[];
  routes: Route[];
  status: string;
  error_message?: string;
}

const latLng = object<LatLng>({ lat: number, lng: number });
const measure = object<RouteStep['distance']>({ text: string, value: number });
const nothing = arrayOf(number); // Lists this stand-in always leaves empty.

// The refusals, the empty answer and the routes found all list their members in this order.
const directionsAnswer = object<DirectionsAnswer>({
  geocoded_waypoints: arrayOf(
    object<NonNullable<DirectionsAnswer['geocoded_waypoints']>[number]>({
      geocoder_status: string,
      types: arrayOf(string),
    }),
  ),
  routes: arrayOf(
    object<Route>({
      bounds: object<Route['bounds']>({ northeast: latLng, southwest: latLng }),
      copyrights: string,
      legs: arrayOf(
        object<Route['legs'][number]>({
          distance: measure,
          duration: measure,
          start_address: string,
          end_address: string,
          start_location: latLng,
          end_location: latLng,
          steps: arrayOf(
            object<RouteStep>({
              distance: measure,
              duration: measure,
              start_location: latLng,
              end_location: latLng,
              polyline: object<RouteStep['polyline']>({ points: string }),
              travel_mode: string,
              html_instructions: string,
            }),
          ),
          traffic_speed_entry: nothing,
          via_waypoint: nothing,
        }),
      ),
      overview_polyline: object<Route['overview_polyline']>({ points: string }),
      summary: string,
      warnings: nothing,
      waypoint_order: nothing,
    }),
  ),
  status: string,
  error_message: string,
});

const DENIED =
  'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account';

/** Google answers 200 with a status text; refusals carry error_message. */
function googleRefusal(
  reply: FastifyReply,
  listKey: string,
  status: string,
  errorMessage?: string,
) {
  // The empty list is called routes, predictions or results depending on the service, hence the
  // computed key. Without a message, error_message is left out rather than sent as null.
  return reply.send({
    [listKey]: [],
    status,
    ...(errorMessage ? { error_message: errorMessage } : {}),
  });
}

/**
 * Used by both place details and geocoding, so a place looks the same in either answer. The
 * viewport reaches 0.0027 degrees each way, about 300 m north and south: latitude -18.9 gives
 * -18.9027 to -18.8973.
 */
function placeResult(place: Place) {
  return {
    place_id: place.id,
    name: place.name,
    formatted_address: placeAddress(place),
    address_components: addressComponents(place),
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      location_type: 'GEOMETRIC_CENTER',
      viewport: {
        northeast: { lat: place.lat + 0.0027, lng: place.lng + 0.0027 },
        southwest: { lat: place.lat - 0.0027, lng: place.lng - 0.0027 },
      },
    },
    types: place.types,
  };
}

export function mapRoutes(app: ZodApp): void {
  // Refusals go through this schema too, because googleRefusal leaves the HTTP status at 200.
  const directions = { schema: { querystring: query, response: { 200: directionsAnswer } } };

  app.get('/maps/api/directions/json', directions, async (request, reply) => {
    const q = request.query;
    if (!q.key) return googleRefusal(reply, 'routes', 'REQUEST_DENIED', DENIED);
    if (!q.origin || !q.destination) {
      return googleRefusal(
        reply,
        'routes',
        'INVALID_REQUEST',
        "Invalid request. Missing the 'origin' or 'destination' parameter.",
      );
    }
    // Coordinates that cannot be parsed end in ZERO_RESULTS, like two points with no route between
    // them; INVALID_REQUEST is kept for missing parameters.
    const from = parseLatLng(q.origin);
    const to = parseLatLng(q.destination);
    const routes = from && to ? planRoutes(from, to, q.alternatives === 'true') : undefined;
    if (!routes) return reply.send({ geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' });
    // One entry stands for the origin and one for the destination; both are the same object.
    const waypoint = { geocoder_status: 'OK', types: ['street_address'] };
    return reply.send({ geocoded_waypoints: [waypoint, waypoint], routes, status: 'OK' });
  });

  app.get('/maps/api/place/autocomplete/json', withQuery, async (request, reply) => {
    const q = request.query;
    if (!q.key) return googleRefusal(reply, 'predictions', 'REQUEST_DENIED', DENIED);
    // Only a missing input is refused. An empty one goes on to the search, whereas an empty key
    // counts as no key.
    if (q.input === undefined) {
      return googleRefusal(
        reply,
        'predictions',
        'INVALID_REQUEST',
        "Invalid request. Missing the 'input' parameter.",
      );
    }
    // A length of 0 means there is nothing to highlight, so the match lists stay empty. The same
    // offset serves the description and the name, which fits both only when the address starts
    // with the name.
    const predictions = searchPlaces(q.input).map(({ place, offset, length }) => ({
      description: placeAddress(place),
      place_id: place.id,
      reference: place.id,
      matched_substrings: length ? [{ offset, length }] : [],
      structured_formatting: {
        main_text: place.name,
        main_text_matched_substrings: length ? [{ offset, length }] : [],
        secondary_text: secondaryText(place),
      },
      terms: placeAddress(place)
        .split(', ')
        .reduce<{ offset: number; value: string }[]>((terms, value) => {
          // Each term starts two characters after the end of the previous one, for the comma and
          // space that split removed. "Analakely, Antananarivo" gives offsets 0 and 11, that is 0
          // + 9 + 2.
          const last = terms[terms.length - 1];
          terms.push({ offset: last ? last.offset + last.value.length + 2 : 0, value });
          return terms;
        }, []),
      types: place.types,
    }));
    return reply.send({ predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
  });

  app.get('/maps/api/place/details/json', withQuery, async (request, reply) => {
    const q = request.query;
    // This service answers one result and not a list, so its refusals are written here instead of
    // through googleRefusal.
    if (!q.key)
      return reply.send({ html_attributions: [], status: 'REQUEST_DENIED', error_message: DENIED });
    if (!q.place_id) {
      return reply.send({
        html_attributions: [],
        status: 'INVALID_REQUEST',
        error_message: "Invalid request. Missing the 'place_id' parameter.",
      });
    }
    const place = placeById(q.place_id);
    if (!place) return reply.send({ html_attributions: [], status: 'NOT_FOUND' });
    return reply.send({ html_attributions: [], result: placeResult(place), status: 'OK' });
  });

  app.get('/maps/api/geocode/json', withQuery, async (request, reply) => {
    const q = request.query;
    if (!q.key) return googleRefusal(reply, 'results', 'REQUEST_DENIED', DENIED);
    if (!q.latlng)
      return googleRefusal(
        reply,
        'results',
        'INVALID_REQUEST',
        "Invalid request. Missing the 'latlng' parameter.",
      );
    const point = parseLatLng(q.latlng);
    if (!point)
      return googleRefusal(
        reply,
        'results',
        'INVALID_REQUEST',
        "Invalid request. Invalid 'latlng' parameter.",
      );
    // At most one result comes back: the nearest known place, with its own coordinates rather than
    // those asked for.
    const near = nearestPlace(point);
    if (!near) return reply.send({ results: [], status: 'ZERO_RESULTS' });
    return reply.send({ results: [placeResult(near.place)], status: 'OK' });
  });

  // Thumbnails repeat (one per card): keep the last few pictures drawn.
  const cache = new Map<string, Buffer>();
  // The limit counts pictures, not bytes, so memory use also depends on the sizes requested.
  const CACHE_SIZE = 64;

  app.get('/v1/staticmap', withQuery, async (request, reply) => {
    const q = request.query;
    const refuse = (status: number, message: string) =>
      reply.status(status).send({
        statusCode: status,
        error: status === 401 ? 'Unauthorized' : 'Bad Request',
        message,
      });
    if (!q.apiKey) return refuse(401, 'Invalid apiKey');
    // Query values are text, so they are coerced before the checks: "600" passes, "12.5" fails as
    // not whole, and an empty value becomes 0, which is below the minimum.
    const side = z.coerce.number().int().min(1).max(MAX_SIDE);
    const width = side.safeParse(q.width ?? 600);
    const height = side.safeParse(q.height ?? 400);
    // Zoom may be fractional, and an empty value becomes 0, which is accepted here. Only a missing
    // one takes 14.
    const zoom = z.coerce
      .number()
      .min(0)
      .max(20)
      .safeParse(q.zoom ?? 14);
    const scale = z.coerce
      .number()
      .int()
      .min(1)
      .max(MAX_SCALE)
      .safeParse(q.scaleFactor ?? 1);
    if (!width.success || !height.success)
      return refuse(400, `"width" and "height" must be whole numbers from 1 to ${MAX_SIDE}`);
    if (!zoom.success) return refuse(400, '"zoom" must be a number from 0 to 20');
    if (!scale.success) return refuse(400, `"scaleFactor" must be 1 or ${MAX_SCALE}`);
    // No result at all is a refusal; an empty list is valid and leads to the default marker
    // further down.
    const markers = parseMarkers(q.marker);
    if (!markers) return refuse(400, '"marker" must be "lonlat:LON,LAT" items joined by "|"');
    // Without a center the map is centred on the first marker, so a request with neither is
    // refused.
    const center = q.center ? parseLonLat(q.center) : markers[0]?.at;
    if (!center) return refuse(400, '"center" must be "lonlat:LON,LAT"');

    // Built from parsed values, so a width of 600 and no width at all share one picture. Whatever
    // changes the drawing must be listed here, or two different maps would share an entry.
    const cacheKey = JSON.stringify([
      width.data,
      height.data,
      zoom.data,
      scale.data,
      center,
      markers,
    ]);
    let png = cache.get(cacheKey);
    // A Map iterates in insertion order, so removing a hit and setting it again below moves it to
    // the end. The first key is therefore the one unused for longest.
    if (png) cache.delete(cacheKey);
    else {
      png = renderStaticMap({
        width: width.data,
        height: height.data,
        scale: scale.data,
        zoom: zoom.data,
        center,
        markers: markers.length ? markers : [{ at: center, colour: DEFAULT_MARKER_COLOUR }],
      });
      // Reached only on a miss, before the new picture goes in: with 64 kept, one leaves and the
      // count returns to 64.
      if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
    }
    cache.set(cacheKey, png);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
