import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { currentUser, type AppContext } from '../context';
import { forbidden, unauthorized } from '../errors';
import type { Role, UserRow } from '../repositories/users';

/** onRequest hook: a valid bearer token of an existing account, or 401 before the body is read. */
export function authenticate(ctx: AppContext) {
  return async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    if (!header) throw unauthorized('Authentification requise');
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw unauthorized('En-tête Authorization invalide (Bearer attendu)');
    const claims = ctx.tokens.verify(match[1]!);
    const user = claims ? ctx.users.findById(claims.sub) : undefined;
    if (!user) throw unauthorized('Jeton invalide ou expiré');
    request.account = user;
  };
}

export function requireRole(user: UserRow, role: Role): void {
  if (user.role !== role) {
    throw forbidden(role === 'DRIVER' ? 'Réservé aux chauffeurs' : 'Réservé aux clients');
  }
}

/**
 * preValidation hook for routes kept to one role. The role is judged after the path's
 * parameters and before the body: a malformed id reads as such to anyone, and a body is only
 * judged for those allowed to send it.
 */
export function onlyFor(role: Role) {
  return async (request: FastifyRequest) => {
    const params = request.routeOptions.schema?.params;
    // The validation step that follows answers for a malformed id.
    if (params instanceof z.ZodType && !params.safeParse(request.params).success) return;
    requireRole(currentUser(request), role);
  };
}
