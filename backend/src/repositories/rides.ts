/*
 * Keeps rides in the database on top of the shared work repository and shapes them for the API. A
 * row comes out of the base class's SELECT with the customer's name and phone joined in; rideJson
 * renames a few columns and nests that customer under `user`. The response schema takes its type
 * from rideJson's return type, so the two have to change together. RideRepository adds two
 * prepared lists to the inherited lookups and writes.
 */
import type { Db } from '../db/database';
import { nullable, number, object, string } from '../serialization';
import { WorkRepository, embeddedCustomer, embeddedCustomerSchema, type WorkRow } from './work';

export const RIDE_STATUSES = [
  'PENDING',
  'ACCEPTED',
  'IN_PROGRESS',
  'COMPLETED',
  'CANCELLED',
] as const;
export type RideStatus = (typeof RIDE_STATUSES)[number];

/**
 * Narrows the inherited `status` from any string to the ride statuses. This is a compile-time
 * promise only: rows are not checked against the list when they are read.
 */
export interface RideRow extends WorkRow {
  status: RideStatus;
  origin_address: string;
  origin_latitude: number;
  origin_longitude: number;
  destination_address: string;
  destination_latitude: number;
  destination_longitude: number;
  fare_price: number;
  distance_km: number;
  precision_location_origin: string;
  precision_date: string | null;
  arrival_duration_minutes: number | null;
}

export function rideJson(row: RideRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    driver_id: row.driver_id,
    status: row.status,
    origin_address: row.origin_address,
    origin_latitude: row.origin_latitude,
    origin_longitude: row.origin_longitude,
    destination_address: row.destination_address,
    destination_latitude: row.destination_latitude,
    destination_longitude: row.destination_longitude,
    fare_price: row.fare_price,
    distanceKm: row.distance_km,
    precision_location_origin: row.precision_location_origin,
    precision_date: row.precision_date,
    arrival_duration_minutes: row.arrival_duration_minutes,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    user: embeddedCustomer(row),
  };
}

export const rideSchema = object<ReturnType<typeof rideJson>>({
  id: number,
  user_id: number,
  driver_id: nullable(number),
  status: string,
  origin_address: string,
  origin_latitude: number,
  origin_longitude: number,
  destination_address: string,
  destination_latitude: number,
  destination_longitude: number,
  fare_price: number,
  distanceKm: number,
  precision_location_origin: string,
  precision_date: nullable(string),
  arrival_duration_minutes: nullable(number),
  createdAt: string,
  updatedAt: string,
  user: embeddedCustomerSchema,
});

export class RideRepository extends WorkRepository<RideRow> {
  /**
   * Field initialisers run right after super() returns, so `this.query` already finds the database
   * and the SELECT text set by the base constructor. The id breaks ties between rides created in
   * the same millisecond.
   */
  private readonly involvingNewestFirst = this.query<[{ userId: number }]>(
    't.user_id = @userId OR t.driver_id = @userId',
    't.created_at DESC, t.id DESC',
  );
  /**
   * Both conditions must hold, so a ride leaves this list as soon as its status changes or a
   * driver is set.
   */
  private readonly waiting = this.query(
    "t.status = 'PENDING' AND t.driver_id IS NULL",
    't.created_at ASC, t.id ASC',
  );

  constructor(db: Db) {
    super(db, 'rides');
  }

  /** Rides the user asked for or drives. */
  involving(userId: number): RideRow[] {
    return this.involvingNewestFirst.all({ userId });
  }

  /** Waiting rides, the longest-waiting first. */
  available(): RideRow[] {
    return this.waiting.all();
  }
}
