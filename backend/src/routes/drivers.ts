import { PLACEHOLDER_AVATAR, currentUser, publicOrigin, type AppContext } from '../context';
import { notFound } from '../errors';
import { idParam, type ZodApp } from '../validation';

export function driverRoutes(app: ZodApp, ctx: AppContext): void {
  app.get('/drivers', async (request) => {
    currentUser(request);
    const origin = publicOrigin(request);
    return ctx.users.listDrivers().map((d) => ({
      id: d.id,
      first_name: d.first_name,
      last_name: d.last_name,
      profile_image_url: `${origin}/${d.profile_image ?? PLACEHOLDER_AVATAR}`,
      rating: d.rating ?? 5,
      ...(d.latitude !== null && d.longitude !== null
        ? { latitude: d.latitude, longitude: d.longitude }
        : {}),
    }));
  });

  app.get('/drivers/:id', { schema: { params: idParam } }, async (request) => {
    const me = currentUser(request);
    const { id } = request.params;
    const driver = ctx.users.findById(id);
    if (!driver || driver.role !== 'DRIVER') throw notFound('Chauffeur introuvable');
    // His phone only to himself and to customers whose work he has taken.
    const showPhone = me.id === driver.id || ctx.users.haveWorkedTogether(me.id, driver.id);
    return {
      id: driver.id,
      role: driver.role,
      firstName: driver.first_name,
      lastName: driver.last_name,
      ...(showPhone ? { phone: driver.phone } : {}),
      profileImage: driver.profile_image,
      rating: driver.rating ?? 5,
    };
  });
}
