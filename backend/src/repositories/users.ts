import type { Db } from '../db/database';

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
  located_at: string | null;
  is_demo: number;
  created_at: string;
  updated_at: string;
}

/** The account as its owner sees it (never the password hash). */
export function publicUser(row: UserRow) {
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

export interface UserChanges {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  profileImage?: string | null;
  passwordHash?: string;
}

const columns: Record<keyof UserChanges, string> = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  phone: 'phone',
  profileImage: 'profile_image',
  passwordHash: 'password_hash',
};

export class UserRepository {
  constructor(private readonly db: Db) {}

  findById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  findByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  }

  create(user: NewUser, now = new Date().toISOString()): UserRow {
    const result = this.db
      .prepare(
        `INSERT INTO users (role, first_name, last_name, email, phone, password_hash, profile_image, rating, is_demo, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
    return this.findById(Number(result.lastInsertRowid))!;
  }

  update(id: number, changes: UserChanges): UserRow {
    const keys = (Object.keys(changes) as (keyof UserChanges)[]).filter(
      (k) => changes[k] !== undefined,
    );
    if (keys.length) {
      const sets = keys.map((k) => `${columns[k]} = ?`).join(', ');
      this.db
        .prepare(`UPDATE users SET ${sets}, updated_at = ? WHERE id = ?`)
        .run(...keys.map((k) => changes[k]), new Date().toISOString(), id);
    }
    return this.findById(id)!;
  }

  /** A device's token belongs to one account: whoever held it before loses it. */
  saveFcmToken(id: number, token: string): void {
    const now = new Date().toISOString();
    this.db.transaction(() => {
      this.db
        .prepare(
          'UPDATE users SET fcm_token = NULL, updated_at = ? WHERE fcm_token = ? AND id <> ?',
        )
        .run(now, token, id);
      this.db
        .prepare('UPDATE users SET fcm_token = ?, updated_at = ? WHERE id = ?')
        .run(token, now, id);
    })();
  }

  setLocation(id: number, latitude: number, longitude: number): UserRow {
    this.db
      .prepare('UPDATE users SET latitude = ?, longitude = ?, located_at = ? WHERE id = ?')
      .run(latitude, longitude, new Date().toISOString(), id);
    return this.findById(id)!;
  }

  listDrivers(): UserRow[] {
    return this.db
      .prepare("SELECT * FROM users WHERE role = 'DRIVER' ORDER BY id")
      .all() as UserRow[];
  }

  listDemo(): UserRow[] {
    return this.db.prepare('SELECT * FROM users WHERE is_demo = 1 ORDER BY id').all() as UserRow[];
  }

  driversWithToken(): UserRow[] {
    return this.db
      .prepare(
        "SELECT * FROM users WHERE role = 'DRIVER' AND fcm_token IS NOT NULL AND fcm_token <> ''",
      )
      .all() as UserRow[];
  }

  /** Whether the two accounts share a ride, reservation or delivery, either way round. */
  haveWorkedTogether(customerId: number, driverId: number): boolean {
    const row = this.db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM rides WHERE user_id = @c AND driver_id = @d)
             OR EXISTS (SELECT 1 FROM reservations WHERE user_id = @c AND driver_id = @d)
             OR EXISTS (SELECT 1 FROM deliveries WHERE user_id = @c AND driver_id = @d) AS linked`,
      )
      .get({ c: customerId, d: driverId }) as { linked: number };
    return row.linked === 1;
  }
}
