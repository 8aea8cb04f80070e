import { conflict, forbidden, notFound } from './errors';
import type { UserRow } from './repositories/users';
import type { WorkRow } from './repositories/work';

/** How the signed-in user stands to one record. */
export type Relation = 'customer' | 'driver' | 'otherDriver';

export function relationsOf(user: UserRow, row: WorkRow): Relation[] {
  const relations: Relation[] = [];
  if (row.user_id === user.id) relations.push('customer');
  if (row.driver_id === user.id) relations.push('driver');
  else if (user.role === 'DRIVER' && row.driver_id === null) relations.push('otherDriver');
  return relations;
}

export interface Kind {
  /** "La course", "La réservation", "La livraison". */
  label: string;
  notFound: string;
  /** Statuses in which any driver may see the record, because it is offered to drivers. */
  offered: readonly string[];
}

/**
 * The record, if the user may see it: its customer, its driver, or any driver while it is
 * offered. Others are told it does not exist, so ids cannot be probed.
 */
export function visible<Row extends WorkRow>(kind: Kind, user: UserRow, row: Row | undefined): Row {
  if (!row) throw notFound(kind.notFound);
  const relations = relationsOf(user, row);
  const offeredToMe = relations.includes('otherDriver') && kind.offered.includes(row.status);
  if (!relations.includes('customer') && !relations.includes('driver') && !offeredToMe) throw notFound(kind.notFound);
  return row;
}

export interface Transition {
  to: string;
  /** Starting statuses, for each relation allowed to ask for this change. */
  from: Partial<Record<Relation, readonly string[]>>;
  /** Why others are refused, in the user's words. */
  refusal: string;
}

/**
 * The statuses from which `user` may make `transition`: 403 when he may not make it at all,
 * 409 when the record's status does not allow it now.
 */
export function allowedFrom(kind: Kind, transition: Transition, user: UserRow, row: WorkRow): readonly string[] {
  const relation = relationsOf(user, row).find((r) => transition.from[r]);
  if (!relation) throw forbidden(transition.refusal);
  const from = transition.from[relation]!;
  if (!from.includes(row.status)) {
    throw conflict(`${kind.label} est au statut ${row.status} : passage à ${transition.to} impossible`);
  }
  return from;
}

/** The record is no longer in a status that allows the change (taken by another, say). */
export function raceLost(kind: Kind, to: string): never {
  throw conflict(`${kind.label} n'est plus disponible : passage à ${to} impossible`);
}
