/*
 * Stores and reads ride bookings on the shared work repository and maps their rows to API JSON.
 * Two prepared queries cover bookings open to drivers and the booking a driver holds. Rows become
 * JSON through reservationJson, whose return type also types the schema, so the two change
 * together.
 */
import type { Db } from '../db/database';
import { nullable, number, object, string } from '../serialization';
import { WorkRepository, embeddedCustomer, embeddedCustomerSchema, type WorkRow } from './work';

/**
 * The queries below repeat some of these strings in SQL, so a renamed status must be changed there
 * too.
 */
export const RESERVATION_STATUSES = [
  'PENDING',
  'CONFIRMED_ADMIN',
  'CONFIRMED_DRIVER',
  'IN_PROGRESS',
  'COMPLETED',
  'CANCELLED',
] as const;
export type ReservationStatus = (typeof RESERVATION_STATUSES)[number];

export interface ReservationRow extends WorkRow {
  status: ReservationStatus;
  origin_address: string;
  origin_latitude: number;
  origin_longitude: number;
  destination_address: string;
  destination_latitude: number;
  destination_longitude: number;
  distance_km: number;
  fare_price: number;
  reservation_date: string;
}

/**
 * Lists its fields explicitly, so a new column is not exposed until it is added here and to the
 * schema.
 */
export function reservationJson(row: ReservationRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    driver_id: row.driver_id,
    status: row.status,
    origin_address: row.origin_address,
    destination_address: row.destination_address,
    origin_latitude: row.origin_latitude,
    origin_longitude: row.origin_longitude,
    destination_latitude: row.destination_latitude,
    destination_longitude: row.destination_longitude,
    distanceKm: row.distance_km,
    fare_price: row.fare_price,
    reservation_date: row.reservation_date,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    user: embeddedCustomer(row),
  };
}

export const reservationSchema = object<ReturnType<typeof reservationJson>>({
  id: number,
  user_id: number,
  driver_id: nullable(number),
  status: string,
  origin_address: string,
  destination_address: string,
  origin_latitude: number,
  origin_longitude: number,
  destination_latitude: number,
  destination_longitude: number,
  distanceKm: number,
  fare_price: number,
  reservation_date: string,
  createdAt: string,
  updatedAt: string,
  user: embeddedCustomerSchema,
});

export class ReservationRepository extends WorkRepository<ReservationRow> {
  /**
   * Dates are compared as text, which follows time order only if stored dates use the same UTC ISO
   * form as the now parameter. A booking due exactly now is already left out.
   */
  private readonly open = this.query<[{ now: string }]>(
    "t.status IN ('PENDING', 'CONFIRMED_ADMIN') AND t.driver_id IS NULL AND t.reservation_date > @now",
    't.reservation_date ASC, t.id ASC',
  );
  /**
   * A ride in progress comes first even if a confirmed one has an earlier date; the date then
   * orders rides of equal status.
   */
  private readonly held = this.query<[{ driverId: number }]>(
    "t.driver_id = @driverId AND t.status IN ('CONFIRMED_DRIVER', 'IN_PROGRESS')",
    "CASE t.status WHEN 'IN_PROGRESS' THEN 0 ELSE 1 END, t.reservation_date ASC, t.id ASC",
  );

  constructor(db: Db) {
    super(db, 'reservations');
  }

  /** Bookings no driver holds yet and whose time is still ahead, the soonest first. */
  available(now = new Date().toISOString()): ReservationRow[] {
    // The default time is worked out on each call, so a long-lived repository does not keep an old
    // one; passing a value fixes the moment.
    return this.open.all({ now });
  }

  /** The driver's booking still to be driven, the soonest first. */
  heldBy(driverId: number): ReservationRow | undefined {
    // Returns one row, or undefined when the driver holds no confirmed or started ride.
    return this.held.get({ driverId });
  }
}
