/*
 * Lets customers order rides and drivers accept them, with later status changes described in a
 * transition table and carried out through lifecycle. Single rides are turned into JSON for each
 * request. The ride lists instead pass through one helper that takes ready text and its etag from
 * ctx.answers and replies with 304, gzip or plain text. Each different list needs its own key
 * there, since the key is what identifies the kept text.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { onlyFor } from '../auth/guard';
import { currentUser, type AppContext } from '../context';
import { lifecycle, visible, type Kind, type PushText, type Transition } from '../lifecycle';
import { haversineMetres } from '../maps/geo';
import { announceToDrivers } from '../notifications';
import { rideJson, rideSchema, type RideRow } from '../repositories/rides';
import { arrayOf } from '../serialization';
import {
  idParam,
  isoDateTime,
  kilometres,
  latitude,
  longitude,
  money,
  text,
  type ZodApp,
} from '../validation';

const one = { 200: rideSchema };
const many = { 200: arrayOf(rideSchema) };

const RIDE: Kind = { label: 'La course', notFound: 'Course introuvable', offered: ['PENDING'] };

// Extra members some screens send (status, user_id, driver_id, ride_time…) are dropped:
// the server sets those itself.
const createBody = z.object({
  origin_address: text(300),
  origin_latitude: latitude,
  origin_longitude: longitude,
  destination_address: text(300),
  destination_latitude: latitude,
  destination_longitude: longitude,
  fare_price: money,
  distanceKm: kilometres.optional(),
  precision_location_origin: text(500).optional(),
  precision_date: isoDateTime.nullable().optional(),
});

/**
 * Whole minutes from 1 to 1440, a full day. The number is handed over when the ride is taken and
 * quoted in the customer's push text.
 */
const acceptBody = z.object({
  arrival_duration_minutes: z
    .number()
    .int('nombre entier de minutes attendu')
    .min(1)
    .max(24 * 60),
});

/**
 * Each key is both the end of a PUT path and the action name given to rides.change. Either side
 * may complete a ride that is still ACCEPTED, so start is not a required step.
 */
const transitions = {
  start: {
    to: 'IN_PROGRESS',
    from: { driver: ['ACCEPTED'] },
    refusal: 'Seul le chauffeur de la course peut la démarrer',
  },
  complete: {
    to: 'COMPLETED',
    // Once under way only the customer ends the trip; the driver may only cancel it.
    from: { customer: ['ACCEPTED', 'IN_PROGRESS'], driver: ['ACCEPTED'] },
    refusal: 'Seuls le client et le chauffeur de la course peuvent la terminer',
  },
  cancel: {
    to: 'CANCELLED',
    from: { customer: ['PENDING'], driver: ['IN_PROGRESS'] },
    refusal: 'Seul le client de la course peut annuler une course en attente',
  },
} satisfies Record<string, Transition>;

const pushTexts: Record<string, PushText<RideRow>> = {
  // This one is a function because its text depends on the driver and the stored minutes: with 8,
  // it ends in "arrive dans 8 min." The others are fixed pairs of title and body.
  ACCEPTED: (ride, driver) => [
    'Course acceptée',
    `${driver.first_name} arrive dans ${ride.arrival_duration_minutes} min.`,
  ],
  IN_PROGRESS: ['Course démarrée', 'Votre course a commencé.'],
  COMPLETED: ['Course terminée', 'La course est terminée. Merci !'],
  CANCELLED: ['Course annulée', 'La course a été annulée.'],
};

/** Below this, gzip's own header and the work cost more than they save. */
const GZIP_FROM_BYTES = 1024;

/** Whether an Accept-Encoding lets the answer be gzip (not refused by a zero weight). */
function readsGzip(header: string | undefined): boolean {
  if (!header) return false;
  // One accepting part is enough, so "br, gzip" passes. Parts are lower-cased first, which lets
  // "GZIP;Q=0" be read like its small-letter form.
  return header.split(',').some((part) => {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    // A part without a weight counts as accepted. "gzip;q=0.5" passes and "gzip;q=0" does not; a
    // weight that is no number becomes NaN, and NaN > 0 is false, so it is refused as well.
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

/** Whether a request's If-None-Match names `etag` (weakly compared, as for a GET). */
function holdsCopy(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  // The W/ prefix is dropped from the client's tags only, and the quotes are part of the
  // comparison. The etag passed in must therefore be a strong one with its quotes and hold no
  // comma, or it would not match.
  return header.split(',').some((tag) => {
    const plain = tag.trim().replace(/^W\//, '');
    return plain === '*' || plain === etag;
  });
}

export function rideRoutes(app: ZodApp, ctx: AppContext): void {
  const rides = lifecycle(ctx, {
    kind: RIDE,
    type: 'ride',
    records: ctx.rides,
    taking: { to: 'ACCEPTED' },
    transitions,
    pushes: pushTexts,
  });

  app.post(
    '/rides',
    {
      schema: { body: createBody, response: { 201: rideSchema } },
      preValidation: onlyFor('CUSTOMER'),
    },
    async (request, reply) => {
      const user = currentUser(request);
      const body = request.body;
      // When the client sends no distance, the straight line is used, rounded to whole metres:
      // 3456.7 m becomes 3457 and is stored as 3.457. A distance of 0 that was sent is kept, as ??
      // replaces only a missing value.
      const distanceKm =
        body.distanceKm ??
        Math.round(
          haversineMetres(
            { lat: body.origin_latitude, lng: body.origin_longitude },
            { lat: body.destination_latitude, lng: body.destination_longitude },
          ),
        ) / 1000;
      // A missing location detail is stored as an empty string, a missing date as null.
      const ride = ctx.rides.insert({
        user_id: user.id,
        status: 'PENDING',
        origin_address: body.origin_address,
        origin_latitude: body.origin_latitude,
        origin_longitude: body.origin_longitude,
        destination_address: body.destination_address,
        destination_latitude: body.destination_latitude,
        destination_longitude: body.destination_longitude,
        fare_price: body.fare_price,
        distance_km: distanceKm,
        precision_location_origin: body.precision_location_origin ?? '',
        precision_date: body.precision_date ?? null,
      });
      announceToDrivers(
        ctx.notifier,
        ctx.users.driversWithToken(),
        'Nouvelle course',
        `${ride.origin_address} → ${ride.destination_address}`,
        {
          type: 'ride',
          id: ride.id,
          status: ride.status,
        },
      );
      return reply.status(201).send(rideJson(ride));
    },
  );

  // Drivers' and customers' screens ask for these lists again and again, mostly unchanged.
  // The route's response schema writes them (as text). Phones poll these lists: one that has
  // not changed since the copy a phone holds is answered 304, without its body.
  const list = (
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    rows: () => RideRow[],
  ) => {
    // The rows come as a function so that the query need not run when the text is already kept.
    // reply.serialize uses the schema of the calling route, so a route using this helper must
    // declare its 200 response.
    const kept = ctx.answers.get(key, () => reply.serialize(rows().map(rideJson)) as string);
    // Sent compressed to a client that reads gzip (every phone and browser does): a long list
    // shrinks about tenfold, and it is compressed once a change, not once a request.
    const zipped =
      kept.body.length > GZIP_FROM_BYTES && readsGzip(request.headers['accept-encoding']);
    // Compressed and plain bodies differ and need different tags. The suffix goes inside the
    // closing quote: "abc" becomes "abc-gz".
    const etag = zipped ? kept.etag.replace(/"$/, '-gz"') : kept.etag;
    // A Vary value set earlier is extended, not replaced, or caches would lose track of what else
    // the answer depends on.
    const vary = reply.getHeader('vary');
    // Set before the 304 check so that an unchanged answer carries these headers too. With
    // no-cache the client may keep its copy but has to ask before using it again.
    reply
      .header('ETag', etag)
      .header('Cache-Control', 'private, no-cache')
      .header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const offered = request.headers['if-none-match'];
    // Either tag will do: a client holding the plain copy still gets a 304 after it starts
    // accepting gzip.
    if (holdsCopy(offered, kept.etag) || holdsCopy(offered, etag)) return reply.code(304).send();
    // The body is already text or compressed bytes, so the type must be named here; Fastify would
    // label a bare string as plain text.
    reply.type('application/json; charset=utf-8');
    return zipped
      ? reply.header('Content-Encoding', 'gzip').send(kept.gzipped())
      : reply.send(kept.body);
  };

  // The id stands in the key as well as in the query, which keeps one user's list apart from
  // another's.
  app.get('/rides', { schema: { response: many } }, async (request, reply) => {
    const { id } = currentUser(request);
    return list(request, reply, `rides involving ${id}`, () => ctx.rides.involving(id));
  });

  app.get('/rides/my-rides', { schema: { response: many } }, async (request, reply) => {
    const { id } = currentUser(request);
    return list(request, reply, `rides of ${id}`, () => ctx.rides.byCustomer(id));
  });

  // All drivers share one key, because the waiting rides do not depend on who asks.
  app.get(
    '/rides/availables',
    { schema: { response: many }, preValidation: onlyFor('DRIVER') },
    async (request, reply) => list(request, reply, 'rides waiting', () => ctx.rides.available()),
  );

  app.get('/rides/:id', { schema: { params: idParam, response: one } }, async (request) =>
    rideJson(visible(RIDE, currentUser(request), ctx.rides.findById(request.params.id))),
  );

  // Kept apart from the loop below because accepting needs a body: the minutes go along in the
  // same call that takes the ride.
  app.put(
    '/rides/:id/accept',
    {
      schema: { params: idParam, body: acceptBody, response: one },
      preValidation: onlyFor('DRIVER'),
    },
    async (request) => {
      const { arrival_duration_minutes } = request.body;
      const ride = rides.take(currentUser(request), request.params.id, {
        arrival_duration_minutes,
      });
      return rideJson(ride);
    },
  );

  // Adds start, complete and cancel without a role guard, since some of these are open to both
  // customer and driver; the sides named in the table tell them apart.
  for (const action of Object.keys(transitions)) {
    app.put(
      `/rides/:id/${action}`,
      { schema: { params: idParam, response: one } },
      async (request) => rideJson(rides.change(currentUser(request), request.params.id, action)),
    );
  }
}
