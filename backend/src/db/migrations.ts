/** Numbered schema steps; a step, once released, is never edited: add a new one. */
export interface Migration {
  /**
   * Decides both the order of the steps and whether one runs: `migrate` sorts by it and skips the
   * numbers already recorded. With 1 to 6 recorded, adding a step 7 runs that one alone. The test
   * is membership, not "greater than the last", so an unrecorded lower number would still run,
   * after the later ones. Numbers must be unique: a repeated one breaks the primary key of
   * `schema_migrations`, and the migration throws.
   */
  version: number;
  /**
   * Stored beside the version as a label for whoever reads the table. `migrate` does not compare
   * it, so a different name does not make a recorded step run again.
   */
  name: string;
  /**
   * May hold several statements, which run inside a transaction opened by `migrate`, so it must
   * not contain its own BEGIN or COMMIT. SQLite also ignores a change of `foreign_keys` within a
   * transaction. That matters when a table has to be rebuilt: with foreign keys on, DROP TABLE
   * first deletes the rows, and the ON DELETE actions follow. Dropping `users` to recreate it
   * would therefore delete the rides, reservations and deliveries that refer to its rows through
   * `user_id`.
   */
  sql: string;
}

/**
 * Later steps build on earlier ones: `users` comes first because the three work tables refer to
 * it, and step 6 drops indexes made by steps 2 to 4. Deleting a customer deletes his work, while
 * deleting a driver keeps the work and sets `driver_id` to null. The CHECK lists fix the allowed
 * statuses; SQLite cannot alter a CHECK in place, so a new status needs a table rebuild. Dates are
 * TEXT, so the indexes give time order only if dates are written in one sortable format.
 * `reservations_status` stays, since no index of step 6 begins with that column.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'users',
    sql: `
      CREATE TABLE users (
        id            INTEGER PRIMARY KEY,
        role          TEXT NOT NULL CHECK (role IN ('CUSTOMER', 'DRIVER')),
        first_name    TEXT NOT NULL,
        last_name     TEXT NOT NULL,
        email         TEXT NOT NULL UNIQUE,
        phone         TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        profile_image TEXT,
        fcm_token     TEXT,
        username      TEXT,
        rating        REAL,
        latitude      REAL,
        longitude     REAL,
        located_at    TEXT,
        is_demo       INTEGER NOT NULL DEFAULT 0,
        created_at    TEXT NOT NULL,
        updated_at    TEXT NOT NULL
      );
      CREATE INDEX users_role ON users (role);
      CREATE INDEX users_fcm_token ON users (fcm_token);
    `,
  },
  {
    version: 2,
    name: 'rides',
    sql: `
      CREATE TABLE rides (
        id                        INTEGER PRIMARY KEY,
        user_id                   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        driver_id                 INTEGER REFERENCES users (id) ON DELETE SET NULL,
        status                    TEXT NOT NULL CHECK (status IN ('PENDING', 'ACCEPTED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED')),
        origin_address            TEXT NOT NULL,
        origin_latitude           REAL NOT NULL,
        origin_longitude          REAL NOT NULL,
        destination_address       TEXT NOT NULL,
        destination_latitude      REAL NOT NULL,
        destination_longitude     REAL NOT NULL,
        fare_price                REAL NOT NULL,
        distance_km               REAL NOT NULL,
        precision_location_origin TEXT NOT NULL DEFAULT '',
        precision_date            TEXT,
        arrival_duration_minutes  INTEGER,
        created_at                TEXT NOT NULL,
        updated_at                TEXT NOT NULL
      );
      CREATE INDEX rides_user ON rides (user_id);
      CREATE INDEX rides_driver ON rides (driver_id);
      CREATE INDEX rides_status ON rides (status);
    `,
  },
  {
    version: 3,
    name: 'reservations',
    sql: `
      CREATE TABLE reservations (
        id                    INTEGER PRIMARY KEY,
        user_id               INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        driver_id             INTEGER REFERENCES users (id) ON DELETE SET NULL,
        status                TEXT NOT NULL CHECK (status IN ('PENDING', 'CONFIRMED_ADMIN', 'CONFIRMED_DRIVER', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED')),
        origin_address        TEXT NOT NULL,
        origin_latitude       REAL NOT NULL,
        origin_longitude      REAL NOT NULL,
        destination_address   TEXT NOT NULL,
        destination_latitude  REAL NOT NULL,
        destination_longitude REAL NOT NULL,
        distance_km           REAL NOT NULL,
        fare_price            REAL NOT NULL,
        reservation_date      TEXT NOT NULL,
        created_at            TEXT NOT NULL,
        updated_at            TEXT NOT NULL
      );
      CREATE INDEX reservations_user ON reservations (user_id);
      CREATE INDEX reservations_driver ON reservations (driver_id);
      CREATE INDEX reservations_status ON reservations (status);
    `,
  },
  {
    version: 4,
    name: 'deliveries',
    sql: `
      CREATE TABLE deliveries (
        id                        INTEGER PRIMARY KEY,
        user_id                   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        driver_id                 INTEGER REFERENCES users (id) ON DELETE SET NULL,
        status                    TEXT NOT NULL CHECK (status IN ('PENDING', 'ACCEPTED', 'IN_PROGRESS', 'DELIVERED', 'CANCELLED')),
        origin_address            TEXT NOT NULL,
        destination_address       TEXT NOT NULL,
        pickup_latitude           REAL NOT NULL,
        pickup_longitude          REAL NOT NULL,
        delivery_latitude         REAL NOT NULL,
        delivery_longitude        REAL NOT NULL,
        distance_km               REAL NOT NULL,
        pickup_address            TEXT NOT NULL,
        delivery_address          TEXT NOT NULL,
        delivery_price            REAL NOT NULL,
        delivery_type             TEXT NOT NULL CHECK (delivery_type IN ('URGENT', 'DEMAIN', 'AUTRE_DATE')),
        delivery_date             TEXT NOT NULL,
        description               TEXT NOT NULL DEFAULT '',
        observation               TEXT NOT NULL DEFAULT '',
        recipient_name            TEXT NOT NULL DEFAULT '',
        recipient_phone           TEXT NOT NULL,
        precision_pickup_location TEXT NOT NULL DEFAULT '',
        package_image             TEXT,
        created_at                TEXT NOT NULL,
        updated_at                TEXT NOT NULL
      );
      CREATE INDEX deliveries_user ON deliveries (user_id);
      CREATE INDEX deliveries_driver ON deliveries (driver_id);
      CREATE INDEX deliveries_status ON deliveries (status);
    `,
  },
  {
    version: 5,
    name: 'settings',
    sql: `
      CREATE TABLE meta (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    version: 6,
    name: 'list indexes',
    // The lists are read in index order (the rowid, id, ends every index), so none is sorted
    // per request; the one-column indexes these begin with go.
    sql: `
      CREATE INDEX rides_waiting ON rides (status, driver_id, created_at);
      CREATE INDEX rides_by_customer ON rides (user_id, created_at);
      CREATE INDEX rides_by_driver ON rides (driver_id, created_at);
      DROP INDEX rides_status;
      DROP INDEX rides_user;
      DROP INDEX rides_driver;

      CREATE INDEX reservations_open ON reservations (driver_id, reservation_date);
      CREATE INDEX reservations_by_customer ON reservations (user_id, created_at);
      DROP INDEX reservations_driver;
      DROP INDEX reservations_user;

      CREATE INDEX deliveries_waiting ON deliveries (status, driver_id, created_at);
      CREATE INDEX deliveries_by_customer ON deliveries (user_id, created_at);
      CREATE INDEX deliveries_by_driver ON deliveries (driver_id, created_at);
      DROP INDEX deliveries_status;
      DROP INDEX deliveries_user;
      DROP INDEX deliveries_driver;
    `,
  },
];
