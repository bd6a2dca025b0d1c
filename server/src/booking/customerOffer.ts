// Whether a customer's start is one the availability agenda offers on the chair's calendar. It is
// judged first on the shop record this process keeps, and again inside the booking's write, under
// the chair's lock that every change of a calendar takes, on the calendar as it stands: a leave, a
// closing date, a pattern or shorter hours committed meanwhile refuse the booking as they would
// have refused it had they come first.

import type { Kysely } from 'kysely';
import type { BookingTuple, ShopRecord } from '@groom/protocol/records';
import { cachedShopRecord, shopRecord } from '../agenda/agendaReply';
import { liveBookings } from '../data/bookings';
import type { DB } from '../db/schema';
import type { ShopTime } from '../shopTime';
import { message, TAKEN, tooFarAhead } from './bookingReplies';
import { byStart } from './holds';
import { isOfferedToCustomer, isPastHorizon, type OfferQuery } from './offeredStart';

const DAY_MS = 86_400_000;
export const NOT_OFFERED = message('Questo orario non è tra quelli proposti: scegline un altro');

/** What the offer of a start depends on besides the calendar; plain data, as a worker hands it over with the booking. */
export interface CustomerOffer extends Omit<OfferQuery, 'reply'> {
  shopId: number;
  /** The customer: the own holds never stand in the way. */
  customerId: number;
}

type ShopRecordRead = (db: Kysely<DB>, shopId: number, today: string) => Promise<ShopRecord | undefined>;

/**
 * The agenda reply as far as the offer of the chair on the start's day depends on it: the shop
 * record (other chairs and days count through their hours only, for the days listed) and the
 * chair's bookings and others' holds around that day; `taken` when one of them overlaps the period.
 */
async function chairDay(db: Kysely<DB>, o: CustomerOffer, now: number, shopTime: ShopTime, read: ShopRecordRead) {
  const shop = await read(db, o.shopId, shopTime.date(now));
  if (!shop) return undefined;
  const day = shopTime.startOfDay(o.start);
  const end = o.start + o.length;
  const chair = Number(o.chairId);
  const bookings = await liveBookings(db)
    .select(['bookings.start_at', 'bookings.end_at', 'bookings.start_ms', 'bookings.end_ms'])
    .where('bookings.chair_id', '=', chair)
    .where('bookings.end_ms', '>', day - DAY_MS)
    .where('bookings.start_ms', '<', day + 2 * DAY_MS)
    .execute();
  // Others' holds count as bookings, as in the agenda reply they saw; the instants tell the two passes of a
  // repeated hour apart.
  const holds = await db
    .selectFrom('booking_holds')
    .select(['start_at', 'end_at', 'start_ms', 'end_ms'])
    .where('chair_id', '=', chair)
    .where('customer_id', '!=', o.customerId)
    .where('expires_ms', '>', now)
    .where('end_ms', '>', day - DAY_MS)
    .where('start_ms', '<', day + 2 * DAY_MS)
    .execute();
  const busy = [...bookings, ...holds];
  const tuples = busy.map((b): BookingTuple => [b.start_at, b.end_at, { startMs: b.start_ms, endMs: b.end_ms }]).sort(byStart);
  return { reply: { agenda: { [o.chairId]: tuples }, shop }, taken: busy.some((b) => b.start_ms < end && b.end_ms > o.start) };
}

/** Why the customer cannot book the offer's start, or undefined when it is offered; `fresh` reads the shop record instead of this process's copy. */
export async function offerRefusal(db: Kysely<DB>, o: CustomerOffer, now: number, shopTime: ShopTime, fresh: boolean): Promise<string | undefined> {
  const day = await chairDay(db, o, now, shopTime, fresh ? shopRecord : cachedShopRecord);
  if (!day) return NOT_OFFERED;
  if (day.taken) return TAKEN;
  const offer: OfferQuery = { ...o, reply: day.reply };
  if (isOfferedToCustomer(offer, now)) return undefined;
  return isPastHorizon(offer, now, shopTime.date(o.start)) ? tooFarAhead(day.reply.shop.daysOfNotice) : NOT_OFFERED;
}
