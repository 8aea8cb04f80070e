/*
 * Fills a database once with demo people, rides, reservations and deliveries, and keeps the demo
 * accounts on the password it is given. seedDemoData looks for a marker, has createDemoData build
 * everything when there is none, then checks the passwords and returns the accounts to sign in
 * with. Pictures go to disk first, after which the rows and the marker are written in one
 * transaction, so a failed run can simply be repeated. Requests name people by a short key,
 * resolved through a map filled as the accounts are created.
 */
import type { AppContext } from './context';
import { readMeta, writeMeta } from './db/database';
import { hashPassword, verifyPassword } from './auth/passwords';
import { fareFor } from './fare';
import { avatarPng, type Rgb } from './files/png';
import { placeAddress, placeById, type Place } from './maps/gazetteer';
import { haversineMetres } from './maps/geo';
import { planRoutes } from './maps/directions';
import type { Role, UserRow } from './repositories/users';

/**
 * The key exists only within the seeding, to link requests to people. A person with at, a
 * gazetteer place id, is given that position; one without colour gets no picture.
 */
interface DemoPerson {
  key: string;
  role: Role;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  rating?: number;
  at?: string;
  colour?: Rgb;
}

/** The three accounts people sign in with, then the customers whose requests fill the lists. */
const people: DemoPerson[] = [
  {
    key: 'client',
    role: 'CUSTOMER',
    firstName: 'Rakoto',
    lastName: 'Hery',
    email: 'client@example.com',
    phone: '0340000001',
  },
  {
    key: 'driver1',
    role: 'DRIVER',
    firstName: 'Randria',
    lastName: 'Tojo',
    email: 'driver1@example.com',
    phone: '0340000002',
    rating: 4.8,
    at: 'tnr-antaninarenina',
    colour: [38, 99, 171],
  },
  {
    key: 'driver2',
    role: 'DRIVER',
    firstName: 'Rabe',
    lastName: 'Fidy',
    email: 'driver2@example.com',
    phone: '0340000003',
    rating: 4.6,
    at: 'tnr-ankorondrano',
    colour: [46, 139, 87],
  },
  {
    key: 'mialy',
    role: 'CUSTOMER',
    firstName: 'Rasoa',
    lastName: 'Mialy',
    email: 'mialy@example.com',
    phone: '0340000004',
  },
  {
    key: 'faniry',
    role: 'CUSTOMER',
    firstName: 'Andrianina',
    lastName: 'Faniry',
    email: 'faniry@example.com',
    phone: '0340000005',
  },
  {
    key: 'tiana',
    role: 'CUSTOMER',
    firstName: 'Razafy',
    lastName: 'Tiana',
    email: 'tiana@example.com',
    phone: '0340000006',
  },
];

/**
 * What the caller gets back about an account; the password is not part of it.
 */
export interface DemoAccount {
  role: Role;
  email: string;
  phone: string;
}

/**
 * Only the presence of this entry decides whether seeding is done; its date is not compared with
 * anything.
 */
const SEEDED = 'seeded_at';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

function place(id: string): Place {
  // Throwing stops a mistyped id from going unnoticed: inside the transaction it undoes the whole
  // seeding.
  const p = placeById(id);
  if (!p) throw new Error(`unknown seed place ${id}`);
  return p;
}

function roadKm(a: Place, b: Place): number {
  // Takes the first leg of the first planned route, or the straight line when no route is found.
  // The rounding gives kilometres with two decimals: 4567 m becomes 457 and then 4.57.
  const metres = planRoutes(a, b, false)?.[0]?.legs[0]?.distance.value ?? haversineMetres(a, b);
  return Math.round(metres / 10) / 100;
}

/** Madagascar time is UTC+3 all year: the instant of HH:MM there, `days` from today. */
function localTime(now: number, days: number, hour: number, minute: number): string {
  // Adding three hours makes the UTC getters read the calendar day in Madagascar: at 22:30 UTC it
  // is already 01:30 of the next day there, and days are counted from that one. The hour is then
  // shifted back, so 8 becomes 05:00 UTC. An hour below 3 turns negative, and Date.UTC rolls it
  // into the previous day.
  const local = new Date(now + 3 * 3600_000 + days * DAY);
  return new Date(
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), hour - 3, minute),
  ).toISOString();
}

/**
 * Demo accounts and a few open requests, made once per database. On every start the demo
 * accounts are given the password in force, so the printed password always works.
 */
export const demoDataExists = (ctx: AppContext): boolean => Boolean(readMeta(ctx.db, SEEDED));

/**
 * Makes the demo data on the first call; with a password, the demo accounts take it.
 * Without one they keep the password they have, which only the first seeding may lack.
 */
export async function seedDemoData(
  ctx: AppContext,
  password: string | null,
): Promise<DemoAccount[]> {
  if (!demoDataExists(ctx)) {
    // Thrown before anything is written, so a later call with a password can still do the seeding.
    if (password === null) throw new Error('The first seeding needs a demo password');
    await createDemoData(ctx, password);
  }
  if (password !== null) {
    for (const user of ctx.users.listDemo()) {
      // Only accounts whose stored hash does not match are rewritten, so starting again with the
      // same password changes nothing.
      if (!(await verifyPassword(password, user.password_hash))) {
        ctx.users.update(user.id, { passwordHash: await hashPassword(password) });
      }
    }
  }
  // Goes by what is stored: if listDemo does not return one of these three, it is missing from the
  // answer without an error.
  return ctx.users
    .listDemo()
    .filter((u) =>
      ['client@example.com', 'driver1@example.com', 'driver2@example.com'].includes(u.email),
    )
    .map((u) => ({ role: u.role, email: u.email, phone: u.phone }));
}

async function createDemoData(ctx: AppContext, password: string): Promise<void> {
  // One hash serves all the demo accounts. It has to be ready before the transaction, whose
  // callback runs synchronously and cannot await it.
  const passwordHash = await hashPassword(password);
  // One instant for the whole run, so that ages, due dates and the marker all count from the same
  // moment.
  const now = Date.now();
  const ago = (minutes: number) => new Date(now - minutes * MINUTE).toISOString();
  // Pictures are written first: a failed transaction leaves at most unused files behind.
  const pictures = new Map(
    people
      .filter((p) => p.colour)
      .map((p) => [p.key, ctx.images.save(avatarPng(p.colour!), 'png')]),
  );

  // transaction returns a function, which the last pair of brackets calls at once. An error thrown
  // inside undoes all the rows written so far.
  ctx.db.transaction(() => {
    const user = new Map<string, UserRow>();
    for (const p of people) {
      // An address already registered by hand keeps its owner.
      if (ctx.users.findByEmail(p.email) || ctx.users.findByPhone(p.phone)) continue;
      // Dated 60 * 24 * 30 minutes back, which is thirty days, so the accounts are older than
      // their oldest request, made six days ago.
      const row = ctx.users.create(
        {
          role: p.role,
          firstName: p.firstName,
          lastName: p.lastName,
          email: p.email,
          phone: p.phone,
          passwordHash,
          profileImage: pictures.get(p.key) ?? null,
          rating: p.rating ?? null,
          isDemo: true,
        },
        ago(60 * 24 * 30),
      );
      if (p.at) ctx.users.setLocation(row.id, place(p.at).lat, place(p.at).lng);
      user.set(p.key, row);
    }
    // Gives undefined for a person skipped above. The builders below then add nothing for that
    // customer, so an account registered by hand receives no demo requests.
    const id = (key: string) => user.get(key)?.id;

    const ride = (
      customer: string,
      from: string,
      to: string,
      status: string,
      minutesAgo: number,
      driver?: string,
    ) => {
      const customerId = id(customer);
      if (!customerId) return;
      const a = place(from);
      const b = place(to);
      const km = roadKm(a, b);
      // The fare is worked out from the distance rounded to one decimal, while the row keeps two:
      // 4.57 km is stored but priced as 4.6.
      const row = ctx.rides.insert(
        {
          user_id: customerId,
          driver_id: driver ? (id(driver) ?? null) : null,
          status,
          origin_address: placeAddress(a),
          origin_latitude: a.lat,
          origin_longitude: a.lng,
          destination_address: placeAddress(b),
          destination_latitude: b.lat,
          destination_longitude: b.lng,
          fare_price: fareFor(Math.round(km * 10) / 10),
          distance_km: km,
          precision_location_origin: status === 'PENDING' ? 'Devant le portail' : '',
          precision_date: null,
          arrival_duration_minutes: driver ? 8 : null,
        },
        ago(minutesAgo),
      );
      return row;
    };
    // These three stay PENDING with no driver, so drivers have something to accept; the two rides
    // of the client account are finished ones, six and two days old.
    ride('mialy', 'tnr-isoraka', 'tnr-ivandry', 'PENDING', 6);
    ride('faniry', 'tnr-gare-soarano', 'tnr-ankatso', 'PENDING', 12);
    ride('tiana', 'tnr-tsimbazaza', 'tnr-ankorondrano', 'PENDING', 3);
    ride('client', 'tnr-analakely', 'tnr-ivato', 'COMPLETED', 60 * 24 * 6, 'driver1');
    ride('client', 'tnr-mahamasina', 'tnr-behoririka', 'CANCELLED', 60 * 24 * 2);

    const reservation = (
      customer: string,
      from: string,
      to: string,
      status: string,
      when: string,
      minutesAgo: number,
    ) => {
      const customerId = id(customer);
      if (!customerId) return;
      const a = place(from);
      const b = place(to);
      const km = roadKm(a, b);
      // The price has a floor of 5000: a lower fare is raised to it and a higher one is kept.
      // Unlike for rides, the distance is not rounded again before pricing.
      ctx.reservations.insert(
        {
          user_id: customerId,
          status,
          origin_address: placeAddress(a),
          destination_address: placeAddress(b),
          origin_latitude: a.lat,
          origin_longitude: a.lng,
          destination_latitude: b.lat,
          destination_longitude: b.lng,
          distance_km: km,
          fare_price: Math.max(fareFor(km), 5000),
          reservation_date: when,
        },
        ago(minutesAgo),
      );
    };
    // Due tomorrow at 08:00 in Madagascar, which is 05:00 UTC. All three bookings fall on later
    // days than the seeding, because drivers cannot take one whose time has passed.
    reservation('mialy', 'tnr-andohalo', 'tnr-ivato', 'PENDING', localTime(now, 1, 8, 0), 40);
    // CONFIRMED_ADMIN is an offered status for reservations just as PENDING is, so this shows the
    // second kind.
    reservation(
      'faniry',
      'tnr-ampefiloha',
      'tnr-ambohimanga',
      'CONFIRMED_ADMIN',
      localTime(now, 2, 14, 30),
      90,
    );
    reservation(
      'client',
      'tnr-analakely',
      'tnr-tanjombato',
      'PENDING',
      localTime(now, 3, 7, 0),
      20,
    );

    const delivery = (
      customer: string,
      from: string,
      to: string,
      type: 'URGENT' | 'DEMAIN' | 'AUTRE_DATE',
      status: string,
      price: number | undefined,
      recipient: [string, string],
      what: string,
      minutesAgo: number,
      driver?: string,
    ) => {
      const customerId = id(customer);
      if (!customerId) return;
      const a = place(from);
      const b = place(to);
      // The straight line, unrounded, is used here, whereas rides and reservations go by roadKm.
      const km = haversineMetres(a, b) / 1000;
      // Held in a variable because the delivery date starts from it. For DEMAIN a day is added: a
      // request made 50 minutes ago is due 23 hours and 10 minutes from now.
      const created = ago(minutesAgo);
      // An undefined price is replaced by the fare for the distance, while a given one such as
      // 4000 is stored as it is. The text in what fills both the description and the pickup
      // detail.
      ctx.deliveries.insert(
        {
          user_id: customerId,
          driver_id: driver ? (id(driver) ?? null) : null,
          status,
          origin_address: placeAddress(a),
          destination_address: placeAddress(b),
          pickup_latitude: a.lat,
          pickup_longitude: a.lng,
          delivery_latitude: b.lat,
          delivery_longitude: b.lng,
          distance_km: km,
          pickup_address: placeAddress(a),
          delivery_address: placeAddress(b),
          delivery_price: price ?? fareFor(km),
          delivery_type: type,
          delivery_date:
            type === 'DEMAIN' ? new Date(Date.parse(created) + DAY).toISOString() : created,
          description: what,
          observation: type === 'URGENT' ? 'Fragile' : '',
          recipient_name: recipient[0],
          recipient_phone: recipient[1],
          precision_pickup_location: what,
        },
        created,
      );
    };
    delivery(
      'tiana',
      'tnr-behoririka',
      'tnr-67ha',
      'URGENT',
      'PENDING',
      undefined,
      ['Rabe Naina', '0331234567'],
      'Documents administratifs',
      15,
    );
    delivery(
      'faniry',
      'tnr-tsaralalana',
      'tnr-itaosy',
      'DEMAIN',
      'PENDING',
      4000,
      ['Rasoanaivo Lala', '0321234567'],
      'Un sac de vêtements',
      50,
    );
    // A delivery already made five days ago, the only one with a driver, so that driver2 and the
    // client account have a past entry.
    delivery(
      'client',
      'tnr-ankadifotsy',
      'tnr-anosy',
      'URGENT',
      'DELIVERED',
      undefined,
      ['Rakotonirina Zo', '0381234567'],
      'Clés',
      60 * 24 * 5,
      'driver2',
    );

    // Written last and within the same transaction, so the marker and the rows are kept or lost
    // together. Setting it outside could mark a half-filled database as done.
    writeMeta(ctx.db, SEEDED, new Date(now).toISOString());
  })();
}
