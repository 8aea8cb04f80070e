import { apiClient, endpointUrl, fetchAPI } from './api';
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

/** A driver's account as the customer's ride card shows it. */
export type DriverDetail = {
  firstName: string;
  lastName: string;
  phone: string;
  profileImage?: string | null;
};

export function getDriverByid(id: Id): Promise<DriverDetail> {
  return apiClient.get<DriverDetail>(`drivers/${id}`).then((reply) => reply.data);
}

/** Sends the signed-in driver's own position; the backend knows him by his token. */
export function updateDriverLocation(
  latitude: number,
  longitude: number,
  options: RequestInit = {},
): Promise<unknown> {
  return fetchAPI(endpointUrl('users/location'), {
    ...options,
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ latitude, longitude }),
  });
}

/** A driver's last reported position. */
export function getDriverLocation(id: Id, options: RequestInit = {}): Promise<DriverPosition> {
  return fetchAPI<DriverPosition>(endpointUrl(`users/${id}/location`), options);
}
