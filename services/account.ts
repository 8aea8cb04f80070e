// The user's own account: sign-up, sign-in, password reset and profile update.
import { Role } from '@/constants/role';
import { log } from '@/lib/log';
import type { ProfileChange, SignUpForm } from '@/lib/validation';
import type { PickedPicture } from '@/platform/pickedPicture';
import { appendUploadPart } from '@/platform/uploadPart';

import { apiClient, endpointUrl, httpClient } from './api';
import {
  backendMessage,
  backendStatusCode,
  hasBackendMessage,
  isHttpError,
  isRecord,
} from './httpError';
import { bearerHeader, type SessionReply } from './session';
import type { User } from './user';

export type Credentials = { emailorPhone: string; password: string };

const PICTURE_FIELD = 'profileImage';

/** The sign-up form: role, the five fields as typed, then the photo when one was chosen. */
export async function signUpForm(fields: SignUpForm, photo?: PickedPicture | null) {
  const form = new FormData();
  form.append('role', Role.CUSTOMER);
  form.append('firstName', fields.firstName);
  form.append('lastName', fields.lastName);
  form.append('phone', fields.phone);
  form.append('email', fields.email);
  form.append('password', fields.password);
  if (photo) await appendUploadPart(form, PICTURE_FIELD, photo);
  return form;
}

/** The profile update form: only the changed fields, then the picture when one was picked. */
export async function profileUpdateForm(changes: ProfileChange[], picture?: PickedPicture | null) {
  const form = new FormData();
  for (const [field, value] of changes) form.append(field, value);
  if (picture) await appendUploadPart(form, PICTURE_FIELD, picture);
  return form;
}

/**
 * Sign-up failures are told apart only by the backend's `message` and
 * `statusCode`; the backend's own text is never shown.
 */
export function signUpFailureText(error: unknown): string {
  const message = backendMessage(error);
  const status = backendStatusCode(error);
  if (message && status === 401) {
    if (message.includes('Email')) return 'Addresse email déjà utilisé';
    if (message.includes('phone')) return 'Numéro de téléphone déjà utilisé';
  }
  return "Une erreur s'est produite";
}

/** The backend's `message` when its reply carries one, else the fixed text. */
export function backendOrFixedText(error: unknown, fixed: string): string {
  if (!isHttpError(error) || !hasBackendMessage(error)) return fixed;
  return backendMessage(error) || fixed;
}

/**
 * Uploads with a photo may be slow on a weak line, but a stalled answer must
 * not keep the form waiting for ever.
 */
export const UPLOAD_TIMEOUT_MS = 60000;

/**
 * A sign-in or sign-up reply holds a token or a user record (either may be
 * missing); one that holds neither came from something else than the backend.
 */
function sessionReply(data: unknown): SessionReply {
  const token = isRecord(data) ? data.access_token : undefined;
  const user = isRecord(data) ? data.user : undefined;
  if ((typeof token === 'string' && token !== '') || isRecord(user)) return data as SessionReply;
  throw new Error('answer without token or user record');
}

// Multipart bodies go without a hand-set Content-Type: the browser or React
// Native then writes it with the part boundary.
export async function registerUser(form: FormData): Promise<SessionReply> {
  try {
    const reply = await httpClient.post<SessionReply>(endpointUrl('auth/register'), form, {
      timeout: UPLOAD_TIMEOUT_MS,
    });
    return sessionReply(reply.data);
  } catch (error) {
    log.warn('account', 'sign-up failed', error);
    throw new Error(signUpFailureText(error));
  }
}

export async function loginUser({ emailorPhone, password }: Credentials): Promise<SessionReply> {
  try {
    const reply = await apiClient.post<SessionReply>('auth/login', { emailorPhone, password });
    return sessionReply(reply.data);
  } catch (error) {
    log.warn('account', 'sign-in failed', error);
    throw new Error(backendOrFixedText(error, 'Echec de la connexion'));
  }
}

export async function forgotPassword(email: string): Promise<unknown> {
  try {
    const reply = await apiClient.post('auth/forgot-password', { email });
    return reply.data;
  } catch (error) {
    log.warn('account', 'reset request failed', error);
    throw new Error(backendOrFixedText(error, "Erreur lors de l'envoi de l'email"));
  }
}

export async function updateUserProfile(form: FormData): Promise<User> {
  try {
    // Read just before sending, so a sign-out in between is honoured.
    const reply = await httpClient.put<User>(endpointUrl('users/profile'), form, {
      headers: await bearerHeader(),
      timeout: UPLOAD_TIMEOUT_MS,
    });
    // The updated record replaces the stored one: anything else is no update.
    if (!isRecord(reply.data) || !('id' in reply.data)) {
      throw new Error('answer without a user record');
    }
    return reply.data;
  } catch (error) {
    log.warn('account', 'profile update failed', error);
    throw new Error('Failed to update user profile');
  }
}
