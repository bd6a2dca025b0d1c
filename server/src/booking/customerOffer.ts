// Whether a customer's start is one the availability agenda offers on the chair's calendar. It is
// judged on the shop record this process keeps for the shop's calendar version, and looked at again
// inside the booking's write, under the chair's lock that every change of a calendar takes: when the
// version moved on meanwhile, the offer is judged again on the calendar as it stands, so that a
// leave, a closing date, a pattern or shorter hours committed meanwhile refuse the booking as they
// would have refused it had they come first.

import type { Kysely } from 'kysely';
import type { BookingTuple, ShopRecord } from '@groom/protocol/records';
import { cachedShopRecord, shopRecord } from '../agenda/agendaReply';
import { liveBookings } from '../data/bookings';
import type { DB } from '../db/schema';
import type { ShopTime } from '../shopTime';
import { message, Refusal, TAKEN, tooFarAhead } from './bookingReplies';
import { calendarVersion } from './chairLock';
import { byStart } from './holds';
import { isOfferedToCustomer, isPastHorizon, type OfferQuery } from './offeredStart';

const DAY_MS = 86_400_000;
const NOT_OFFERED = message('Questo orario non è tra quelli proposti: scegline un altro');

/** What the offer of a start depends on besides the calendar; plain data, as a worker hands it over with the booking. */
export interface CustomerOffer extends Omit<OfferQuery, 'reply'> {
  shopId: number;
  /** The customer: the own holds never stand in the way. */
  customerId: number;
}

/** An offer judged on the shop's calendar of this version. */
export type CheckedOffer = CustomerOffer & { calendarVersion: number };

/**
 * The agenda reply as far as the offer of the chair on the start's day depends on it: the shop
 * record (other chairs and days count through their hours only, for the days listed) and the
 * chair's bookings and others' holds around that day; `taken` when one of them overlaps the period.
 */
async function chairDay(db: Kysely<DB>, o: CustomerOffer, now: number, shopTime: ShopTime, shop: ShopRecord) {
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

/** Why the customer cannot book the offer's start on the shop record given, or undefined when it is offered. */
async function offerRefusal(db: Kysely<DB>, o: CustomerOffer, now: number, shopTime: ShopTime, shop: ShopRecord | undefined): Promise<string | undefined> {
  if (!shop) return NOT_OFFERED;
  const day = await chairDay(db, o, now, shopTime, shop);
  if (day.taken) return TAKEN;
  const offer: OfferQuery = { ...o, reply: day.reply };
  if (isOfferedToCustomer(offer, now)) return undefined;
  return isPastHorizon(offer, now, shopTime.date(o.start)) ? tooFarAhead(shop.daysOfNotice) : NOT_OFFERED;
}

/** The offer judged on this process's copy of the shop record; throws the Refusal of a start it does not offer. */
export async function checkedOffer(db: Kysely<DB>, o: CustomerOffer, now: number, shopTime: ShopTime): Promise<CheckedOffer> {
  const version = await calendarVersion(db, o.shopId);
  const refusal = await offerRefusal(db, o, now, shopTime, await cachedShopRecord(db, o.shopId, shopTime.date(now), version));
  if (refusal) throw new Refusal(refusal);
  return { ...o, calendarVersion: version };
}

/** Inside the booking's write, under the chair's lock: throws the Refusal of an offer that a change of the calendar since took away. */
export async function recheckOffer(trx: Kysely<DB>, o: CheckedOffer, now: number, shopTime: ShopTime): Promise<void> {
  if ((await calendarVersion(trx, o.shopId)) === o.calendarVersion) return;
  const refusal = await offerRefusal(trx, o, now, shopTime, await shopRecord(trx, o.shopId, shopTime.date(now)));
  if (refusal) throw new Refusal(refusal);
}
