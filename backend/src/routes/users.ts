/*
 * Lets signed-in users read and change their own account and save a notification token, and
 * handles the positions of drivers. There are two ways to edit a profile: one takes a form with an
 * optional picture, the other JSON with a single display name. Both run assertFree before writing
 * through save, so a phone or e-mail already in use is answered as a conflict.
 */
import { z } from 'zod';
import { onlyFor } from '../auth/guard';
import { PLACEHOLDER_AVATAR, currentUser, publicOrigin, type AppContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { readForm } from '../files/forms';
import {
  publicUser,
  publicUserSchema,
  type UserChanges,
  type UserRow,
} from '../repositories/users';
import { nullable, object, number, string } from '../serialization';
import { idParam, latitude, longitude, parse, requiredText, type ZodApp } from '../validation';
import { PHONE_TAKEN, EMAIL_TAKEN, checkedEmail, checkedPhone, uniqueViolation } from './auth';

const profileForm = z.object({
  firstName: requiredText(100).optional(),
  lastName: requiredText(100).optional(),
  phone: requiredText(40).optional(),
  email: requiredText(254).optional(),
});

// No body, or a JSON null, changes nothing.
const profileBody = z.preprocess(
  (body) => body ?? {},
  z.object({
    name: requiredText(201).optional(),
    phone: requiredText(40).optional(),
  }),
);

/**
 * Trimming comes before the length check, so a token made only of blanks is refused.
 */
const tokenBody = z.object({ token: z.string().trim().min(1, 'jeton requis').max(4096) });
const positionBody = z.object({ latitude, longitude });

/** The record of GET/PUT user/profile: the account with a display name and a full picture URL. */
export function profileRecord(origin: string, user: UserRow) {
  // The trim matters when one half of the name is empty, as after saving a one-word display name.
  return {
    id: user.id,
    role: user.role,
    name: `${user.first_name} ${user.last_name}`.trim(),
    firstName: user.first_name,
    lastName: user.last_name,
    email: user.email,
    phone: user.phone,
    profileImage: user.profile_image,
    avatarUrl: `${origin}/${user.profile_image ?? PLACEHOLDER_AVATAR}`,
  };
}

const profileSchema = object<{ data: ReturnType<typeof profileRecord> }>({
  data: object<ReturnType<typeof profileRecord>>({
    id: number,
    role: string,
    name: string,
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    profileImage: nullable(string),
    avatarUrl: string,
  }),
});
const profileAnswer = { response: { 200: profileSchema } };
const accountAnswer = { schema: { response: { 200: publicUserSchema } } };

export function userRoutes(app: ZodApp, ctx: AppContext): void {
  /** Refuses a phone or e-mail that another account already uses. */
  const assertFree = (user: UserRow, changes: UserChanges) => {
    // The user's own current value is skipped; otherwise sending a form back unchanged would find
    // that same account and be refused.
    if (changes.email && changes.email !== user.email && ctx.users.findByEmail(changes.email))
      throw conflict(EMAIL_TAKEN);
    if (changes.phone && changes.phone !== user.phone && ctx.users.findByPhone(changes.phone))
      throw conflict(PHONE_TAKEN);
  };

  const save = (user: UserRow, changes: UserChanges): UserRow => {
    // Backs up assertFree: a uniqueness error from the database becomes a 409, and other errors go
    // on unchanged.
    try {
      return ctx.users.update(user.id, changes);
    } catch (error) {
      throw uniqueViolation(error, 409) ?? error;
    }
  };

  app.put('/users/profile', accountAnswer, async (request) => {
    const user = currentUser(request);
    const form = await readForm(
      request,
      ['firstName', 'lastName', 'phone', 'email'],
      'profileImage',
    );
    const fields = parse(profileForm, form.fields);
    // Here undefined marks a field that was not sent, and the test for an empty form below relies
    // on it.
    const changes: UserChanges = {
      firstName: fields.firstName,
      lastName: fields.lastName,
      email: fields.email === undefined ? undefined : checkedEmail(fields.email),
      phone: fields.phone === undefined ? undefined : checkedPhone(fields.phone),
    };
    if (Object.values(changes).every((v) => v === undefined) && !form.picture) {
      throw badRequest('Aucune modification envoyée');
    }
    assertFree(user, changes);
    // Saved only after the fields have passed their checks, so a refused form leaves no file
    // behind.
    if (form.picture) changes.profileImage = ctx.images.save(form.picture.bytes, form.picture.kind);
    let updated: UserRow;
    try {
      updated = save(user, changes);
    } catch (error) {
      // The row was not changed, so nothing refers to the new file and it is removed again.
      ctx.images.remove(changes.profileImage);
      throw error;
    }
    // The old picture goes only once the row names the new one. Removing it earlier would leave
    // the account without its file if the update failed. The user was read before the update and
    // still holds the old name.
    if (form.picture) ctx.images.remove(user.profile_image);
    return publicUser(updated);
  });

  app.get('/user/profile', { schema: profileAnswer }, async (request) => ({
    data: profileRecord(publicOrigin(request), currentUser(request)),
  }));

  app.put('/user/profile', { schema: { body: profileBody, ...profileAnswer } }, async (request) => {
    const user = currentUser(request);
    const body = request.body;
    const changes: UserChanges = {
      phone: body.phone === undefined ? undefined : checkedPhone(body.phone),
    };
    if (body.name !== undefined) {
      // One display name: its first word is the family name, the rest the given names.
      const [first, ...rest] = body.name.split(/\s+/);
      // "Un Deux Trois" gives "Un" and "Deux Trois"; a single word leaves lastName empty.
      // profileRecord joins the halves in the same order, so the name reads back as typed. split
      // returns at least one element, hence the assertion.
      changes.firstName = first!;
      changes.lastName = rest.join(' ');
    }
    assertFree(user, changes);
    return { data: profileRecord(publicOrigin(request), save(user, changes)) };
  });

  app.post('/users/save-token', { schema: { body: tokenBody } }, async (request) => {
    const user = currentUser(request);
    const { token } = request.body;
    ctx.users.saveFcmToken(user.id, token);
    return { message: 'Jeton de notification enregistré', fcmToken: token };
  });

  app.put(
    '/users/location',
    { schema: { body: positionBody }, preValidation: onlyFor('DRIVER') },
    async (request) => {
      const user = currentUser(request);
      const { latitude: lat, longitude: lng } = request.body;
      // The answer is built from the updated row, so the driver sees the position and time as
      // stored.
      const updated = ctx.users.setLocation(user.id, lat, lng);
      return {
        latitude: updated.latitude,
        longitude: updated.longitude,
        updatedAt: updated.located_at,
      };
    },
  );

  app.get('/users/:id/location', { schema: { params: idParam } }, async (request) => {
    currentUser(request);
    const { id } = request.params;
    const driver = ctx.users.findById(id);
    // An account that is not a driver gets the same answer as an unknown id, so the route does not
    // reveal that it exists.
    if (!driver || driver.role !== 'DRIVER') throw notFound('Chauffeur introuvable');
    // Compared with null and not tested for truth, because 0 is a valid latitude and longitude.
    if (driver.latitude === null || driver.longitude === null)
      throw notFound("Ce chauffeur n'a pas encore donné sa position");
    return { latitude: driver.latitude, longitude: driver.longitude, updatedAt: driver.located_at };
  });
}
