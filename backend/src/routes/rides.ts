import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireRole } from '../auth/guard';
import { currentUser, type AppContext } from '../context';
import { notFound } from '../errors';
import { allowedFrom, raceLost, visible, type Kind, type Transition } from '../lifecycle';
import { haversineMetres } from '../maps/geo';
import { announceToDrivers, pushTo } from '../notifications';
import { rideJson, type RideRow } from '../repositories/rides';
import { idParam, isoDateTime, kilometres, latitude, longitude, money, parse, text } from '../validation';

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

const acceptBody = z.object({
  arrival_duration_minutes: z.number().int('nombre entier de minutes attendu').min(1).max(24 * 60),
});

const transitions = {
  start: { to: 'IN_PROGRESS', from: { driver: ['ACCEPTED'] }, refusal: 'Seul le chauffeur de la course peut la démarrer' },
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

const pushTexts: Record<string, [string, string]> = {
  IN_PROGRESS: ['Course démarrée', 'Votre course a commencé.'],
  COMPLETED: ['Course terminée', 'La course est terminée. Merci !'],
  CANCELLED: ['Course annulée', 'La course a été annulée.'],
};

export function rideRoutes(app: FastifyInstance, ctx: AppContext): void {
  const load = (id: number) => ctx.rides.findById(id);

  const notify = (ride: RideRow, actorId: number) => {
    const texts = pushTexts[ride.status];
    if (!texts) return;
    const otherId = actorId === ride.user_id ? ride.driver_id : ride.user_id;
    if (otherId === null) return;
    pushTo(ctx.notifier, ctx.users.findById(otherId), texts[0], texts[1], { type: 'ride', id: ride.id, status: ride.status });
  };

  app.post('/rides', async (request, reply) => {
    const user = currentUser(request);
    requireRole(user, 'CUSTOMER');
    const body = parse(createBody, request.body);
    const distanceKm =
      body.distanceKm ??
      Math.round(
        haversineMetres(
          { lat: body.origin_latitude, lng: body.origin_longitude },
          { lat: body.destination_latitude, lng: body.destination_longitude },
        ),
      ) / 1000;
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
    announceToDrivers(ctx.notifier, ctx.users.driversWithToken(), 'Nouvelle course', `${ride.origin_address} → ${ride.destination_address}`, {
      type: 'ride',
      id: ride.id,
      status: ride.status,
    });
    return reply.status(201).send(rideJson(ride));
  });

  app.get('/rides', async (request) => ctx.rides.involving(currentUser(request).id).map(rideJson));

  app.get('/rides/my-rides', async (request) => ctx.rides.byCustomer(currentUser(request).id).map(rideJson));

  app.get('/rides/availables', async (request) => {
    requireRole(currentUser(request), 'DRIVER');
    return ctx.rides.available().map(rideJson);
  });

  app.get('/rides/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    return rideJson(visible(RIDE, currentUser(request), load(id)));
  });

  app.put('/rides/:id/accept', async (request) => {
    const user = currentUser(request);
    const { id } = parse(idParam, request.params);
    requireRole(user, 'DRIVER');
    const { arrival_duration_minutes } = parse(acceptBody, request.body);
    // Every waiting ride was offered to every driver, so a driver may learn that it was taken.
    const ride = load(id);
    if (!ride) throw notFound(RIDE.notFound);
    if (ride.status !== 'PENDING') raceLost(RIDE, 'ACCEPTED');
    if (!ctx.rides.transition(id, ['PENDING'], 'ACCEPTED', { driver_id: user.id, arrival_duration_minutes })) {
      raceLost(RIDE, 'ACCEPTED');
    }
    const accepted = load(id)!;
    pushTo(
      ctx.notifier,
      ctx.users.findById(accepted.user_id),
      'Course acceptée',
      `${user.first_name} arrive dans ${arrival_duration_minutes} min.`,
      { type: 'ride', id, status: accepted.status },
    );
    return rideJson(accepted);
  });

  for (const [action, transition] of Object.entries(transitions)) {
    app.put(`/rides/:id/${action}`, async (request) => {
      const user = currentUser(request);
      const { id } = parse(idParam, request.params);
      const ride = visible(RIDE, user, load(id));
      const from = allowedFrom(RIDE, transition, user, ride);
      if (!ctx.rides.transition(id, from, transition.to)) raceLost(RIDE, transition.to);
      const changed = load(id)!;
      notify(changed, user.id);
      return rideJson(changed);
    });
  }
}
