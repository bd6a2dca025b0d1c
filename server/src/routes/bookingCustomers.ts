// The shop's customers and pets, as shop staff choose them on the booking form
// and list them in the customer and pet tables.

import type { Kysely } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import type { CustomerRecord, ShopPetRecord } from '@groom/protocol/bookingRecords';
import type { DB } from '../db/schema';
import { route, type ProtocolRoute } from '../protocolRoute';

const flag = (v: number): '1' | '0' => (v ? '1' : '0');

/** Per customer, the start and chair of his latest live booking at the shop. */
async function lastBookings(db: Kysely<DB>, shopId: number): Promise<Map<number, { start: string; chair: string }>> {
  const rows = await db
    .selectFrom('bookings as b')
    .select(['b.customer_id', 'b.chair_id', 'b.start_at'])
    .where('b.shop_id', '=', shopId)
    .where('b.cancelled_at', 'is', null)
    .where((eb) =>
      eb(
        'b.start_ms',
        '=',
        eb
          .selectFrom('bookings as l')
          .select((e) => e.fn.max('l.start_ms').as('m'))
          .whereRef('l.customer_id', '=', 'b.customer_id')
          .where('l.shop_id', '=', shopId)
          .where('l.cancelled_at', 'is', null),
      ),
    )
    .orderBy('b.id')
    .execute();
  return new Map(rows.map((r) => [r.customer_id, { start: r.start_at, chair: String(r.chair_id) }]));
}

/** The instant five calendar months before now. */
function fiveMonthsBefore(now: Date): number {
  const d = new Date(now);
  d.setMonth(d.getMonth() - 5);
  return d.getTime();
}

export const bookingCustomerRoutes: ProtocolRoute[] = [
  route(PATHS.adminGetUsers, async ({ caller, services }) => {
    const { db } = services;
    const shopId = caller.staff!.shop_id;
    const now = services.now();
    const [customers, last, recent] = await Promise.all([
      db
        .selectFrom('users as u')
        .leftJoin('shop_customers as sc', (j) => j.onRef('sc.user_id', '=', 'u.id').on('sc.shop_id', '=', shopId))
        .select(['u.id', 'u.name', 'u.email', 'u.phone', 'u.address', 'u.birthday', 'u.created_by_shop', 'sc.stars'])
        .where((eb) => eb.or([eb('u.created_by_shop', '=', shopId), eb('sc.id', 'is not', null)]))
        // An unlinked customer stays off the list.
        .where('sc.forgotten_at', 'is', null)
        .orderBy('u.id')
        .execute(),
      lastBookings(db, shopId),
      db
        .selectFrom('bookings')
        .select((eb) => ['customer_id', eb.fn.countAll<number>().as('n')])
        .where('shop_id', '=', shopId)
        .where('cancelled_at', 'is', null)
        .where('start_ms', '>=', fiveMonthsBefore(now))
        .where('start_ms', '<=', now.getTime())
        .groupBy('customer_id')
        .execute(),
    ]);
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
        createdByAdmin: flag(u.created_by_shop === shopId ? 1 : 0),
      }),
    );
  }),

  route(PATHS.adminGetDogs, async ({ caller, services }) => {
    const { db } = services;
    const shopId = caller.staff!.shop_id;
    const [pets, last] = await Promise.all([
      db
        .selectFrom('pets as p')
        .innerJoin('users as u', 'u.id', 'p.owner_id')
        .leftJoin('tags as t', 't.id', 'p.tag_id')
        .select(['p.id', 'p.name', 'p.owner_id', 'u.name as owner', 'u.phone', 'p.taglia', 'p.pelo', 'p.description', 'p.pic', 'p.is_cat', 't.name as tag'])
        .where('p.shop_id', '=', shopId)
        .where('p.archived_at', 'is', null)
        .orderBy('p.id')
        .execute(),
      lastBookings(db, shopId),
    ]);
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

