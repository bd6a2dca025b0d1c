// The shop's agenda: every live chair of the caller's shop with its bookings from today on, named
// for the staff, and the pending requests. It holds names and notes, so it never comes from the
// customers' agenda cache.

import type { Kysely } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import type { ShopAgendaEntry, ShopAgendaReply } from '@groom/protocol/shopRecords';
import { shopRecord } from '../agenda/agendaReply';
import { bookingIsLive } from '../data/bookings';
import { asShopSees } from '../data/customers';
import type { DB } from '../db/schema';
import { route, type ProtocolRoute, type RouteInput } from '../protocolRoute';
import { shopJson } from './shopJson';

const UNKNOWN_SHOP = 'Error: negozio non trovato';

/**
 * A period a customer holds while paying the deposit is as taken for the staff as a booking: drawn as
 * one, with no customer named, so the staff do not tap a time that would answer "data presa".
 */
const HELD_NAME = 'Pagamento in corso';
const HELD_SERVICE = 'Acconto in attesa';

/** `todayMs` is the shop's `today` at 00:00: the lists are read by their indexed instants. */
async function shopAgendaReply(db: Kysely<DB>, shopId: number, today: string, todayMs: number, now: number): Promise<ShopAgendaReply | undefined> {
  const shop = await shopRecord(db, shopId, today);
  if (!shop) return undefined;
  const ids = shop.chairs.map((c) => Number(c.id));
  const agenda: Record<string, ShopAgendaEntry[]> = Object.fromEntries(ids.map((id) => [String(id), []]));
  const [bookings, holds, requests] = await Promise.all([
    ids.length
      ? db
          .selectFrom('bookings')
          .innerJoin('users', 'users.id', 'bookings.customer_id')
          .leftJoin('services', 'services.id', 'bookings.service_id')
          .select([
            'bookings.chair_id',
            'bookings.start_at',
            'bookings.end_at',
            'bookings.start_ms',
            asShopSees('name', shopId).as('userName'),
            'services.name as serviceName',
            'bookings.note',
            'bookings.customer_id',
          ])
          .where(bookingIsLive)
          .where('bookings.chair_id', 'in', ids)
          .where('bookings.end_ms', '>=', todayMs)
          .orderBy('bookings.start_ms')
          .orderBy('bookings.id')
          .execute()
      : [],
    ids.length
      ? db
          .selectFrom('booking_holds')
          .select(['chair_id', 'start_at', 'end_at', 'start_ms'])
          .where('chair_id', 'in', ids)
          .where('expires_ms', '>', now)
          .where('end_ms', '>=', todayMs)
          .execute()
      : [],
    db
      .selectFrom('availability_requests')
      .select(['id', 'chair_id', 'start_at'])
      .where('shop_id', '=', shopId)
      .where('state', '=', 'open')
      .where('start_ms', '>=', todayMs)
      .orderBy('start_ms')
      .orderBy('id')
      .execute(),
  ]);
  const entries = [
    ...bookings.map((b) => ({ chairId: b.chair_id, startMs: b.start_ms, entry: [b.start_at, b.end_at, b.userName, b.serviceName ?? '', b.note, String(b.customer_id)] as const })),
    ...holds.map((h) => ({ chairId: h.chair_id, startMs: h.start_ms, entry: [h.start_at, h.end_at, HELD_NAME, HELD_SERVICE, '', ''] as const })),
  ];
  // Stable: the bookings keep their order among themselves, a hold goes where its start puts it.
  if (holds.length > 0) entries.sort((a, b) => a.startMs - b.startMs);
  for (const e of entries) agenda[String(e.chairId)].push(e.entry);
  return {
    agenda,
    shop,
    // A request marks its chair's day: the screens read its start as that day's 00:00.
    requests: requests.map((r) => ({ id: String(r.id), chair: r.chair_id === null ? '' : String(r.chair_id), start: `${r.start_at.slice(0, 10)} 00:00:00` })),
  };
}

// Both agenda screens read the same reply; the compact one also reads the shop's booking horizon.
async function agendaOfCaller({ caller, services, request }: RouteInput<unknown, typeof PATHS.adminGetAgenda | typeof PATHS.adminGetAgenda3>) {
  const now = services.now().getTime();
  const reply = await shopAgendaReply(services.db, caller.shopId, services.shopTime.date(now), services.shopTime.startOfDay(now), now);
  return reply ? shopJson(request, reply) : UNKNOWN_SHOP;
}

export const shopAgendaRoutes: ProtocolRoute[] = [route(PATHS.adminGetAgenda, agendaOfCaller), route(PATHS.adminGetAgenda3, agendaOfCaller)];
