/*
 * Stores and reads deliveries on top of the shared work repository, and maps their rows to the
 * JSON the API returns. Queries are prepared as fields when the repository is built, and the small
 * methods run them with a driver's id. A row passes through deliveryJson, whose return type also
 * types the response schema, so a field added to one belongs in the other.
 */
import type { Db } from '../db/database';
import { nullable, number, object, string } from '../serialization';
import { WorkRepository, embeddedCustomer, embeddedCustomerSchema, type WorkRow } from './work';

/**
 * The status strings are also written out in the SQL below, where the compiler does not check
 * them; a rename has to be made in both places.
 */
export const DELIVERY_STATUSES = [
  'PENDING',
  'ACCEPTED',
  'IN_PROGRESS',
  'DELIVERED',
  'CANCELLED',
] as const;
export type DeliveryStatus = (typeof DELIVERY_STATUSES)[number];
export const DELIVERY_TYPES = ['URGENT', 'DEMAIN', 'AUTRE_DATE'] as const;

/**
 * Field names follow the database columns.
 */
export interface DeliveryRow extends WorkRow {
  status: DeliveryStatus;
  origin_address: string;
  destination_address: string;
  pickup_latitude: number;
  pickup_longitude: number;
  delivery_latitude: number;
  delivery_longitude: number;
  distance_km: number;
  pickup_address: string;
  delivery_address: string;
  delivery_price: number;
  delivery_type: (typeof DELIVERY_TYPES)[number];
  delivery_date: string;
  description: string;
  observation: string;
  recipient_name: string;
  recipient_phone: string;
  precision_pickup_location: string;
  package_image: string | null;
}

/**
 * Copies fields one by one, so a new column stays out of responses until it is added here. Most
 * names are kept, but distance_km, created_at and updated_at become camelCase.
 */
export function deliveryJson(row: DeliveryRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    driver_id: row.driver_id,
    status: row.status,
    origin_address: row.origin_address,
    destination_address: row.destination_address,
    pickup_latitude: row.pickup_latitude,
    pickup_longitude: row.pickup_longitude,
    delivery_latitude: row.delivery_latitude,
    delivery_longitude: row.delivery_longitude,
    distanceKm: row.distance_km,
    pickup_address: row.pickup_address,
    delivery_address: row.delivery_address,
    delivery_price: row.delivery_price,
    delivery_type: row.delivery_type,
    delivery_date: row.delivery_date,
    description: row.description,
    observation: row.observation,
    recipient_name: row.recipient_name,
    recipient_phone: row.recipient_phone,
    precision_pickup_location: row.precision_pickup_location,
    package_image: row.package_image,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    user: embeddedCustomer(row),
  };
}

export const deliverySchema = object<ReturnType<typeof deliveryJson>>({
  id: number,
  user_id: number,
  driver_id: nullable(number),
  status: string,
  origin_address: string,
  destination_address: string,
  pickup_latitude: number,
  pickup_longitude: number,
  delivery_latitude: number,
  delivery_longitude: number,
  distanceKm: number,
  pickup_address: string,
  delivery_address: string,
  delivery_price: number,
  delivery_type: string,
  delivery_date: string,
  description: string,
  observation: string,
  recipient_name: string,
  recipient_phone: string,
  precision_pickup_location: string,
  package_image: nullable(string),
  createdAt: string,
  updatedAt: string,
  user: embeddedCustomerSchema,
});

export class DeliveryRepository extends WorkRepository<DeliveryRow> {
  /**
   * Pending and not yet taken, the oldest first. The id settles equal timestamps, so the order is
   * stable between calls.
   */
  private readonly waiting = this.query(
    "t.status = 'PENDING' AND t.driver_id IS NULL",
    't.created_at ASC, t.id ASC',
  );
  /**
   * Has no status filter, so delivered and cancelled work that still carries the driver's id is
   * included.
   */
  private readonly takenNewestFirst = this.query<[{ driverId: number }]>(
    't.driver_id = @driverId',
    't.created_at DESC, t.id DESC',
  );
  /**
   * The CASE puts started work ahead of accepted work whatever the times: an IN_PROGRESS row
   * updated at 09:00 comes before an ACCEPTED one updated at 08:00.
   */
  private readonly underWay = this.query<[{ driverId: number }]>(
    "t.driver_id = @driverId AND t.status IN ('ACCEPTED', 'IN_PROGRESS')",
    "CASE t.status WHEN 'IN_PROGRESS' THEN 0 ELSE 1 END, t.updated_at ASC, t.id ASC",
  );

  /**
   * The query fields above are initialised after super returns, so the base class is already set
   * up when they call query.
   */
  constructor(db: Db) {
    super(db, 'deliveries');
  }

  available(): DeliveryRow[] {
    return this.waiting.all();
  }

  acceptedBy(driverId: number): DeliveryRow[] {
    return this.takenNewestFirst.all({ driverId });
  }

  /** The delivery the driver is carrying out now, the one started first. */
  currentOf(driverId: number): DeliveryRow | undefined {
    // Takes the first row of that order, so an accepted delivery is returned when none has been
    // started, and undefined when there is neither.
    return this.underWay.get({ driverId });
  }
}
