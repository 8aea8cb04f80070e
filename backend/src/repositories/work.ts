import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { number, object, string } from '../serialization';

/** Columns shared by rides, reservations and deliveries, plus the customer joined in. */
export interface WorkRow {
  id: number;
  user_id: number;
  driver_id: number | null;
  status: string;
  created_at: string;
  updated_at: string;
  customer_first_name: string;
  customer_last_name: string;
  customer_phone: string;
}

export type Table = 'rides' | 'reservations' | 'deliveries';

type Values = Record<string, string | number | null>;

/**
 * Storage shared by the three kinds of work a customer asks for and a driver takes.
 * Status changes are conditional updates, so a change races safely with another.
 *
 * Statements are prepared once: the fixed ones here and in the subclasses' constructors, the
 * ones whose text depends on the columns a call sets on their first use.
 */
export class WorkRepository<Row extends WorkRow> {
  private readonly select: string;
  private readonly byId: Statement<[number], Row>;
  private readonly byCustomerNewestFirst: Statement<[{ userId: number }], Row>;
  private readonly written = new Map<string, Statement<[Record<string, unknown>]>>();

  constructor(
    protected readonly db: Db,
    private readonly table: Table,
  ) {
    // One JOIN brings each record's customer: no query per record.
    this.select = `SELECT t.*, u.first_name AS customer_first_name, u.last_name AS customer_last_name, u.phone AS customer_phone
      FROM ${table} t JOIN users u ON u.id = t.user_id`;
    this.byId = db.prepare(`${this.select} WHERE t.id = ?`);
    this.byCustomerNewestFirst = this.query('t.user_id = @userId', 't.created_at DESC, t.id DESC');
  }

  /** `where` and `order` are fixed texts of this code base; values go through parameters only. */
  protected query<Params extends unknown[] = []>(
    where: string,
    order: string,
  ): Statement<Params, Row> {
    return this.db.prepare(`${this.select} WHERE ${where} ORDER BY ${order}`);
  }

  private writing(sql: string): Statement<[Record<string, unknown>]> {
    let statement = this.written.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.written.set(sql, statement);
    }
    return statement;
  }

  findById(id: number): Row | undefined {
    return this.byId.get(id);
  }

  /** The customer's own records, the newest first. */
  byCustomer(userId: number): Row[] {
    return this.byCustomerNewestFirst.all({ userId });
  }

  insert(values: Values, now = new Date().toISOString()): Row {
    const all = { ...values, created_at: now, updated_at: now };
    const keys = Object.keys(all);
    const result = this.writing(
      `INSERT INTO ${this.table} (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`,
    ).run(all);
    return this.findById(Number(result.lastInsertRowid))!;
  }

  /** Moves the record to `to` only if its status is still one of `from`; false when it was not. */
  transition(id: number, from: readonly string[], to: string, extra: Values = {}): boolean {
    const sets = Object.keys(extra).map((k) => `${k} = @${k}`);
    const placeholders = from.map((_, i) => `@from${i}`);
    const params: Record<string, unknown> = { ...extra, id, to, now: new Date().toISOString() };
    from.forEach((status, i) => (params[`from${i}`] = status));
    const result = this.writing(
      `UPDATE ${this.table} SET status = @to, ${[...sets, 'updated_at = @now'].join(', ')}
         WHERE id = @id AND status IN (${placeholders.join(', ')})`,
    ).run(params);
    return result.changes === 1;
  }

  set(id: number, values: Values): void {
    const sets = Object.keys(values).map((k) => `${k} = @${k}`);
    this.writing(
      `UPDATE ${this.table} SET ${[...sets, 'updated_at = @now'].join(', ')} WHERE id = @id`,
    ).run({ ...values, id, now: new Date().toISOString() });
  }
}

export function embeddedCustomer(row: WorkRow) {
  return {
    id: row.user_id,
    firstName: row.customer_first_name,
    lastName: row.customer_last_name,
    phone: row.customer_phone,
  };
}

export const embeddedCustomerSchema = object<ReturnType<typeof embeddedCustomer>>({
  id: number,
  firstName: string,
  lastName: string,
  phone: string,
});
