/*
 * Compile-time shape of a package delivery record; the types are erased when compiled, so a
 * backend reply typed as Delivery is not checked against them.
 */
import type { EmbeddedUser, Id } from './user';

/**
 * The finished state is DELIVERED, where rides and reservations use COMPLETED, so a check written
 * for those does not match a finished delivery.
 */
export type DeliveryStatus = 'PENDING' | 'ACCEPTED' | 'IN_PROGRESS' | 'DELIVERED' | 'CANCELLED';

export type DeliveryType = 'URGENT' | 'DEMAIN' | 'AUTRE_DATE';

export type Delivery = {
  id: Id;
  origin_address: string;
  destination_address: string;
  pickup_latitude: number;
  pickup_longitude: number;
  delivery_latitude: number;
  delivery_longitude: number;
  distanceKm: number;
  pickup_address: string;
  delivery_address: string;
  delivery_price: number;
  delivery_type: DeliveryType;
  delivery_date: string;
  description: string;
  observation: string;
  recipient_name: string;
  recipient_phone: string;
  precision_pickup_location: string;
  status: DeliveryStatus;
  createdAt: string;
  /** Photo path relative to the backend origin; absent or empty without photo. */
  package_image?: string | null;
  user?: EmbeddedUser;
};
