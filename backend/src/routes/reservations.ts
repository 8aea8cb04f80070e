import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireRole } from '../auth/guard';
import { currentUser, type AppContext } from '../context';
import { conflict, notFound } from '../errors';
import { allowedFrom, raceLost, visible, type Kind, type Transition } from '../lifecycle';
import { announceToDrivers, pushTo } from '../notifications';
import { reservationJson, type ReservationRow } from '../repositories/reservations';
import { idParam, isoDateTime, kilometres, latitude, longitude, money, parse, text } from '../validation';

const RESERVATION: Kind = {
  label: 'La réservation',
  notFound: 'Réservation introuvable',
  offered: ['PENDING', 'CONFIRMED_ADMIN'],
};

// A booking a little in the past is a clock difference, not a booking for yesterday.
const CLOCK_SLACK_MS = 5 * 60 * 1000;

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

const transitions = {
  start: { to: 'IN_PROGRESS', from: { driver: ['CONFIRMED_DRIVER'] }, refusal: 'Seul le chauffeur de la réservation peut la démarrer' },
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

const pushTexts: Record<string, [string, string]> = {
  CONFIRMED_DRIVER: ['Réservation acceptée', 'Un chauffeur a accepté votre réservation.'],
  IN_PROGRESS: ['Réservation en cours', 'Votre course réservée a commencé.'],
  COMPLETED: ['Réservation terminée', 'Votre course réservée est terminée. Merci !'],
  CANCELLED: ['Réservation annulée', 'Le client a annulé la réservation.'],
};

export function reservationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const load = (id: number) => ctx.reservations.findById(id);

  const notify = (row: ReservationRow, actorId: number) => {
    const texts = pushTexts[row.status];
    const otherId = actorId === row.user_id ? row.driver_id : row.user_id;
    if (!texts || otherId === null) return;
    pushTo(ctx.notifier, ctx.users.findById(otherId), texts[0], texts[1], { type: 'reservation', id: row.id, status: row.status });
  };

  app.post('/reservations', async (request, reply) => {
    const user = currentUser(request);
    requireRole(user, 'CUSTOMER');
    const body = parse(createBody, request.body);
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
    announceToDrivers(ctx.notifier, ctx.users.driversWithToken(), 'Nouvelle réservation', `${row.origin_address} → ${row.destination_address}`, {
      type: 'reservation',
      id: row.id,
      status: row.status,
    });
    return reply.status(201).send(reservationJson(row));
  });

  app.get('/reservations/my-reservations', async (request) =>
    ctx.reservations.byCustomer(currentUser(request).id).map(reservationJson),
  );

  app.get('/reservations/availables', async (request) => {
    requireRole(currentUser(request), 'DRIVER');
    return ctx.reservations.available().map(reservationJson);
  });

  app.get('/reservations/driver-accepted', async (request, reply) => {
    const user = currentUser(request);
    requireRole(user, 'DRIVER');
    const row = ctx.reservations.heldBy(user.id);
    return reply.type('application/json').send(row ? JSON.stringify(reservationJson(row)) : 'null');
  });

  app.get('/reservations/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    return reservationJson(visible(RESERVATION, currentUser(request), load(id)));
  });

  app.patch('/reservations/:id/confirm-driver', async (request) => {
    const user = currentUser(request);
    const { id } = parse(idParam, request.params);
    requireRole(user, 'DRIVER');
    // Offered bookings are seen by every driver, so a driver may learn that one was taken.
    const row = load(id);
    if (!row) throw notFound(RESERVATION.notFound);
    if (row.driver_id !== null || !RESERVATION.offered.includes(row.status)) raceLost(RESERVATION, 'CONFIRMED_DRIVER');
    // Past bookings are no longer offered; an old id must not take one either.
    if (row.reservation_date <= new Date().toISOString()) throw conflict('Cette réservation est déjà passée');
    if (!ctx.reservations.transition(id, RESERVATION.offered, 'CONFIRMED_DRIVER', { driver_id: user.id })) {
      raceLost(RESERVATION, 'CONFIRMED_DRIVER');
    }
    const accepted = load(id)!;
    notify(accepted, user.id);
    return reservationJson(accepted);
  });

  for (const [action, transition] of Object.entries(transitions)) {
    app.patch(`/reservations/:id/${action}`, async (request) => {
      const user = currentUser(request);
      const { id } = parse(idParam, request.params);
      const row = visible(RESERVATION, user, load(id));
      const from = allowedFrom(RESERVATION, transition, user, row);
      if (!ctx.reservations.transition(id, from, transition.to)) raceLost(RESERVATION, transition.to);
      const changed = load(id)!;
      notify(changed, user.id);
      return reservationJson(changed);
    });
  }
}
