import type { Id } from './user';

/** One entry of the driver list. */
export type Driver = {
  id: Id;
  first_name: string;
  last_name: string;
  profile_image_url: string;
  rating: number;
  latitude?: number;
  longitude?: number;
};

/** A driver entry as the trip-planning map stores it, with its estimates. */
export type MarkedDriver = Driver & {
  title?: string;
  time?: number | null;
  price?: string | null;
};

export type DriverPosition = { latitude: number; longitude: number };
