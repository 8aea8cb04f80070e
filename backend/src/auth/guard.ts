import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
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
