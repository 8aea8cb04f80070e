/*
 * Reads and writes accounts through prepared SQL and defines the shape an account takes when shown
 * to its owner. Rows keep the snake_case column names; NewUser and UserChanges use camelCase, and
 * the repository translates on the way in while publicUser translates on the way out. The methods
 * that create, change or locate an account write first and then read the row back by id, so
 * callers get the stored state. Calls are synchronous, and the statements live as long as the
 * repository.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { nullable, object, number, string } from '../serialization';

export type Role = 'CUSTOMER' | 'DRIVER';

export interface UserRow {
  id: number;
  role: Role;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password_hash: string;
  profile_image: string | null;
  fcm_token: string | null;
  username: string | null;
  rating: number | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * Written in one UPDATE with latitude and longitude by setLocation; create leaves the three out
   * of its INSERT.
   */
  located_at: string | null;
  /**
   * A flag held as a number: create writes 1 for a true `isDemo` and 0 when it is false or
   * missing.
   */
  is_demo: number;
  created_at: string;
  updated_at: string;
}

/** The account as its owner sees it (never the password hash). */
export function publicUser(row: UserRow) {
  // Built field by field instead of spreading the row, so a new column stays out of the answer
  // until it is listed here. Rating, position and the demo flag are left out too.
  return {
    id: row.id,
    role: row.role,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    email: row.email,
    profileImage: row.profile_image,
    fcmToken: row.fcm_token,
    username: row.username,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export const publicUserSchema = object<ReturnType<typeof publicUser>>({
  id: number,
  role: string,
  firstName: string,
  lastName: string,
  phone: string,
  email: string,
  profileImage: nullable(string),
  fcmToken: nullable(string),
  username: nullable(string),
  createdAt: string,
  updatedAt: string,
});

export interface NewUser {
  role: Role;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  passwordHash: string;
  profileImage?: string | null;
  rating?: number | null;
  isDemo?: boolean;
}

/**
 * A missing or undefined field leaves its column as it is, while null in `profileImage` clears the
 * picture. The two must not be mixed up when building this object.
 */
export interface UserChanges {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  profileImage?: string | null;
  passwordHash?: string;
}

/**
 * These names are put straight into the SQL text by `update`, so they must stay fixed column
 * names. The Record type makes the compiler ask for an entry when a field is added to UserChanges.
 */
const columns: Record<keyof UserChanges, string> = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  phone: 'phone',
  profileImage: 'profile_image',
  passwordHash: 'password_hash',
};

type UserStatement<Params extends unknown[]> = Statement<Params, UserRow>;

/** Statements prepared once, when the repository is made, except `update`'s (see there). */
export class UserRepository {
  private readonly byId: UserStatement<[number]>;
  private readonly byEmail: UserStatement<[string]>;
  private readonly byPhone: UserStatement<[string]>;
  private readonly insert: Statement<unknown[]>;
  private readonly tokenTakenBack: Statement<[string, string, number]>;
  private readonly tokenGiven: Statement<[string, string, number]>;
  private readonly located: Statement<[number, number, string, number]>;
  private readonly drivers: UserStatement<[]>;
  private readonly demo: UserStatement<[]>;
  private readonly reachableDrivers: UserStatement<[]>;
  private readonly workedTogether: Statement<[{ c: number; d: number }], { linked: number }>;
  /**
   * Keyed by the full SQL text, so a repeated combination of fields reuses its statement.
   */
  private readonly updates = new Map<string, Statement<unknown[]>>();

  constructor(private readonly db: Db) {
    this.byId = db.prepare('SELECT * FROM users WHERE id = ?');
    this.byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
    this.byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
    // The placeholders are positional: `create` passes its eleven values in exactly this column
    // order, and Statement<unknown[]> lets a swapped pair through the compiler.
    this.insert = db.prepare(
      `INSERT INTO users (role, first_name, last_name, email, phone, password_hash, profile_image, rating, is_demo, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Takes the time first and the token second, the reverse of `tokenGiven` below. Both are
    // strings, so the compiler would not notice a swap. The `id <> ?` part leaves the receiving
    // account alone.
    this.tokenTakenBack = db.prepare(
      'UPDATE users SET fcm_token = NULL, updated_at = ? WHERE fcm_token = ? AND id <> ?',
    );
    this.tokenGiven = db.prepare('UPDATE users SET fcm_token = ?, updated_at = ? WHERE id = ?');
    // Leaves `updated_at` untouched, so a moving driver does not look like an edited account;
    // `located_at` carries the time of the position.
    this.located = db.prepare(
      'UPDATE users SET latitude = ?, longitude = ?, located_at = ? WHERE id = ?',
    );
    this.drivers = db.prepare("SELECT * FROM users WHERE role = 'DRIVER' ORDER BY id");
    this.demo = db.prepare('SELECT * FROM users WHERE is_demo = 1 ORDER BY id');
    // NULL and empty text both count as having no token, so neither reaches the code that sends
    // notifications.
    this.reachableDrivers = db.prepare(
      "SELECT * FROM users WHERE role = 'DRIVER' AND fcm_token IS NOT NULL AND fcm_token <> ''",
    );
    this.workedTogether = db.prepare(
      `SELECT EXISTS (SELECT 1 FROM rides WHERE user_id = @c AND driver_id = @d)
           OR EXISTS (SELECT 1 FROM reservations WHERE user_id = @c AND driver_id = @d)
           OR EXISTS (SELECT 1 FROM deliveries WHERE user_id = @c AND driver_id = @d) AS linked`,
    );
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email);
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.byPhone.get(phone);
  }

  /**
   * One `now` fills both time columns, so a new account starts with equal created and updated
   * times. A clash on a unique column throws from `run`, which the sign-up route relies on.
   */
  create(user: NewUser, now = new Date().toISOString()): UserRow {
    const result = this.insert.run(
      user.role,
      user.firstName,
      user.lastName,
      user.email,
      user.phone,
      user.passwordHash,
      user.profileImage ?? null,
      user.rating ?? null,
      user.isDemo ? 1 : 0,
      now,
      now,
    );
    // The driver may give the row id as a number or a bigint, hence Number(). The row was inserted
    // just before on the same connection, so it is there to be read.
    return this.findById(Number(result.lastInsertRowid))!;
  }

  /** Its text depends on the fields changed: prepared on first use of each combination. */
  update(id: number, changes: UserChanges): UserRow {
    // Undefined fields are dropped here. With { firstName: 'Ana', phone: undefined } the text
    // becomes "UPDATE users SET first_name = ?, updated_at = ? WHERE id = ?". The same `keys`
    // array later orders the values, which keeps them in step with the placeholders.
    const keys = (Object.keys(changes) as (keyof UserChanges)[]).filter(
      (k) => changes[k] !== undefined,
    );
    // Without this test an empty change would still move `updated_at`; as it is, the row comes
    // back unchanged.
    if (keys.length) {
      const sql = `UPDATE users SET ${keys.map((k) => `${columns[k]} = ?`).join(', ')}, updated_at = ? WHERE id = ?`;
      let statement = this.updates.get(sql);
      if (!statement) {
        statement = this.db.prepare(sql);
        this.updates.set(sql, statement);
      }
      statement.run(...keys.map((k) => changes[k]), new Date().toISOString(), id);
    }
    // The id must belong to an existing account: the UPDATE itself does not complain when it
    // matches no row.
    return this.findById(id)!;
  }

  /** A device's token belongs to one account: whoever held it before loses it. */
  saveFcmToken(id: number, token: string): void {
    const now = new Date().toISOString();
    // Both updates commit or neither does. Otherwise a failure between them could take the token
    // from its old holder without giving it to the new one. `transaction` returns a function,
    // hence the call at the end.
    this.db.transaction(() => {
      this.tokenTakenBack.run(now, token, id);
      this.tokenGiven.run(token, now, id);
    })();
  }

  setLocation(id: number, latitude: number, longitude: number): UserRow {
    this.located.run(latitude, longitude, new Date().toISOString(), id);
    return this.findById(id)!;
  }

  listDrivers(): UserRow[] {
    return this.drivers.all();
  }

  listDemo(): UserRow[] {
    return this.demo.all();
  }

  driversWithToken(): UserRow[] {
    return this.reachableDrivers.all();
  }

  /** Whether the two accounts share a ride, reservation or delivery, either way round. */
  haveWorkedTogether(customerId: number, driverId: number): boolean {
    // A SELECT of EXISTS without a FROM yields exactly one row, so `get` has a result even when
    // nothing matches; `linked` is then 0.
    return this.workedTogether.get({ c: customerId, d: driverId })!.linked === 1;
  }
}
