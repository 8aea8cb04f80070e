/*
 * Registers sign-up, sign-in and the password reset request, and exports the contact checks and
 * messages they use. Sign-up reads a form, validates and normalises it, looks for an existing
 * account, hashes the password, stores the picture and then inserts the row. Sign-in finds the
 * account by e-mail or phone and verifies the password behind a throttle that lives as long as the
 * registered routes. Both answer with the same session object, an access token plus the public
 * account.
 */
import { z } from 'zod';
import { LoginThrottle } from '../auth/login-throttle';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { normalizeEmail, normalizePhone } from '../contact';
import type { AppContext } from '../context';
import { HttpError, badRequest, unauthorized } from '../errors';
import { readForm } from '../files/forms';
import { publicUser, publicUserSchema, type UserRow } from '../repositories/users';
import { object, string } from '../serialization';
import { parse, requiredText, type ZodApp } from '../validation';

/**
 * Asks only for a non-empty value, because sign-in uses this schema too; the minimum for new
 * passwords is checked separately. The upper bound limits how much text goes into hashing.
 */
export const password = z.string().min(1, 'le mot de passe est requis').max(256);

/**
 * A form may omit the role or send CUSTOMER; another value is refused. The handler writes
 * 'CUSTOMER' itself and does not read this field.
 */
const registerForm = z.object({
  role: z.literal('CUSTOMER', "l'inscription crée toujours un compte CUSTOMER").optional(),
  firstName: requiredText(100),
  lastName: requiredText(100),
  phone: requiredText(40),
  email: requiredText(254),
  password,
});

/**
 * The identifier is trimmed but the password is not, since spaces can be part of it.
 */
const loginBody = z.object({ emailorPhone: z.string().trim().min(1).max(254), password });
const forgotBody = z.object({ email: z.string().max(254) });

// The app's sign-up rule reads status 401 with "Email" or "phone" in the message.
export const EMAIL_TAKEN = 'Email déjà utilisé';
export const PHONE_TAKEN = 'Numéro de téléphone déjà utilisé';

/**
 * Returns the normalised form, which callers must store and search with instead of the raw text,
 * or two spellings of one address would count as different accounts.
 */
export function checkedEmail(raw: string): string {
  const email = normalizeEmail(raw);
  if (!email) throw badRequest('Adresse email invalide');
  return email;
}

export function checkedPhone(raw: string): string {
  const phone = normalizePhone(raw);
  if (!phone) throw badRequest('Numéro de téléphone invalide');
  return phone;
}

const MIN_PASSWORD_LENGTH = 8;

/** Only new passwords: accounts made before the rule keep signing in with theirs. */
function checkNewPassword(value: string): void {
  // Code points, as typed: zod's length would count "🔑" as two characters.
  if ([...value].length < MIN_PASSWORD_LENGTH) {
    // Four "🔑" have a string length of 8 but spread into 4 items, so they are refused here.
    throw badRequest(`Le mot de passe doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères`);
  }
}

/** Turns a lost race on the unique columns into the same answer as the early check. */
export function uniqueViolation(error: unknown, status: number): HttpError | undefined {
  const message = error instanceof Error ? error.message : '';
  // SQLite names the column in its message, as in "UNIQUE constraint failed: users.email". Other
  // errors give undefined, so the caller can rethrow them untouched.
  if (!/UNIQUE constraint failed/.test(message)) return undefined;
  // A violation that does not name users.email is reported as the phone, so use this only around
  // writes where those two are the unique columns at stake.
  return new HttpError(status, message.includes('users.email') ? EMAIL_TAKEN : PHONE_TAKEN);
}

export function authRoutes(app: ZodApp, ctx: AppContext): void {
  const throttle = new LoginThrottle();
  const session = (user: UserRow) => ({
    access_token: ctx.tokens.sign(user.id),
    user: publicUser(user),
  });
  const sessionSchema = object<ReturnType<typeof session>>({
    access_token: string,
    user: publicUserSchema,
  });
  // No body schema here: the form is read by readForm inside the handler and parsed there.
  const signUp = { schema: { response: { 201: sessionSchema } } };
  const signIn = { schema: { body: loginBody, response: { 200: sessionSchema } } };

  app.post('/auth/register', signUp, async (request, reply) => {
    const form = await readForm(
      request,
      ['role', 'firstName', 'lastName', 'phone', 'email', 'password'],
      'profileImage',
    );
    const fields = parse(registerForm, form.fields);
    const email = checkedEmail(fields.email);
    const phone = checkedPhone(fields.phone);
    checkNewPassword(fields.password);
    // These lookups come before hashing and saving the picture, so an ordinary duplicate costs
    // neither.
    if (ctx.users.findByEmail(email)) throw unauthorized(EMAIL_TAKEN);
    if (ctx.users.findByPhone(phone)) throw unauthorized(PHONE_TAKEN);

    // Other requests can run during this await, and one may register the same e-mail or phone
    // after the lookups above. The catch around `create` covers that case.
    const passwordHash = await hashPassword(fields.password);
    // The row stores the picture's path, so the file has to be saved first and undone if the
    // insert fails.
    const profileImage = form.picture
      ? ctx.images.save(form.picture.bytes, form.picture.kind)
      : null;
    let user: UserRow;
    try {
      user = ctx.users.create({
        role: 'CUSTOMER',
        firstName: fields.firstName,
        lastName: fields.lastName,
        email,
        phone,
        passwordHash,
        profileImage,
      });
    } catch (error) {
      ctx.images.remove(profileImage);
      // Uses 401, the same status as the early checks, so the app sees one answer for a duplicate
      // however it was found.
      throw uniqueViolation(error, 401) ?? error;
    }
    request.log.info({ userId: user.id }, 'account created');
    return reply.status(201).send(session(user));
  });

  app.post('/auth/login', signIn, async (request) => {
    const { emailorPhone, password: given } = request.body;
    // Text with "@" is read as an e-mail. When that gives nothing, or there is no "@", it is tried
    // as a phone number.
    const email = emailorPhone.includes('@') ? normalizeEmail(emailorPhone) : undefined;
    const phone = email ? undefined : normalizePhone(emailorPhone);
    // Using the normalised contact makes different spellings of one account share a count. Text
    // that is neither a valid e-mail nor a phone falls back to its lower-case form. The address in
    // front keeps clients apart.
    const throttleKey = `${request.ip}|${email ?? phone ?? emailorPhone.toLowerCase()}`;
    // Tested before the lookup and the password check, so a blocked attempt does not cost a hash.
    if (throttle.isBlocked(throttleKey)) {
      throw new HttpError(429, 'Trop de tentatives de connexion, réessayez dans quelques minutes');
    }
    const user = email
      ? ctx.users.findByEmail(email)
      : phone
        ? ctx.users.findByPhone(phone)
        : undefined;
    // An unknown account is checked against a decoy hash, so it takes a password verification just
    // as a wrong password does. Returning early would make the two cases differ in time.
    const ok = await verifyPassword(given, user?.password_hash ?? (await decoyHash()));
    // `ok` alone is not enough, since it may come from the decoy; without an account there is
    // nobody to sign in.
    if (!user || !ok) {
      throttle.fail(throttleKey);
      throw unauthorized('Identifiants invalides');
    }
    throttle.succeed(throttleKey);
    return session(user);
  });

  app.post('/auth/forgot-password', { schema: { body: forgotBody } }, async (request) => {
    const { email: raw } = request.body;
    const email = normalizeEmail(raw);
    if (!email) throw badRequest('Adresse email invalide');
    const user = ctx.users.findByEmail(email);
    // No mail service here; the same answer either way, so addresses cannot be probed.
    if (user)
      request.log.info(
        { userId: user.id },
        'password reset requested: a reset link would be e-mailed',
      );
    else request.log.info('password reset requested for an address without account');
    return {
      message:
        'Si un compte correspond à cette adresse, un lien de réinitialisation vient de lui être envoyé.',
    };
  });
}
