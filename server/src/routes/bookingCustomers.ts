// The shop's customers and pets, as shop staff choose them on the booking form
// and list them in the customer and pet tables.

import type { ExpressionBuilder, Kysely } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import type { CustomerRecord, ShopPetRecord } from '@groom/protocol/bookingRecords';
import { bookingIsLive, liveBookings } from '../data/bookings';
import { asShopSees, shopCustomers, shopManages } from '../data/customers';
import { livePets } from '../data/pets';
import type { DB } from '../db/schema';
import { route, type ProtocolRoute } from '../protocolRoute';

const flag = (v: number): '1' | '0' => (v ? '1' : '0');

/**
 * Each id in the `in` list is a bound parameter, and databases cap how many one statement may
 * carry. 1,200 distinct ids are read in three queries of 500, 500 and 200.
 */
const IDS_PER_QUERY = 500;

/**
 * Per customer of these, the start and chair of his latest live booking at the shop: one step down
 * each customer's bookings by start, so years of the shop's past are never read.
 */
async function lastBookings(db: Kysely<DB>, shopId: number, customerIds: readonly number[]): Promise<Map<number, { start: string; chair: string }>> {
  // The subquery refers to the outer `users` row, so its limit of 1 applies per customer, not to
  // the whole batch. Of two bookings with the same start the higher id wins, which keeps the
  // result to a single id for the join. No upper bound is set on the start here, so a booking
  // still to come counts as the latest.
  const latest = (eb: ExpressionBuilder<DB, 'users'>) =>
    eb
      .selectFrom('bookings')
      .select('bookings.id')
      .whereRef('bookings.customer_id', '=', 'users.id')
      .where('bookings.shop_id', '=', shopId)
      .where(bookingIsLive)
      .orderBy('bookings.start_ms', 'desc')
      .orderBy('bookings.id', 'desc')
      .limit(1);
  const last = new Map<number, { start: string; chair: string }>();
  // The pet list passes one owner id per pet, so an owner of three pets arrives three times and is
  // looked up once. With no ids the loop below never runs and the map stays empty.
  const ids = [...new Set(customerIds)];
  for (let i = 0; i < ids.length; i += IDS_PER_QUERY) {
    // The inner join drops customers without a live booking: they get no entry in the map, and
    // both routes turn that absence into empty strings.
    const rows = await db
      .selectFrom('users')
      .innerJoin('bookings as last', (j) => j.on((eb) => eb('last.id', '=', latest(eb))))
      .select(['users.id', 'last.chair_id', 'last.start_at'])
      .where('users.id', 'in', ids.slice(i, i + IDS_PER_QUERY))
      .execute();
    for (const r of rows) last.set(r.id, { start: r.start_at, chair: String(r.chair_id) });
  }
  return last;
}

export const bookingCustomerRoutes: ProtocolRoute[] = [
  route(PATHS.adminGetUsers, async ({ caller, services }) => {
    const { db } = services;
    const { shopId } = caller;
    const now = services.now().getTime();
    const customers = await shopCustomers(db, shopId)
      .select([
        'users.id',
        asShopSees('name', shopId).as('name'),
        'users.email',
        asShopSees('phone', shopId).as('phone'),
        asShopSees('address', shopId).as('address'),
        asShopSees('birthday', shopId).as('birthday'),
        'users.created_by_shop',
        'users.claimed_at',
        'shop_customers.stars',
      ])
      .orderBy('users.id')
      .execute();
    // The two reads don't depend on each other and run together. The count covers five months back
    // up to now, both ends included, so unlike the latest booking it leaves out future ones.
    const [last, recent] = await Promise.all([
      lastBookings(db, shopId, customers.map((u) => u.id)),
      liveBookings(db)
        .select((eb) => ['bookings.customer_id', eb.fn.countAll<number>().as('n')])
        .where('bookings.shop_id', '=', shopId)
        .where('bookings.start_ms', '>=', services.shopTime.addMonths(now, -5))
        .where('bookings.start_ms', '<=', now)
        .groupBy('bookings.customer_id')
        .execute(),
    ]);
    // The type argument of `countAll` converts nothing at run time, and the PostgreSQL driver
    // returns counts as text, hence `Number`. Customers with no booking in the window have no row
    // here and get 0 below.
    const recentBy = new Map(recent.map((r) => [r.customer_id, Number(r.n)]));
    return customers.map(
      (u): CustomerRecord => ({
        id: String(u.id),
        nome: u.name,
        email: u.email ?? '',
        phone: u.phone,
        address: u.address,
        lastBooking: last.get(u.id)?.start ?? '',
        chair: last.get(u.id)?.chair ?? '',
        stars: u.stars ?? 0,
        birthdate: u.birthday || 'Sconosciuto',
        lastBookings: recentBy.get(u.id) ?? 0,
        createdByAdmin: flag(shopManages(u, shopId) ? 1 : 0),
      }),
    );
  }),

  route(PATHS.adminGetDogs, async ({ caller, services }) => {
    const { db } = services;
    const { shopId } = caller;
    // The left join keeps pets without a tag, whose `tagName` becomes empty. The shop condition
    // leaves out pets whose `shop_id` is null.
    const pets = await livePets(db)
      .innerJoin('users', 'users.id', 'pets.owner_id')
      .leftJoin('tags', 'tags.id', 'pets.tag_id')
      .select([
        'pets.id',
        'pets.name',
        'pets.owner_id',
        asShopSees('name', shopId).as('owner'),
        asShopSees('phone', shopId).as('phone'),
        'pets.taglia',
        'pets.pelo',
        'pets.description',
        'pets.pic',
        'pets.is_cat',
        'tags.name as tag',
      ])
      .where('pets.shop_id', '=', shopId)
      .orderBy('pets.id')
      .execute();
    // Bookings are looked up by owner, so all pets of one owner show the same last booking and
    // chair.
    const last = await lastBookings(db, shopId, pets.map((p) => p.owner_id));
    return pets.map(
      (p): ShopPetRecord => ({
        id: String(p.id),
        name: p.name,
        userID: String(p.owner_id),
        userName: p.owner,
        phone: p.phone,
        taglia: p.taglia,
        pelo: p.pelo,
        description: p.description,
        pic: p.pic ?? '',
        isCat: flag(p.is_cat),
        tagName: p.tag ?? '',
        lastBooking: last.get(p.owner_id)?.start ?? '',
        lastChairID: last.get(p.owner_id)?.chair ?? '',
      }),
    );
  }),
];

