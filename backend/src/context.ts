import type { FastifyRequest } from 'fastify';
import type { AnswerCache } from './db/changes';
import type { Db } from './db/database';
import type { ImageStore } from './files/images';
import type { Notifier } from './notifications';
import type { TokenSigner } from './auth/tokens';
import type { UserRepository, UserRow } from './repositories/users';
import type { RideRepository } from './repositories/rides';
import type { ReservationRepository } from './repositories/reservations';
import type { DeliveryRepository } from './repositories/deliveries';
import { unauthorized } from './errors';

/** What the route modules share: storage, signer, picture store and the push stand-in. */
export interface AppContext {
  db: Db;
  users: UserRepository;
  rides: RideRepository;
  reservations: ReservationRepository;
  deliveries: DeliveryRepository;
  images: ImageStore;
  tokens: TokenSigner;
  notifier: Notifier;
  /** Lists already written out, while their rows are unchanged. */
  answers: AnswerCache;
}

declare module 'fastify' {
  interface FastifyRequest {
    account: UserRow | null;
  }
}

/** The signed-in user; the auth hook has already refused requests without one. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.account) throw unauthorized();
  return request.account;
}

/** Where this server is reached from, as the caller addressed it. */
export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export const PLACEHOLDER_AVATAR = 'static/avatar.png';
