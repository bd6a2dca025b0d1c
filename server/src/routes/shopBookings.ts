// The shop's bookings: the booking card's list, a customer's past bookings, the chair operator's
// own list, cancellations by the shop, and messages from the shop to its customers. Every query
// keeps to the caller's shop.

import type { Kysely } from 'kysely';
import { PLACEHOLDER_PICTURE } from '@groom/protocol/homeRecords';
import { PATHS } from '@groom/protocol/requests';
import type { ChairBookingRecord, PreviousBookingRecord, ShopBookingRecord } from '@groom/protocol/shopRecords';
import type { StaffCaller } from '../auth/caller';
import { cancelBooking } from '../booking/cancelBooking';
import { bookingIsLive } from '../data/bookings';
import { asShopSees, isShopCustomer, shopCustomers } from '../data/customers';
import type { DB } from '../db/schema';
import { route, type ProtocolRoute, type Services } from '../protocolRoute';
import { announceFreedPeriod, announceNotice } from '../push/announcements';
import { shopJson } from './shopJson';

/**
 * One text for an unknown id, a booking of another shop or another chair, and an operator without
 * a chair, so the reply does not tell these cases apart.
 */
const NO_BOOKING = 'Error: prenotazione non trovata';
const NO_CUSTOMER = 'Error: cliente non trovato';
const MOVED = "Questa prenotazione è stata spostata a un altro orario e non è stata cancellata: riapri l'agenda per trovarla.";
const PREVIOUS_BOOKINGS = 10;
/**
 * Each message row binds six values, so a full slice binds 600. With 250 receivers the inserts
 * take 100, 100 and 50 rows.
 */
const MESSAGES_PER_INSERT = 100;

/** The shop's live bookings with the names the cards show. */
function shopBookings(db: Kysely<DB>, shopId: number) {
  // Returns an unfinished query: the callers add their own columns, filters and order. The service
  // is left joined, so a booking with no service stays in the list with a null name. Several
  // joined tables have an `id`, so the callers must qualify their columns.
  return db
    .selectFrom('bookings')
    .innerJoin('users', 'users.id', 'bookings.customer_id')
    .innerJoin('chairs', 'chairs.id', 'bookings.chair_id')
    .leftJoin('services', 'services.id', 'bookings.service_id')
    .where('bookings.shop_id', '=', shopId)
    .where(bookingIsLive);
}

/**
 * Midnight of the shop's current day, in the shop's time zone. It is compared with a booking's
 * end, so one that finished earlier today still shows.
 */
const todayStart = (services: Services) => services.shopTime.startOfDay(services.now().getTime());

/** A booking the caller may cancel: one of the shop's, on the caller's own chair when `ownChair` is set. */
async function cancelShopBooking(services: Services, caller: StaffCaller, bookingId: number, ownChair: number | null): Promise<string> {
  const { db } = services;
  // The shop is part of the lookup itself: `cancelBooking` is reached only with a row that belongs
  // to the caller's shop.
  let query = db.selectFrom('bookings').select(['id', 'chair_id']).where('id', '=', bookingId).where('shop_id', '=', caller.shopId);
  // Null means no chair limit, so a caller that must be held to one chair has to pass its id.
  if (ownChair !== null) query = query.where('chair_id', '=', ownChair);
  const booking = await query.executeTakeFirst();
  if (!booking) return NO_BOOKING;
  const outcome = await cancelBooking(services, booking, caller.user.id);
  // 'moved' is told to the staff because nothing was cancelled. Only 'cancelled' announces the
  // freed period; any other outcome answers 'ok' without an announcement.
  if (outcome === 'moved') return MOVED;
  if (outcome === 'cancelled') await announceFreedPeriod(services, booking.id);
  return 'ok';
}

/** The customers a message goes to: one of the shop's, or all of them; undefined for anybody else. */
async function receiversOf(db: Kysely<DB>, shopId: number, to: string): Promise<number[] | undefined> {
  // A shop with no customers gives an empty list, not undefined: the send then stores nothing and
  // still answers 'ok'.
  if (to === 'all') return (await shopCustomers(db, shopId).select('users.id').orderBy('users.id').execute()).map((u) => u.id);
  const customer = Number(to);
  // A single receiver is checked against the shop's customers, because the id comes from the form.
  return (await isShopCustomer(db, shopId, customer)) ? [customer] : undefined;
}

export const shopBookingRoutes: ProtocolRoute[] = [
  // From today on: the card is opened from the agenda, which starts today.
  route(PATHS.adminBookings, async ({ fields, caller, services, request }) => {
    let query = shopBookings(services.db, caller.shopId);
    // An empty `who` leaves the list open to every chair of the shop.
    if (fields.who) query = query.where('bookings.chair_id', '=', Number(fields.who));
    // The pet is left joined because a booking may have none; its columns are then null and become
    // empty texts in the record.
    const rows = await query
      .leftJoin('pets', 'pets.id', 'bookings.pet_id')
      .select([
        'bookings.id',
        'bookings.chair_id',
        'chairs.name as chairName',
        'bookings.customer_id',
        asShopSees('name', caller.shopId).as('userName'),
        asShopSees('phone', caller.shopId).as('phone'),
        asShopSees('address', caller.shopId).as('address'),
        'users.profile_pic',
        'bookings.pet_id',
        'pets.name as dogName',
        'pets.is_cat',
        'pets.taglia',
        'pets.pelo',
        'pets.description as dogNotes',
        'pets.pic as dogPic',
        'bookings.service_id',
        'services.name as serviceName',
        'bookings.note',
        'bookings.start_at',
        'bookings.end_at',
        'bookings.deposit_cents',
        'bookings.deposit_checked',
      ])
      .where('bookings.end_ms', '>=', todayStart(services))
      .orderBy('bookings.start_ms')
      .orderBy('bookings.id')
      .execute();
    // The record carries texts only: ids become strings and missing values ''. The deposit goes
    // from cents to units without padding, so 2550 gives "25.5" and 2000 gives "20". The picture
    // uses `||`, so an empty text also gets the placeholder, and a booking without a pet has
    // `isCat` '0'.
    const list = rows.map(
      (r): ShopBookingRecord => ({
        id: String(r.id),
        chair: String(r.chair_id),
        chairName: r.chairName,
        user: String(r.customer_id),
        userName: r.userName,
        phone: r.phone,
        address: r.address,
        profilePic: r.profile_pic || PLACEHOLDER_PICTURE,
        dog: r.pet_id === null ? '' : String(r.pet_id),
        dogName: r.dogName ?? '',
        isCat: r.is_cat === 1 ? '1' : '0',
        taglia: r.taglia ?? '',
        pelo: r.pelo ?? '',
        dogNotes: r.dogNotes ?? '',
        dogPic: r.dogPic ?? '',
        service: r.service_id === null ? '' : String(r.service_id),
        serviceName: r.serviceName ?? '',
        note: r.note,
        booking_start: r.start_at,
        booking_end: r.end_at,
        deposit: String(r.deposit_cents / 100),
        depositChecked: r.deposit_checked === 0 ? '0' : '1',
      }),
    );
    return shopJson(request, list);
  }),

  route(PATHS.adminPreviousBookings, async ({ fields, caller, services }) => {
    // Without this an empty field would be read as customer 0, since Number('') is 0.
    if (!fields.customer) return [];
    // Past is judged by the start, so a booking under way already counts. The descending order has
    // to go with the limit: together they keep the ten most recent ones, where an ascending order
    // would keep the ten oldest.
    const rows = await shopBookings(services.db, caller.shopId)
      .select(['bookings.id', 'bookings.chair_id', 'chairs.name as chairName', asShopSees('name', caller.shopId).as('userName'), 'services.name as serviceName', 'bookings.note', 'bookings.start_at', 'bookings.end_at'])
      .where('bookings.customer_id', '=', Number(fields.customer))
      .where('bookings.start_ms', '<', services.now().getTime())
      .orderBy('bookings.start_ms', 'desc')
      .orderBy('bookings.id', 'desc')
      .limit(PREVIOUS_BOOKINGS)
      .execute();
    return rows.map(
      (r): PreviousBookingRecord => ({
        id: String(r.id),
        chair: String(r.chair_id),
        chairName: r.chairName,
        userName: r.userName,
        serviceName: r.serviceName ?? '',
        note: r.note,
        booking_start: r.start_at,
        booking_end: r.end_at,
      }),
    );
  }),

  route(PATHS.adminCancelBooking, ({ fields, caller, services }) => cancelShopBooking(services, caller, Number(fields.bookingID), null)),

  // The operator's own chair, from now on; an account without a chair has none.
  route(PATHS.chairBookings, async ({ caller, services }) => {
    // The chair comes from the caller's staff record, not from a form field, so an operator cannot
    // ask for another chair's list.
    const chair = caller.staff.chair_id;
    if (chair === null) return [];
    // Filtered by the end, so the booking in progress stays listed: one from 10:00 to 10:30 is
    // there at 10:15 and gone at 10:30.
    const rows = await shopBookings(services.db, caller.shopId)
      .select(['bookings.id', asShopSees('name', caller.shopId).as('userName'), 'services.name as serviceName', 'bookings.start_at'])
      .where('bookings.chair_id', '=', chair)
      .where('bookings.end_ms', '>', services.now().getTime())
      .orderBy('bookings.start_ms')
      .orderBy('bookings.id')
      .execute();
    return rows.map((r): ChairBookingRecord => ({ id: String(r.id), userName: r.userName, serviceName: r.serviceName ?? '', booking_start: r.start_at }));
  }),

  route(PATHS.chairCancelBooking, async ({ fields, caller, services }) => {
    const chair = caller.staff.chair_id;
    // The null case must stop here: `cancelShopBooking` takes a null chair as no limit and would
    // let the operator cancel on every chair of the shop.
    return chair === null ? NO_BOOKING : cancelShopBooking(services, caller, Number(fields.bookingID), chair);
  }),

  // Stored for the customer's messages, with the title the push will carry.
  route(PATHS.adminSendNotification, async ({ fields, caller, services }) => {
    const { db } = services;
    // Trimmed before the check, so a message of spaces alone is refused. The trimmed text is what
    // gets both stored and pushed.
    const body = fields.message.trim();
    if (!body) return 'Error: campo mancante o non valido: message';
    const receivers = await receiversOf(db, caller.shopId, fields.to);
    // Tests for undefined only; an empty list is truthy and passes.
    if (!receivers) return NO_CUSTOMER;
    const at = services.now().toISOString();
    // One transaction around all slices: if a later insert fails, the earlier ones are rolled back
    // and no customer is left with a message that others did not get. The receivers are read
    // before it opens, which keeps it short.
    await db.transaction().execute(async (trx) => {
      // In slices, within every database's limit of bound values.
      for (let i = 0; i < receivers.length; i += MESSAGES_PER_INSERT) {
        // The last slice may be shorter, as `slice` stops at the end of the list.
        const slice = receivers.slice(i, i + MESSAGES_PER_INSERT);
        await trx
          .insertInto('messages')
          .values(slice.map((receiver) => ({ shop_id: caller.shopId, sender_id: caller.user.id, receiver_id: receiver, title: fields.title, body, created_at: at })))
          .execute();
      }
    });
    // Runs after the transaction has committed, so a push is never announced for messages that
    // were rolled back. When `to` is not 'all', `receivers` holds exactly one id.
    await announceNotice(services, caller.shopId, fields.to === 'all' ? 'all' : receivers[0], fields.title, body);
    return 'ok';
  }),
];
