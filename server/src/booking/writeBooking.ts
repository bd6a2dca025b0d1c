// Writes a booking, or the hold before it, in one transaction with every check that
// must see the committed state: the chair's period is free and held by nobody else,
// a customer's start is still offered, the booking being moved is still live, the
// request being answered is still open, the credit covers the deposit. The chair is
// locked first (chairLock), so two writers for one chair, in one process or in several
// sharing the database, take turns. Workers on one SQLite file hand these writes to
// the first process (bookingFunnel).

import type { Kysely, Transaction } from 'kysely';
import { bookingIsLive, liveBookings } from '../data/bookings';
import type { DB } from '../db/schema';
import type { Services } from '../protocolRoute';
import { funnelOf, type HandedWrite } from './bookingFunnel';
import { lockChair } from './chairLock';
import { recheckOffer, type CheckedOffer } from './customerOffer';
import { message, Refusal, TAKEN } from './bookingReplies';
import { takeDeposit } from './depositCredit';
import { heldByOthers, HOLD_MS } from './holds';

/** The customer of the booking: an account, or one the shop creates with it. */
export type BookingCustomer = { id: number } | { create: { email: string | null; name: string; phone: string } };

export interface NewBooking {
  shopId: number;
  chairId: number;
  customer: BookingCustomer;
  petId: number | null;
  /** null: the generic service. */
  serviceId: number | null;
  extraIds: readonly number[];
  start: number;
  end: number;
  note: string;
  notifySms: boolean;
  createdBy: number;
  /** The deposit that comes with the booking: taken from the customer's credit, or (the demo's) recorded as paid through an order. */
  deposit?: { cents: number; fromCredit: true } | { cents: number; orderId: string | null; fromCredit: false };
  /** The booking this one replaces (moving it). */
  moves?: number;
  /** The request this booking answers. */
  answers?: number;
  /** A customer's booking: the offer its start was judged on, which a change of the calendar since may have taken away. */
  offer?: CheckedOffer;
}

const MOVED_ALREADY = message('La prenotazione da spostare è già stata spostata o cancellata');
const REQUEST_CLOSED = message('La richiesta non è più aperta: è già stata fissata o ritirata');
const CUSTOMER_JUST_ADDED = message('Un cliente con questa email è stato appena aggiunto: sceglilo dall\'elenco e riprova');

/** Whether a live booking of the chair overlaps [start, end), other than `except`. */
export async function overlapsBooking(db: Kysely<DB>, chairId: number, start: number, end: number, except?: number): Promise<boolean> {
  let q = liveBookings(db).select('bookings.id').where('bookings.chair_id', '=', chairId).where('bookings.start_ms', '<', end).where('bookings.end_ms', '>', start);
  if (except !== undefined) q = q.where('bookings.id', '!=', except);
  return (await q.limit(1).executeTakeFirst()) !== undefined;
}

function isUniqueViolation(err: unknown): boolean {
  return /unique|duplicate/i.test(String(err));
}

async function customerId(trx: Transaction<DB>, b: NewBooking, at: string): Promise<number> {
  let id: number;
  if ('id' in b.customer) {
    id = b.customer.id;
  } else {
    const { email, name, phone } = b.customer.create;
    const row = await trx
      .insertInto('users')
      .values({ email, password_hash: null, name, phone, favourite_shop: b.shopId, created_by_shop: b.shopId, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    id = row.id;
  }
  // A customer the shop has already, even one it unlinked, stays as the shop left him.
  await trx
    .insertInto('shop_customers')
    .values({ shop_id: b.shopId, user_id: id, created_at: at })
    .onConflict((oc) => oc.columns(['shop_id', 'user_id']).doNothing())
    .execute();
  return id;
}

/** Who may book or hold a period the booking's own customer holds: that customer, and whoever books for him. */
function holders(b: NewBooking): number[] {
  return 'id' in b.customer ? [b.createdBy, b.customer.id] : [b.createdBy];
}

/** Whether the chair's period is booked, or held by someone else. */
async function periodTaken(trx: Transaction<DB>, b: NewBooking, now: Date): Promise<boolean> {
  return (await overlapsBooking(trx, b.chairId, b.start, b.end)) || (await heldByOthers(trx, b.chairId, b.start, b.end, holders(b), now.getTime()));
}

/** Holds the booking's period for `holder` (his earlier hold ends); throws a Refusal, and holds nothing, when it is taken. */
export async function holdPeriod(services: Pick<Services, 'db' | 'dialect' | 'shopTime'>, b: NewBooking, holder: number, now: Date): Promise<void> {
  const funnel = funnelOf(services.db);
  if (funnel) return void (await funnel({ kind: 'hold', booking: b, holder, now: now.getTime() }));
  await services.db.transaction().execute(async (trx) => {
    await lockChair(trx, services.dialect, b.chairId);
    if (await periodTaken(trx, { ...b, createdBy: holder }, now)) throw new Refusal(TAKEN);
    const hold = {
      shop_id: b.shopId,
      chair_id: b.chairId,
      start_at: services.shopTime.dateTime(b.start),
      end_at: services.shopTime.dateTime(b.end),
      start_ms: b.start,
      end_ms: b.end,
      expires_ms: now.getTime() + HOLD_MS,
    };
    await trx
      .insertInto('booking_holds')
      .values({ customer_id: holder, ...hold })
      .onConflict((oc) => oc.column('customer_id').doUpdateSet(hold))
      .execute();
  });
}

/** Writes the booking and returns its id; throws a Refusal, and changes nothing, when it cannot be made. */
export async function writeBooking(services: Pick<Services, 'db' | 'dialect' | 'shopTime'>, b: NewBooking, now: Date): Promise<number> {
  const funnel = funnelOf(services.db);
  if (funnel) return funnel({ kind: 'book', booking: b, now: now.getTime() });
  try {
    return await services.db.transaction().execute((trx) => writeBookingWithin(trx, services, b, now));
  } catch (err) {
    if (err instanceof Refusal) throw err;
    // A new customer's e-mail taken meanwhile by another request.
    if (isUniqueViolation(err) && /email/i.test(String(err))) throw new Refusal(CUSTOMER_JUST_ADDED);
    // The unique index on a live chair's start is the last line of defence.
    if (isUniqueViolation(err)) throw new Refusal(TAKEN);
    throw err;
  }
}

/** A booking or hold a worker handed over, written here; the booking's id, 0 for a hold. */
export async function writeHanded(services: Pick<Services, 'db' | 'dialect' | 'shopTime'>, w: HandedWrite): Promise<number> {
  if (w.kind === 'book') return writeBooking(services, w.booking, new Date(w.now));
  await holdPeriod(services, w.booking, w.holder, new Date(w.now));
  return 0;
}

/** The checks and writes of writeBooking in a transaction the caller holds, as the demo seed's one; throws a Refusal. */
export async function writeBookingWithin(trx: Transaction<DB>, services: Pick<Services, 'dialect' | 'shopTime'>, b: NewBooking, now: Date): Promise<number> {
  const at = now.toISOString();
  await lockChair(trx, services.dialect, b.chairId);
  let deposit = { cents: b.deposit?.cents ?? 0, orderId: b.deposit && !b.deposit.fromCredit ? b.deposit.orderId : null, checked: true };

  if (b.moves !== undefined) {
    const old = await trx.selectFrom('bookings').select(['deposit_cents', 'paypal_order_id', 'deposit_checked']).where('id', '=', b.moves).executeTakeFirst();
    // The deposit goes with the booking, so that one payment never backs two bookings.
    const moved = await trx
      .updateTable('bookings')
      .set({ cancelled_at: at, cancelled_by: b.createdBy, deposit_cents: 0 })
      .where('id', '=', b.moves)
      .where(bookingIsLive)
      .executeTakeFirst();
    if (!old || moved.numUpdatedRows !== 1n) throw new Refusal(MOVED_ALREADY);
    if (!b.deposit) deposit = { cents: old.deposit_cents, orderId: old.paypal_order_id, checked: old.deposit_checked === 1 };
  }

  if (b.answers !== undefined) {
    const answered = await trx
      .updateTable('availability_requests')
      .set({ state: 'booked', updated_at: at })
      .where('id', '=', b.answers)
      .where('state', '=', 'open')
      .executeTakeFirst();
    if (answered.numUpdatedRows !== 1n) throw new Refusal(REQUEST_CLOSED);
  }

  if (await periodTaken(trx, b, now)) throw new Refusal(TAKEN);
  if (b.offer) await recheckOffer(trx, b.offer, now.getTime(), services.shopTime);
  const customer = await customerId(trx, b, at);
  if (b.deposit?.fromCredit) deposit.checked = await takeDeposit(trx, b.shopId, customer, b.deposit.cents);
  // Booked: the customer's hold on this period has done its work.
  await trx
    .deleteFrom('booking_holds')
    .where('customer_id', 'in', [...holders(b), customer])
    .where('chair_id', '=', b.chairId)
    .where('start_ms', '<', b.end)
    .where('end_ms', '>', b.start)
    .execute();

  const { id } = await trx
    .insertInto('bookings')
    .values({
      shop_id: b.shopId,
      chair_id: b.chairId,
      customer_id: customer,
      pet_id: b.petId,
      service_id: b.serviceId,
      start_at: services.shopTime.dateTime(b.start),
      end_at: services.shopTime.dateTime(b.end),
      start_ms: b.start,
      end_ms: b.end,
      note: b.note,
      deposit_cents: deposit.cents,
      paypal_order_id: deposit.orderId,
      deposit_checked: deposit.checked ? 1 : 0,
      notify_sms: b.notifySms ? 1 : 0,
      created_by: b.createdBy,
      request_id: b.answers ?? null,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (b.moves !== undefined) await trx.updateTable('bookings').set({ moved_to: id }).where('id', '=', b.moves).execute();
  if (b.extraIds.length > 0) {
    await trx
      .insertInto('booking_extras')
      .values(b.extraIds.map((extra_id) => ({ booking_id: id, extra_id })))
      .execute();
  }
  return id;
}
