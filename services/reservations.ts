/*
 * Compile-time shape of a reservation record; it adds no runtime check of a reply's fields.
 */
import type { EmbeddedUser, Id } from './user';

/**
 * Confirmation has two values, one for admin and one for driver, where a ride has the single
 * ACCEPTED.
 */
export type ReservationStatus =
  'PENDING' | 'CONFIRMED_ADMIN' | 'CONFIRMED_DRIVER' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED';

export type Reservation = {
  id: Id;
  origin_address: string;
  destination_address: string;
  origin_latitude: number;
  origin_longitude: number;
  destination_latitude: number;
  destination_longitude: number;
  distanceKm: number;
  fare_price: number;
  /** ISO 8601 UTC text with milliseconds. */
  reservation_date: string;
  status: ReservationStatus;
  createdAt: string;
  user?: EmbeddedUser;
};
