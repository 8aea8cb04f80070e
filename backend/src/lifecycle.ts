import type { AppContext } from './context';
import { conflict, forbidden, notFound } from './errors';
import { pushTo } from './notifications';
import type { UserRow } from './repositories/users';
import type { WorkRepository, WorkRow } from './repositories/work';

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
  if (!relations.includes('customer') && !relations.includes('driver') && !offeredToMe) {
    throw notFound(kind.notFound);
  }
  return row;
}

/** A change asked by the record's customer or its driver. */
export interface Transition {
  to: string;
  /** Starting statuses, for each relation allowed to ask for this change. */
  from: Partial<Record<Relation, readonly string[]>>;
  /** Why others are refused, in the user's words. */
  refusal: string;
}

/** How a driver takes work that is offered to every driver. */
export interface Taking<Row extends WorkRow> {
  to: string;
  /** Refuses work still offered that may not be taken any more (a booking whose time is past). */
  check?: (row: Row) => void;
}

/** Title and text of the push the other party gets; a function when they depend on the change. */
export type PushText<Row extends WorkRow> =
  | readonly [title: string, body: string]
  | ((row: Row, actor: UserRow) => readonly [title: string, body: string]);

type Values = Record<string, string | number | null>;

/** What one kind of work brings to its life cycle. */
export interface LifecycleOf<Row extends WorkRow> {
  kind: Kind;
  /** Named as the push data's `type`. */
  type: 'ride' | 'reservation' | 'delivery';
  records: Pick<WorkRepository<Row>, 'findById' | 'transition'>;
  taking: Taking<Row>;
  /** The changes the record's parties may ask for, by the word the route names them with. */
  transitions: Partial<Record<string, Transition>>;
  /** By the status reached; a status without text goes untold. */
  pushes: Partial<Record<string, PushText<Row>>>;
}

/**
 * The status changes of one kind of work. Each loads the record, checks that the user may make
 * the change from its status, then updates it only if its status is still a starting one: when
 * another request changed it meanwhile, the loser is told so. The other party is then told of
 * the new status, and the changed record is returned.
 */
export function lifecycle<Row extends WorkRow>(
  ctx: Pick<AppContext, 'users' | 'notifier'>,
  { kind, type, records, taking, transitions, pushes }: LifecycleOf<Row>,
) {
  const raceLost = (to: string): never => {
    throw conflict(`${kind.label} n'est plus disponible : passage à ${to} impossible`);
  };

  const commit = (
    actor: UserRow,
    id: number,
    from: readonly string[],
    to: string,
    set?: Values,
  ) => {
    if (!records.transition(id, from, to, set)) raceLost(to);
    const changed = records.findById(id)!;
    const text = pushes[changed.status];
    const otherId = actor.id === changed.user_id ? changed.driver_id : changed.user_id;
    if (text && otherId !== null) {
      const [title, body] = typeof text === 'function' ? text(changed, actor) : text;
      pushTo(ctx.notifier, ctx.users.findById(otherId), title, body, {
        type,
        id: changed.id,
        status: changed.status,
      });
    }
    return changed;
  };

  return {
    /**
     * A driver (the route has checked he is one) takes the work while it is offered; `set` adds
     * what he tells with it. It was offered to every driver, so one who comes too late learns
     * that it was taken, whatever has become of it since.
     */
    take(driver: UserRow, id: number, set: Values = {}): Row {
      const row = records.findById(id);
      if (!row) throw notFound(kind.notFound);
      if (row.driver_id !== null || !kind.offered.includes(row.status)) raceLost(taking.to);
      taking.check?.(row);
      return commit(driver, id, kind.offered, taking.to, { driver_id: driver.id, ...set });
    },

    /**
     * The record's customer or driver asks for a change of the table: 404 when he may not see
     * the record, 403 when he may not make that change, 409 when its status does not allow it.
     */
    change(user: UserRow, id: number, asked: string): Row {
      const row = visible(kind, user, records.findById(id));
      const transition = transitions[asked];
      // Deliveries name the status asked for, and some may never be asked for.
      if (!transition) throw conflict(`${kind.label} ne peut pas être remise au statut ${asked}`);
      const relation = relationsOf(user, row).find((r) => transition.from[r]);
      if (!relation) throw forbidden(transition.refusal);
      const from = transition.from[relation]!;
      if (!from.includes(row.status)) {
        throw conflict(
          `${kind.label} est au statut ${row.status} : passage à ${transition.to} impossible`,
        );
      }
      return commit(user, id, from, transition.to);
    },
  };
}
