/*
 * Exposes deliveries over HTTP: customers create them, add a photo and follow them, while drivers
 * list the open ones, take one and move it forward. Handlers fetch or change a row through the
 * repository and answer with deliveryJson. Taking a delivery and changing its status go through
 * one lifecycle object, configured here with the permitted transitions and the push texts.
 * Creating inserts the row first and then announces it to drivers who have a notification token.
 */
import { z } from 'zod';
import { onlyFor } from '../auth/guard';
import { normalizePhone } from '../contact';
import { currentUser, type AppContext } from '../context';
import { badRequest, conflict, forbidden } from '../errors';
import { readForm } from '../files/forms';
import { lifecycle, visible, type Kind, type PushText, type Transition } from '../lifecycle';
import { announceToDrivers } from '../notifications';
import {
  DELIVERY_STATUSES,
  DELIVERY_TYPES,
  deliveryJson,
  deliverySchema,
  type DeliveryRow,
} from '../repositories/deliveries';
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

const one = { 200: deliverySchema };
const many = { 200: arrayOf(deliverySchema) };
const oneById = { schema: { params: idParam, response: one } };

/**
 * `label` opens sentences such as the photo refusal further down, so it needs its article and
 * capital letter.
 */
const DELIVERY: Kind = {
  label: 'La livraison',
  notFound: 'Livraison introuvable',
  offered: ['PENDING'],
};

// Only urgent deliveries are priced by distance; the others are the customer's offer.
const MIN_OFFER = 3000;

/**
 * Field names follow the API, so `distanceKm` sits among snake_case names; the create handler maps
 * them to columns. By the rule at the end, a delivery that is not URGENT is refused at 2999 and
 * accepted at 3000, while an URGENT one at 2999 passes it, with `money` still applying.
 */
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
        // The raw value is returned only to keep the output type a string. The issue added above
        // already makes parsing fail, so it does not reach the handler.
        return phone ?? value;
      }),
    delivery_address: text(300),
    precision_pickup_location: text(1000),
  })
  .refine((d) => d.delivery_type === 'URGENT' || d.delivery_price >= MIN_OFFER, {
    path: ['delivery_price'],
    message: `au moins ${MIN_OFFER} Ar pour une livraison programmée`,
  });

/**
 * Accepts each known status, including ones nobody may ask for; `transitions` decides which
 * requests are allowed.
 */
const statusBody = z.object({ status: z.enum(DELIVERY_STATUSES) });

// By the status asked for; the others cannot be asked for.
const transitions: Partial<Record<(typeof DELIVERY_STATUSES)[number], Transition>> = {
  IN_PROGRESS: {
    to: 'IN_PROGRESS',
    from: { driver: ['ACCEPTED'] },
    refusal: 'Seul le chauffeur de la livraison peut la démarrer',
  },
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

/**
 * Each pair is a title and a text, keyed by the status reached. ACCEPTED is here although
 * `transitions` lacks it, because a delivery gets there by being taken. PENDING has no text.
 */
const pushTexts: Record<string, PushText<DeliveryRow>> = {
  ACCEPTED: ['Livraison acceptée', 'Un chauffeur a accepté votre livraison.'],
  IN_PROGRESS: ['Livraison en cours', 'Votre colis est en route.'],
  DELIVERED: ['Colis livré', 'Votre colis a été livré.'],
  CANCELLED: ['Livraison annulée', 'La livraison a été annulée.'],
};

/**
 * While a delivery is in one of these statuses its photo can be added or replaced; DELIVERED and
 * CANCELLED close it.
 */
const OPEN = ['PENDING', 'ACCEPTED', 'IN_PROGRESS'];

export function deliveryRoutes(app: ZodApp, ctx: AppContext): void {
  // `taking` serves the confirm-driver route and `transitions` the status route. Rules about who
  // may do what belong in this configuration and not in the handlers.
  const deliveries = lifecycle(ctx, {
    kind: DELIVERY,
    type: 'delivery',
    records: ctx.deliveries,
    taking: { to: 'ACCEPTED' },
    transitions,
    pushes: pushTexts,
  });

  // Gives JSON text, not an object, so that having no delivery becomes the literal body `null`.
  // The routes using it set the content type themselves, as a plain string would otherwise go out
  // as text.
  const current = (driverId: number) => {
    const row = ctx.deliveries.currentOf(driverId);
    return row ? JSON.stringify(deliveryJson(row)) : 'null';
  };

  // The role check runs in preValidation, before the body is examined, so a wrong account type is
  // refused whatever it sent.
  app.post(
    '/deliveries',
    {
      schema: { body: createBody, response: { 201: deliverySchema } },
      preValidation: onlyFor('CUSTOMER'),
    },
    async (request, reply) => {
      const user = currentUser(request);
      const body = request.body;
      // `insert` turns these keys into column names, so they are listed one by one; spreading the
      // body would make `distanceKm` a column. No driver is set, as nobody has taken the delivery
      // yet.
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
      // Comes after the insert because the message carries the new row's id and status.
      announceToDrivers(
        ctx.notifier,
        ctx.users.driversWithToken(),
        'Nouvelle livraison',
        `${row.pickup_address} → ${row.delivery_address}`,
        {
          type: 'delivery',
          id: row.id,
          status: row.status,
        },
      );
      return reply.status(201).send(deliveryJson(row));
    },
  );

  // Ownership and status are checked before the upload is read, so a refused request leaves no
  // file behind.
  app.post('/deliveries/:id/with-image', oneById, async (request) => {
    const user = currentUser(request);
    const { id } = request.params;
    const row = visible(DELIVERY, user, ctx.deliveries.findById(id));
    // Being allowed to see the delivery is not enough: its driver may pass the check above and
    // still not send the photo.
    if (row.user_id !== user.id)
      throw forbidden('Seul le client de la livraison peut en envoyer la photo');
    if (!OPEN.includes(row.status))
      throw conflict(`${DELIVERY.label} est au statut ${row.status} : photo refusée`);
    // The empty list means that no text fields are expected, just the picture.
    const form = await readForm(request, [], 'packageImage');
    if (!form.picture) throw badRequest('Photo du colis manquante (champ « packageImage »)');
    // The order keeps the row pointing at a stored picture: save the new file, update the row,
    // then drop the old file. If the update fails, the new file is removed and the old one stays
    // in use.
    const path = ctx.images.save(form.picture.bytes, form.picture.kind);
    try {
      ctx.deliveries.set(id, { package_image: path });
    } catch (error) {
      ctx.images.remove(path);
      throw error;
    }
    // `row` was read before the update, so it still holds the previous path, or null for a first
    // photo.
    ctx.images.remove(row.package_image);
    // Read again because `row` has the old path and the old update time.
    return deliveryJson(ctx.deliveries.findById(id)!);
  });

  app.get('/deliveries/my-deliveries', { schema: { response: many } }, async (request) =>
    ctx.deliveries.byCustomer(currentUser(request).id).map(deliveryJson),
  );

  app.get(
    '/deliveries/available',
    { schema: { response: many }, preValidation: onlyFor('DRIVER') },
    async () => ctx.deliveries.available().map(deliveryJson),
  );

  // Both answer with the delivery the driver is carrying out now, or null.
  for (const path of ['/deliveries/driver-delivery', '/deliveries/my-accepted']) {
    // No response schema here, since the body may be `null` and is already serialised.
    app.get(path, { preValidation: onlyFor('DRIVER') }, async (request, reply) =>
      reply.type('application/json').send(current(currentUser(request).id)),
    );
  }

  app.get(
    '/deliveries/my-accepted-deliveries',
    { schema: { response: many }, preValidation: onlyFor('DRIVER') },
    async (request) => ctx.deliveries.acceptedBy(currentUser(request).id).map(deliveryJson),
  );

  // The router prefers fixed paths over parameters, so /deliveries/available does not end up here,
  // whatever the order of registration.
  app.get('/deliveries/:id', { schema: { params: idParam, response: one } }, async (request) =>
    deliveryJson(
      visible(DELIVERY, currentUser(request), ctx.deliveries.findById(request.params.id)),
    ),
  );

  // Taking has its own route, for drivers; asking for ACCEPTED through the status route has no
  // entry in `transitions`.
  app.patch(
    '/deliveries/:id/confirm-driver',
    { schema: { params: idParam, response: one }, preValidation: onlyFor('DRIVER') },
    async (request) => deliveryJson(deliveries.take(currentUser(request), request.params.id)),
  );

  // Open to both roles, since customers cancel and drivers start or deliver; the `from` lists tell
  // them apart. A driver may go from ACCEPTED straight to DELIVERED, but a customer cannot cancel
  // once the delivery is ACCEPTED.
  app.patch(
    '/deliveries/:id/status',
    { schema: { params: idParam, body: statusBody, response: one } },
    async (request) =>
      deliveryJson(deliveries.change(currentUser(request), request.params.id, request.body.status)),
  );
}
