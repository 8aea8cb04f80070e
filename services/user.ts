import type { Role } from '@/constants/role';

/** Backend identifiers are only copied into paths and compared for equality. */
export type Id = string | number;

/** The signed-in user as the backend returns it; stored as JSON under `auth-user`. */
export type User = {
  id: Id;
  role: Role | `${Role}`;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  profileImage?: string | null;
  fcmToken?: string | null;
  username?: string | null;
};

/** The customer as rides, reservations and deliveries embed him for the driver. */
export type EmbeddedUser = Pick<User, 'firstName' | 'lastName' | 'phone'>;

/** The account as `GET user/profile` gives it: one display name and a full picture address. */
export type ProfileRecord = {
  id?: Id;
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  avatarUrl?: string | null;
};
