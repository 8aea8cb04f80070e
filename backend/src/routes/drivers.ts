/*
 * Serves the list of drivers and the record of a single one. Account rows are turned into two
 * different shapes: a card with an absolute picture URL and a position for the list, and a record
 * with the stored picture path and sometimes a phone number for the single view. Optional values
 * are left out of the object instead of being sent as null, and the schemas are typed from the two
 * functions.
 */
import { PLACEHOLDER_AVATAR, currentUser, publicOrigin, type AppContext } from '../context';
import { notFound } from '../errors';
import type { UserRow } from '../repositories/users';
import { arrayOf, nullable, number, object, string } from '../serialization';
import { idParam, type ZodApp } from '../validation';

/**
 * A missing rating shows as 5, while a stored 0 stays 0 because `??` replaces only null and
 * undefined. The coordinates go out as a pair or not at all. The picture path is joined with a
 * slash, so `origin` should not end in one.
 */
export function driverCard(origin: string, d: UserRow) {
  return {
    id: d.id,
    first_name: d.first_name,
    last_name: d.last_name,
    profile_image_url: `${origin}/${d.profile_image ?? PLACEHOLDER_AVATAR}`,
    rating: d.rating ?? 5,
    ...(d.latitude !== null && d.longitude !== null
      ? { latitude: d.latitude, longitude: d.longitude }
      : {}),
  };
}

/**
 * The caller decides on `showPhone`; when it is false the `phone` key is absent altogether, not
 * null.
 */
export function driverRecord(driver: UserRow, showPhone: boolean) {
  return {
    id: driver.id,
    role: driver.role,
    firstName: driver.first_name,
    lastName: driver.last_name,
    ...(showPhone ? { phone: driver.phone } : {}),
    profileImage: driver.profile_image,
    rating: driver.rating ?? 5,
  };
}

const cards = {
  schema: {
    response: {
      200: arrayOf(
        object<ReturnType<typeof driverCard>>({
          id: number,
          first_name: string,
          last_name: string,
          profile_image_url: string,
          rating: number,
          latitude: number,
          longitude: number,
        }),
      ),
    },
  },
};

const record = {
  schema: {
    params: idParam,
    response: {
      200: object<ReturnType<typeof driverRecord>>({
        id: number,
        role: string,
        firstName: string,
        lastName: string,
        phone: string,
        profileImage: nullable(string),
        rating: number,
      }),
    },
  },
};

export function driverRoutes(app: ZodApp, ctx: AppContext): void {
  app.get('/drivers', cards, async (request) => {
    currentUser(request);
    // Worked out once per request and reused for each card, as the URLs depend on how the client
    // reached the server.
    const origin = publicOrigin(request);
    return ctx.users.listDrivers().map((d) => driverCard(origin, d));
  });

  app.get('/drivers/:id', record, async (request) => {
    const me = currentUser(request);
    const { id } = request.params;
    const driver = ctx.users.findById(id);
    // findById also finds customers, so the role is tested; a customer's id gets the same answer
    // as an unknown one.
    if (!driver || driver.role !== 'DRIVER') throw notFound('Chauffeur introuvable');
    // His phone only to himself and to customers whose work he has taken.
    const showPhone = me.id === driver.id || ctx.users.haveWorkedTogether(me.id, driver.id);
    return driverRecord(driver, showPhone);
  });
}
