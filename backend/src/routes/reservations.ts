/*
 * Lets customers book trips ahead and drivers take, start and complete them. A booking is inserted
 * as PENDING and announced to drivers; taking it leads to CONFIRMED_DRIVER, and the transition
 * table covers the later steps. Handlers find the signed-in user, hand status changes to the
 * object built by lifecycle, and turn the resulting row into JSON.
 */
import { z } from 'zod';
import { onlyFor } from '../auth/guard';
import { currentUser, type AppContext } from '../context';
import { conflict } from '../errors';
import { lifecycle, visible, type Kind, type PushText, type Transition } from '../lifecycle';
import { announceToDrivers } from '../notifications';
import {
  reservationJson,
  reservationSchema,
  type ReservationRow,
} from '../repositories/reservations';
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

const one = { 200: reservationSchema };
const many = { 200: arrayOf(reservationSchema) };

/**
 * Given to lifecycle and to visible alike, so changing and reading a booking go by the same labels
 * and offered statuses.
 */
const RESERVATION: Kind = {
  label: 'La réservation',
  notFound: 'Réservation introuvable',
  offered: ['PENDING', 'CONFIRMED_ADMIN'],
};

// A booking a little in the past is a clock difference, not a booking for yesterday.
const CLOCK_SLACK_MS = 5 * 60 * 1000;

/**
 * The date is compared with the clock at each request: at 12:00:00 a booking for 11:56 passes,
 * while one for 11:55:00 is refused.
 */
const createBody = z.object({
  origin_address: text(300),
  destination_address: text(300),
  origin_latitude: latitude,
  origin_longitude: longitude,
  destination_latitude: latitude,
  destination_longitude: longitude,
  distanceKm: kilometres,
  fare_price: money,
  reservation_date: isoDateTime.refine(
    (date) => Date.parse(date) > Date.now() - CLOCK_SLACK_MS,
    'la date de réservation doit être dans le futur',
  ),
});

/**
 * Each key becomes the end of a PATCH path and the action name given to reservations.change, so
 * renaming one changes the API. Statuses are listed per side: a driver may complete straight from
 * CONFIRMED_DRIVER, without start.
 */
const transitions = {
  start: {
    to: 'IN_PROGRESS',
    from: { driver: ['CONFIRMED_DRIVER'] },
    refusal: 'Seul le chauffeur de la réservation peut la démarrer',
  },
  complete: {
    to: 'COMPLETED',
    from: { driver: ['CONFIRMED_DRIVER', 'IN_PROGRESS'] },
    refusal: 'Seul le chauffeur qui a accepté la réservation peut la terminer',
  },
  cancel: {
    to: 'CANCELLED',
    from: { customer: ['PENDING', 'CONFIRMED_ADMIN', 'CONFIRMED_DRIVER', 'IN_PROGRESS'] },
    refusal: 'Seul le client peut annuler sa réservation',
  },
} satisfies Record<string, Transition>;

/**
 * Keyed by the status reached and not by the action, so the text for start stands under
 * IN_PROGRESS.
 */
const pushTexts: Record<string, PushText<ReservationRow>> = {
  CONFIRMED_DRIVER: ['Réservation acceptée', 'Un chauffeur a accepté votre réservation.'],
  IN_PROGRESS: ['Réservation en cours', 'Votre course réservée a commencé.'],
  COMPLETED: ['Réservation terminée', 'Votre course réservée est terminée. Merci !'],
  CANCELLED: ['Réservation annulée', 'Le client a annulé la réservation.'],
};

export function reservationRoutes(app: ZodApp, ctx: AppContext): void {
  const reservations = lifecycle(ctx, {
    kind: RESERVATION,
    type: 'reservation',
    records: ctx.reservations,
    taking: {
      to: 'CONFIRMED_DRIVER',
      // Past bookings are no longer offered; an old id must not take one either.
      check: (row) => {
        // This compares text, which orders instants correctly only if the stored date has the same
        // UTC layout as toISOString. There is no slack here: a booking due at this very moment is
        // refused.
        if (row.reservation_date <= new Date().toISOString()) {
          throw conflict('Cette réservation est déjà passée');
        }
      },
    },
    transitions,
    pushes: pushTexts,
  });

  app.post(
    '/reservations',
    {
      schema: { body: createBody, response: { 201: reservationSchema } },
      preValidation: onlyFor('CUSTOMER'),
    },
    async (request, reply) => {
      const user = currentUser(request);
      const body = request.body;
      // The owner and the first status are set here and are not read from the body.
      const row = ctx.reservations.insert({
        user_id: user.id,
        status: 'PENDING',
        origin_address: body.origin_address,
        destination_address: body.destination_address,
        origin_latitude: body.origin_latitude,
        origin_longitude: body.origin_longitude,
        destination_latitude: body.destination_latitude,
        destination_longitude: body.destination_longitude,
        distance_km: body.distanceKm,
        fare_price: body.fare_price,
        reservation_date: body.reservation_date,
      });
      // Comes after the insert because the notice carries the new row's id.
      announceToDrivers(
        ctx.notifier,
        ctx.users.driversWithToken(),
        'Nouvelle réservation',
        `${row.origin_address} → ${row.destination_address}`,
        {
          type: 'reservation',
          id: row.id,
          status: row.status,
        },
      );
      return reply.status(201).send(reservationJson(row));
    },
  );

  app.get('/reservations/my-reservations', { schema: { response: many } }, async (request) =>
    ctx.reservations.byCustomer(currentUser(request).id).map(reservationJson),
  );

  app.get(
    '/reservations/availables',
    { schema: { response: many }, preValidation: onlyFor('DRIVER') },
    async () => ctx.reservations.available().map(reservationJson),
  );

  app.get(
    '/reservations/driver-accepted',
    { preValidation: onlyFor('DRIVER') },
    async (request, reply) => {
      // The text is written by hand so that a driver who holds no booking receives the JSON word
      // null and not an empty body.
      const row = ctx.reservations.heldBy(currentUser(request).id);
      return reply
        .type('application/json')
        .send(row ? JSON.stringify(reservationJson(row)) : 'null');
    },
  );

  // Fastify prefers fixed paths to parameters whatever the order of registration, so
  // my-reservations, availables and driver-accepted do not end up here.
  app.get('/reservations/:id', { schema: { params: idParam, response: one } }, async (request) =>
    reservationJson(
      visible(RESERVATION, currentUser(request), ctx.reservations.findById(request.params.id)),
    ),
  );

  app.patch(
    '/reservations/:id/confirm-driver',
    { schema: { params: idParam, response: one }, preValidation: onlyFor('DRIVER') },
    async (request) => reservationJson(reservations.take(currentUser(request), request.params.id)),
  );

  // Adds the start, complete and cancel routes. They have no role guard of their own; the action
  // is passed on with the user, and the table names the side that may perform it.
  for (const action of Object.keys(transitions)) {
    app.patch(
      `/reservations/:id/${action}`,
      { schema: { params: idParam, response: one } },
      async (request) =>
        reservationJson(reservations.change(currentUser(request), request.params.id, action)),
    );
  }
}
