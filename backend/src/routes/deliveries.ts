import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireRole } from '../auth/guard';
import { normalizePhone } from '../contact';
import { currentUser, type AppContext } from '../context';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { readForm } from '../files/forms';
import { allowedFrom, raceLost, visible, type Kind, type Transition } from '../lifecycle';
import { announceToDrivers, pushTo } from '../notifications';
import { DELIVERY_STATUSES, DELIVERY_TYPES, deliveryJson, type DeliveryRow } from '../repositories/deliveries';
import { idParam, isoDateTime, kilometres, latitude, longitude, money, parse, text } from '../validation';

const DELIVERY: Kind = { label: 'La livraison', notFound: 'Livraison introuvable', offered: ['PENDING'] };

// Only urgent deliveries are priced by distance; the others are the customer's offer.
const MIN_OFFER = 3000;

const createBody = z
  .object({
    origin_address: text(300),
    destination_address: text(300),
    pickup_latitude: latitude,
    pickup_longitude: longitude,
    delivery_latitude: latitude,
    delivery_longitude: longitude,
    distanceKm: kilometres,
    pickup_address: text(300),
    delivery_price: money,
    delivery_type: z.enum(DELIVERY_TYPES),
    delivery_date: isoDateTime,
    description: text(1000),
    observation: text(1000),
    recipient_name: text(200),
    recipient_phone: z
      .string()
      .trim()
      .min(1, 'le numéro du destinataire est requis')
      .max(40)
      .transform((value, issue) => {
        const phone = normalizePhone(value);
        if (!phone) issue.addIssue({ code: 'custom', message: 'numéro de téléphone invalide' });
        return phone ?? value;
      }),
    delivery_address: text(300),
    precision_pickup_location: text(1000),
  })
  .refine((d) => d.delivery_type === 'URGENT' || d.delivery_price >= MIN_OFFER, {
    path: ['delivery_price'],
    message: `au moins ${MIN_OFFER} Ar pour une livraison programmée`,
  });

const statusBody = z.object({ status: z.enum(DELIVERY_STATUSES) });

const transitions: Partial<Record<(typeof DELIVERY_STATUSES)[number], Transition>> = {
  IN_PROGRESS: { to: 'IN_PROGRESS', from: { driver: ['ACCEPTED'] }, refusal: 'Seul le chauffeur de la livraison peut la démarrer' },
  DELIVERED: {
    to: 'DELIVERED',
    from: { driver: ['ACCEPTED', 'IN_PROGRESS'] },
    refusal: 'Seul le chauffeur de la livraison peut la marquer livrée',
  },
  CANCELLED: {
    to: 'CANCELLED',
    from: { customer: ['PENDING'] },
    refusal: 'Seul le client peut annuler sa livraison, tant que personne ne l’a acceptée',
  },
};

const pushTexts: Record<string, [string, string]> = {
  ACCEPTED: ['Livraison acceptée', 'Un chauffeur a accepté votre livraison.'],
  IN_PROGRESS: ['Livraison en cours', 'Votre colis est en route.'],
  DELIVERED: ['Colis livré', 'Votre colis a été livré.'],
  CANCELLED: ['Livraison annulée', 'La livraison a été annulée.'],
};

const OPEN = ['PENDING', 'ACCEPTED', 'IN_PROGRESS'];

export function deliveryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const load = (id: number) => ctx.deliveries.findById(id);

  const notify = (row: DeliveryRow, actorId: number) => {
    const texts = pushTexts[row.status];
    const otherId = actorId === row.user_id ? row.driver_id : row.user_id;
    if (!texts || otherId === null) return;
    pushTo(ctx.notifier, ctx.users.findById(otherId), texts[0], texts[1], { type: 'delivery', id: row.id, status: row.status });
  };

  const current = (driverId: number) => {
    const row = ctx.deliveries.currentOf(driverId);
    return row ? JSON.stringify(deliveryJson(row)) : 'null';
  };

  app.post('/deliveries', async (request, reply) => {
    const user = currentUser(request);
    requireRole(user, 'CUSTOMER');
    const body = parse(createBody, request.body);
    const row = ctx.deliveries.insert({
      user_id: user.id,
      status: 'PENDING',
      origin_address: body.origin_address,
      destination_address: body.destination_address,
      pickup_latitude: body.pickup_latitude,
      pickup_longitude: body.pickup_longitude,
      delivery_latitude: body.delivery_latitude,
      delivery_longitude: body.delivery_longitude,
      distance_km: body.distanceKm,
      pickup_address: body.pickup_address,
      delivery_address: body.delivery_address,
      delivery_price: body.delivery_price,
      delivery_type: body.delivery_type,
      delivery_date: body.delivery_date,
      description: body.description,
      observation: body.observation,
      recipient_name: body.recipient_name,
      recipient_phone: body.recipient_phone,
      precision_pickup_location: body.precision_pickup_location,
    });
    announceToDrivers(ctx.notifier, ctx.users.driversWithToken(), 'Nouvelle livraison', `${row.pickup_address} → ${row.delivery_address}`, {
      type: 'delivery',
      id: row.id,
      status: row.status,
    });
    return reply.status(201).send(deliveryJson(row));
  });

  app.post('/deliveries/:id/with-image', async (request) => {
    const user = currentUser(request);
    const { id } = parse(idParam, request.params);
    const row = visible(DELIVERY, user, load(id));
    if (row.user_id !== user.id) throw forbidden('Seul le client de la livraison peut en envoyer la photo');
    if (!OPEN.includes(row.status)) throw conflict(`${DELIVERY.label} est au statut ${row.status} : photo refusée`);
    const form = await readForm(request, [], 'packageImage');
    if (!form.picture) throw badRequest('Photo du colis manquante (champ « packageImage »)');
    const path = ctx.images.save(form.picture.bytes, form.picture.kind);
    try {
      ctx.deliveries.set(id, { package_image: path });
    } catch (error) {
      ctx.images.remove(path);
      throw error;
    }
    ctx.images.remove(row.package_image);
    return deliveryJson(load(id)!);
  });

  app.get('/deliveries/my-deliveries', async (request) => ctx.deliveries.byCustomer(currentUser(request).id).map(deliveryJson));

  app.get('/deliveries/available', async (request) => {
    requireRole(currentUser(request), 'DRIVER');
    return ctx.deliveries.available().map(deliveryJson);
  });

  // Both answer with the delivery the driver is carrying out now, or null.
  for (const path of ['/deliveries/driver-delivery', '/deliveries/my-accepted']) {
    app.get(path, async (request, reply) => {
      const user = currentUser(request);
      requireRole(user, 'DRIVER');
      return reply.type('application/json').send(current(user.id));
    });
  }

  app.get('/deliveries/my-accepted-deliveries', async (request) => {
    const user = currentUser(request);
    requireRole(user, 'DRIVER');
    return ctx.deliveries.acceptedBy(user.id).map(deliveryJson);
  });

  app.get('/deliveries/:id', async (request) => {
    const { id } = parse(idParam, request.params);
    return deliveryJson(visible(DELIVERY, currentUser(request), load(id)));
  });

  app.patch('/deliveries/:id/confirm-driver', async (request) => {
    const user = currentUser(request);
    const { id } = parse(idParam, request.params);
    requireRole(user, 'DRIVER');
    const row = load(id);
    if (!row) throw notFound(DELIVERY.notFound);
    if (row.status !== 'PENDING' || !ctx.deliveries.transition(id, ['PENDING'], 'ACCEPTED', { driver_id: user.id })) {
      raceLost(DELIVERY, 'ACCEPTED');
    }
    const accepted = load(id)!;
    notify(accepted, user.id);
    return deliveryJson(accepted);
  });

  app.patch('/deliveries/:id/status', async (request) => {
    const user = currentUser(request);
    const { id } = parse(idParam, request.params);
    const { status } = parse(statusBody, request.body);
    const row = visible(DELIVERY, user, load(id));
    const transition = transitions[status];
    if (!transition) throw conflict(`${DELIVERY.label} ne peut pas être remise au statut ${status}`);
    const from = allowedFrom(DELIVERY, transition, user, row);
    if (!ctx.deliveries.transition(id, from, status)) raceLost(DELIVERY, status);
    const changed = load(id)!;
    notify(changed, user.id);
    return deliveryJson(changed);
  });
}
