// Clients of the outside map web services (Google Directions, Places and
// Geocoding; Geoapify static maps), called straight from the device.
import type { AddressParts } from '@/lib/address';
import type { LatLng } from '@/lib/geo';
import { log } from '@/lib/log';
import type { DirectionsRouteFields } from '@/lib/routeOptions';

import { config } from './config';

const TIMEOUT_MS = 10000;

/** Coordinates as the services take them: plain decimal numbers, latitude first. */
const latLng = (point: LatLng) => `${point.latitude},${point.longitude}`;

function query(pairs: [string, string][]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

export function directionsUrl(
  origin: LatLng,
  destination: LatLng,
  options: { alternatives?: boolean } = {},
): string {
  const pairs: [string, string][] = [
    ['origin', latLng(origin)],
    ['destination', latLng(destination)],
  ];
  if (options.alternatives) pairs.push(['alternatives', 'true']);
  pairs.push(['key', config.googleApiKey]);
  return `${config.mapsUrl}/maps/api/directions/json?${query(pairs)}`;
}

export function autocompleteUrl(input: string): string {
  return `${config.mapsUrl}/maps/api/place/autocomplete/json?${query([
    ['input', input],
    ['key', config.googleApiKey],
    ['language', 'fr'],
    ['location', 'Madagascar, Antananarivo'],
  ])}`;
}

export function placeDetailsUrl(placeId: string): string {
  return `${config.mapsUrl}/maps/api/place/details/json?${query([
    ['place_id', placeId],
    ['key', config.googleApiKey],
    ['language', 'fr'],
  ])}`;
}

export function reverseGeocodeUrl(point: LatLng): string {
  return `${config.mapsUrl}/maps/api/geocode/json?${query([
    ['latlng', latLng(point)],
    ['key', config.googleApiKey],
    ['language', 'fr'],
  ])}`;
}

/** Picture of the map around a point (ride and reservation destinations). */
export function staticMapUrl(point: LatLng): string {
  return `${config.staticMapsUrl}/v1/staticmap?${query([
    ['style', 'osm-bright'],
    ['width', '600'],
    ['height', '400'],
    ['center', `lonlat:${point.longitude},${point.latitude}`],
    ['zoom', '14'],
    ['apiKey', config.geoapifyKey],
  ])}`;
}

/** What a person is told wherever he waits on a map service that failed. */
export const MAP_SERVICE_UNAVAILABLE = 'Service de cartes indisponible';

/**
 * A map service that refused or failed: an HTTP error, an answer that is not
 * JSON (a captive portal's page), or one of Google's refusal statuses.
 */
export class MapServiceError extends Error {
  constructor(readonly status: string) {
    super(`map service failed: ${status}`);
    this.name = 'MapServiceError';
  }
}

// Google answers these with HTTP 200; they mean "no answer", not "nothing found".
const REFUSALS = new Set([
  'REQUEST_DENIED',
  'OVER_QUERY_LIMIT',
  'OVER_DAILY_LIMIT',
  'INVALID_REQUEST',
  'UNKNOWN_ERROR',
]);

/**
 * GET with a time limit; the caller's signal aborts it too. Every failure but
 * the caller's own abort is a MapServiceError, logged with its status.
 */
async function getJson(url: string, signal?: AbortSignal): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const abort = () => controller.abort();
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort);
  const timer = setTimeout(() => {
    timedOut = true;
    abort();
  }, TIMEOUT_MS);
  try {
    const reply = await fetch(url, { signal: controller.signal });
    if (!reply.ok) throw new MapServiceError(`HTTP ${reply.status}`);
    const answer: unknown = await reply.json().catch((error: unknown) => {
      throw controller.signal.aborted ? error : new MapServiceError('unreadable answer');
    });
    const status = record(answer).status;
    if (typeof status === 'string' && REFUSALS.has(status)) throw new MapServiceError(status);
    return answer;
  } catch (error) {
    if (signal?.aborted && !timedOut) throw error;
    const failure =
      error instanceof MapServiceError
        ? error
        : new MapServiceError(timedOut ? 'no answer in time' : 'network failure');
    log.warn('maps', `${new URL(url).pathname} answered ${failure.status}`);
    throw failure;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The routes of a Directions answer; an empty list means no route. */
export async function getDirections(
  origin: LatLng,
  destination: LatLng,
  options: { alternatives?: boolean; signal?: AbortSignal } = {},
): Promise<DirectionsRouteFields[]> {
  const answer = record(await getJson(directionsUrl(origin, destination, options), options.signal));
  return Array.isArray(answer.routes) ? (answer.routes as DirectionsRouteFields[]) : [];
}

/** Length in km and duration in seconds of the first leg of the first route. */
export function firstLeg(routes: DirectionsRouteFields[]): {
  distanceKm: number;
  durationSeconds: number;
} {
  const leg = routes[0]?.legs?.[0];
  const metres = leg?.distance?.value;
  const seconds = leg?.duration?.value;
  if (typeof metres !== 'number' || typeof seconds !== 'number') throw new Error('no route');
  return { distanceKm: metres / 1000, durationSeconds: seconds };
}

export type PlaceSuggestion = { description: string; placeId: string };

export async function autocompletePlaces(
  input: string,
  signal?: AbortSignal,
): Promise<PlaceSuggestion[]> {
  const answer = record(await getJson(autocompleteUrl(input), signal));
  if (!Array.isArray(answer.predictions)) return [];
  return answer.predictions.flatMap((prediction) => {
    const { description, place_id } = record(prediction);
    return typeof description === 'string' && typeof place_id === 'string'
      ? [{ description, placeId: place_id }]
      : [];
  });
}

/** Coordinates of a suggested place; throws when the details do not carry them. */
export async function getPlaceLocation(placeId: string, signal?: AbortSignal): Promise<LatLng> {
  const answer = record(await getJson(placeDetailsUrl(placeId), signal));
  const location = record(record(record(answer.result).geometry).location);
  if (typeof location.lat !== 'number' || typeof location.lng !== 'number') {
    throw new Error('place details without coordinates');
  }
  return { latitude: location.lat, longitude: location.lng };
}

type AddressComponent = { long_name?: string; types?: string[] };

// Components that belong to the postal address rather than name the place.
const ADDRESS_TYPES =
  /^(route|locality|postal_code|plus_code|country|administrative_area_level_\d)$/;

function addressParts(result: unknown): AddressParts {
  const components = record(result).address_components;
  const list = (Array.isArray(components) ? components : []) as AddressComponent[];
  const find = (match: (types: string[]) => boolean) =>
    list.find((component) => match(component.types ?? []))?.long_name ?? null;
  return {
    // Components run from the most specific: the first one names the place
    // unless it is already part of the postal address.
    name:
      list[0] && !(list[0].types ?? []).some((type) => ADDRESS_TYPES.test(type))
        ? (list[0].long_name ?? null)
        : null,
    street: find((types) => types.includes('route')),
    city: find((types) => types.includes('locality')),
    region: find((types) => types.includes('administrative_area_level_1')),
  };
}

/** Reverse geocoding through the Geocoding service, nearest result first. */
export async function reverseGeocodePoint(
  point: LatLng,
  signal?: AbortSignal,
): Promise<AddressParts[]> {
  const answer = record(await getJson(reverseGeocodeUrl(point), signal));
  return Array.isArray(answer.results) ? answer.results.map(addressParts) : [];
}
