import type { EmbeddedUser, Id } from './user';

export type RideStatus = 'PENDING' | 'ACCEPTED' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED';

export type Ride = {
  id: Id;
  user_id: Id;
  driver_id?: Id | null;
  status: RideStatus;
  origin_address: string;
  origin_latitude: number;
  origin_longitude: number;
  destination_address: string;
  destination_latitude: number;
  destination_longitude: number;
  fare_price: number;
  distanceKm: number;
  precision_location_origin?: string;
  /** ISO 8601 UTC text, or null when the customer chose no time. */
  precision_date?: string | null;
  arrival_duration_minutes?: number | null;
  createdAt: string;
  user?: EmbeddedUser;
};
