/*
 * Answers the requests behind a customer's home screen: the profile, the upcoming bookings, a
 * shop's card, cancelling a booking and writing to its chair. The three reading routes map
 * database rows to protocol records, turning nulls into empty texts or zeros and cents into euro.
 * The two writing routes first look the booking up by its number and the caller's id together, and
 * return before changing anything when that finds no row. Refusals are plain texts returned like
 * any other reply, not exceptions.
 */
import { badField, PATHS, SHOW_MESSAGE } from '@groom/protocol/requests';
import { CANCEL_TOO_LATE, PLACEHOLDER_PICTURE, type CustomerBookingRecord, type ProfileRecord, type ShopInfoRecord } from '@groom/protocol/homeRecords';
import { callerShop } from '../auth/callerShop';
import { cancelBooking } from '../booking/cancelBooking';
import { liveBookings } from '../data/bookings';
import { closedDays, shopWeek } from '../data/weeks';
import { announceFreedPeriod } from '../push/announcements';
import { userTopic } from '../push/topics';
import { route, type ProtocolRoute } from '../protocolRoute';

/** Customers may cancel up to this long before the start. */
const CANCEL_NOTICE_MS = 2 * 60 * 60 * 1000;
/**
 * Sent both for a number that does not exist and for a booking of someone else, so the reply does
 * not tell the two apart.
 */
const NO_BOOKING = 'Error: prenotazione non trovata tra le tue prenotazioni';
const NO_SHOP = 'Error: negozio non trovato';
const MOVED = `${SHOW_MESSAGE}Il negozio ha spostato questa prenotazione a un altro orario, quindi non è stata cancellata: la trovi tra le tue prenotazioni.`;
/**
 * Shown when a booking has no matching service row. It is exported so that other modules can use
 * the same wording.
 */
export const GENERIC_SERVICE = 'Servizio generico';

/**
 * Null, undefined and 0 become 0, and any other number becomes 1. A missing shop therefore reads
 * as having every switch off.
 */
const flag = (v: number | null | undefined): 0 | 1 => (v ? 1 : 0);
/**
 * Down payments are stored as whole cents: 1000 becomes 10 and 250 becomes 2.5.
 */
const euro = (cents: number) => cents / 100;

export const homeRoutes: ProtocolRoute[] = [
  route(PATHS.profileInfo, async ({ caller, services }) => {
    const { user, staff } = caller;
    const shopId = callerShop(caller);
    // With no shop id there is no query and `shop` stays undefined, which the optional chaining in
    // the reply turns into zeros and an empty `favouriteShop`.
    const shop = shopId ? await services.db.selectFrom('shops').selectAll().where('id', '=', shopId).executeTakeFirst() : undefined;
    const reply: ProfileRecord = {
      id: user.id,
      pushTopic: await userTopic(services.db, user.id),
      favouriteShop: shop?.id ?? '',
      isDogOwner: flag(shop?.is_dog_owner),
      isCatShop: flag(shop?.is_cat_shop),
      showSMSFunction: flag(shop?.show_sms_function),
      showEnd: flag(shop?.show_end),
      // The shop's switch is about customers; staff book for them whatever it says.
      usersCanBook: staff ? 1 : flag(user.can_book && (shop ? shop.users_can_book : 1)),
      profilePic: user.profile_pic || PLACEHOLDER_PICTURE,
      enableInAppMessaging: flag(shop?.enable_in_app_messaging),
      enableNotEnoughTimeRequests: flag(shop?.enable_not_enough_time_requests),
      enableStatistics: flag(shop?.enable_statistics),
      enableStripedRequests: flag(shop?.enable_striped_requests),
      stripe1days: shop?.stripe1_days ?? 0,
      stripe2days: shop?.stripe2_days ?? 0,
      stripe3days: shop?.stripe3_days ?? 0,
      stripe1downPayment: euro(shop?.stripe1_down_payment_cents ?? 0),
      stripe2downPayment: euro(shop?.stripe2_down_payment_cents ?? 0),
      stripe3downPayment: euro(shop?.stripe3_down_payment_cents ?? 0),
      phone: user.phone,
      address: user.address,
      nome: user.name,
      birthday: user.birthday,
      newsletter: flag(user.newsletter),
      timeZone: services.shopTime.zone,
    };
    return reply;
  }),

  route(PATHS.myBookings, async ({ caller, services }) => {
    // A booking must have a chair to be listed, but a left join keeps those without a pet or a
    // service. The filter is on the end, so an appointment already under way stays in the list
    // until it is over. The id breaks ties between equal starts and keeps the order stable.
    const rows = await liveBookings(services.db)
      .innerJoin('chairs', 'chairs.id', 'bookings.chair_id')
      .leftJoin('pets', 'pets.id', 'bookings.pet_id')
      .leftJoin('services', 'services.id', 'bookings.service_id')
      .select(['bookings.id', 'chairs.name as chairName', 'pets.name as dogName', 'services.name as serviceName', 'bookings.start_at', 'bookings.end_at', 'bookings.note'])
      .where('bookings.customer_id', '=', caller.user.id)
      .where('bookings.end_ms', '>', services.now().getTime())
      .orderBy('bookings.start_ms')
      .orderBy('bookings.id')
      .execute();
    // The left joins give null for a missing pet or service, so both names get a text here.
    return rows.map(
      (r): CustomerBookingRecord => ({
        id: r.id,
        chairName: r.chairName,
        dogName: r.dogName ?? '',
        serviceName: r.serviceName ?? GENERIC_SERVICE,
        booking_start: r.start_at,
        booking_end: r.end_at,
        note: r.note,
      }),
    );
  }),

  route(PATHS.shopInfo, async ({ fields, services }) => {
    const { db } = services;
    const id = Number(fields.shopID);
    const shop = await db.selectFrom('shops').selectAll().where('id', '=', id).executeTakeFirst();
    // Returns before the week and the pictures are read, as there is no shop to read them for.
    if (!shop) return NO_SHOP;
    const week = await shopWeek(db, id);
    const pics = await db.selectFrom('pictures').select('path').where('shop_id', '=', id).where('kind', '=', 'gallery').orderBy('id').execute();
    // The four times come from the shop row's own card columns, while `closing_days` is worked out
    // from the weekly hours. Removing a day's hours therefore changes the closed days but not the
    // times shown. Days 0 and 1 closed give the text "0,1".
    const reply: ShopInfoRecord = {
      id: shop.id,
      name: shop.name,
      address: shop.address,
      requestsMessage: shop.requests_message,
      serviceMessage: shop.service_message,
      cover: shop.cover_pic ?? '',
      profilePic: shop.profile_pic ?? '',
      coverStyle: shop.cover_style,
      fb: shop.fb,
      instagram: shop.instagram,
      whatsapp: shop.whatsapp,
      opening_time: shop.card_opening_time,
      closing_time: shop.card_closing_time,
      lunch_start: shop.card_lunch_start,
      lunch_end: shop.card_lunch_end,
      closing_days: closedDays(week).join(','),
      pics: pics.map((p) => p.path),
    };
    return reply;
  }),

  route(PATHS.cancelBooking, async ({ fields, caller, services }) => {
    const { db } = services;
    // The customer id belongs in the query: without it, any signed-in account could cancel a
    // booking by its number.
    const booking = await db
      .selectFrom('bookings')
      .select(['id', 'chair_id', 'start_ms', 'cancelled_at'])
      .where('id', '=', Number(fields.bookingID))
      .where('customer_id', '=', caller.user.id)
      .executeTakeFirst();
    if (!booking) return NO_BOOKING;
    // The notice rule applies to live bookings. One that is already cancelled skips it and goes on
    // to `cancelBooking`, so repeating the request shortly before the start is not answered as too
    // late. A gap of exactly two hours passes, one millisecond less does not.
    if (!booking.cancelled_at && booking.start_ms - services.now().getTime() < CANCEL_NOTICE_MS) return CANCEL_TOO_LATE;
    const outcome = await cancelBooking(services, booking, caller.user.id);
    // The shop can move the booking between the read above and the cancellation, and the customer
    // is then told that it still stands.
    if (outcome === 'moved') return MOVED;
    // The freed period is announced when this call did the cancelling. Any other outcome that gets
    // here still answers ok, without an announcement.
    if (outcome === 'cancelled') await announceFreedPeriod(services, booking.id);
    return 'ok';
  }),

  route(PATHS.contactChair, async ({ fields, caller, services }) => {
    const { db } = services;
    // The trimmed text is what gets stored, and checking it first means a blank message costs no
    // query.
    const body = fields.message.trim();
    if (!body) return badField('message');
    const booking = await db
      .selectFrom('bookings')
      .select(['id', 'shop_id', 'chair_id'])
      .where('id', '=', Number(fields.bookingID))
      .where('customer_id', '=', caller.user.id)
      .executeTakeFirst();
    if (!booking) return NO_BOOKING;
    // A chair may have no operator. The message is then stored with a null receiver and can still
    // be found through its chair id.
    const operator = await db.selectFrom('shop_staff').select('user_id').where('chair_id', '=', booking.chair_id).executeTakeFirst();
    await db
      .insertInto('messages')
      .values({
        shop_id: booking.shop_id,
        sender_id: caller.user.id,
        receiver_id: operator?.user_id ?? null,
        receiver_chair_id: booking.chair_id,
        booking_id: booking.id,
        title: '',
        body,
        created_at: services.now().toISOString(),
      })
      .execute();
    return 'ok';
  }),
];
