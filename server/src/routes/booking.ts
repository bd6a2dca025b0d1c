import { PATHS } from '@groom/protocol/requests';
import { PERIOD_TAKEN, type DepositSettings } from '@groom/protocol/bookingRecords';
import { callerChair, callerShop } from '../auth/callerShop';
import { shopRecord } from '../agenda/agendaReply';
import type { Caller } from '../auth/caller';
import { readBookingForm, type BookingFields } from '../booking/bookingForm';
import type { BookingScene } from '../booking/bookingScene';
import { chairWorksThrough } from '../booking/chairWorks';
import { creditCents, creditOrder } from '../booking/depositCredit';
import { heldByOthers, releaseHold } from '../booking/holds';
import { GENERIC_SERVICE_MS } from '../booking/bookingLength';
import { message, Refusal } from '../booking/bookingReplies';
import { customerBooking } from '../booking/customerBooking';
import { isRetriedBooking } from '../booking/retriedBooking';
import { staffBooking } from '../booking/staffBooking';
import { holdPeriod, overlapsBooking, writeBooking, type NewBooking } from '../booking/writeBooking';
import { bookingWritten } from '../push/announcements';
import { route, type ProtocolRoute, type Services } from '../protocolRoute';

const NO_CHAIR = message('Postazione non trovata');

/** The booking form read and its chair found; the refusal text when the chair is not the caller's to book. */
async function bookingScene(services: Services, caller: Caller, fields: BookingFields): Promise<BookingScene | string> {
  const form = readBookingForm(fields);
  const found = await callerChair(services.db, caller, form.chairId);
  if (!found) return NO_CHAIR;
  return { services, caller, fields, form, shop: found.shop, chairId: found.chairId, now: services.now().getTime() };
}

/** The booking as the caller's role may make it; throws a Refusal. */
function judgedBooking(scene: BookingScene): Promise<NewBooking> {
  const { caller } = scene;
  return caller.staff ? staffBooking({ ...scene, caller }) : customerBooking(scene);
}

/** "ok" when the work ends, or the reply of the refusal it throws. */
async function refusalReply(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
    return 'ok';
  } catch (err) {
    if (err instanceof Refusal) return err.reply;
    throw err;
  }
}

/** "12.50" as 1250. */
const euroToCents = (euro: string) => Math.round(Number(euro) * 100);

export const bookingRoutes: ProtocolRoute[] = [
  route(PATHS.book, async ({ fields, caller, services }) => {
    const scene = await bookingScene(services, caller, fields);
    if (typeof scene === 'string') return scene;
    return refusalReply(async () => {
      const now = new Date(scene.now);
      // Paid money is credit first: a booking refused below leaves it there for the next one.
      if (!caller.staff && fields.paypalOrderID) {
        const { shop } = scene;
        const claimed = fields.paypalAmount ? euroToCents(fields.paypalAmount) : shop.down_payment_cents;
        await creditOrder(services, { shopId: shop.id, paypalClientId: shop.paypal_client_id, userId: caller.user.id, orderId: fields.paypalOrderID, claimedCents: claimed }, now);
      }
      if (await isRetriedBooking(services.db, scene)) return;
      const booking = await judgedBooking(scene);
      await bookingWritten(services, { ...booking, id: await writeBooking(services, booking, now) }, now);
    });
  }),

  // The booking's checks before its deposit is paid, and its period held meanwhile; nothing else is written.
  route(PATHS.holdBooking, async ({ fields, caller, services }) => {
    const scene = await bookingScene(services, caller, fields);
    if (typeof scene === 'string') return scene;
    return refusalReply(async () => holdPeriod(services, await judgedBooking(scene), caller.user.id, new Date(scene.now)));
  }),

  route(PATHS.releaseHold, async ({ caller, services }) => {
    await releaseHold(services.db, caller.user.id);
    return 'ok';
  }),

  route(PATHS.getPaypal, async ({ caller, services }) => {
    const shopId = callerShop(caller);
    const shop = shopId
      ? await services.db.selectFrom('shops').select(['enable_down_payment', 'down_payment_cents', 'paypal_client_id']).where('id', '=', shopId).executeTakeFirst()
      : undefined;
    const reply: DepositSettings = {
      downPaymentAmount: shop?.enable_down_payment ? shop.down_payment_cents / 100 : 0,
      paypalClientID: shop?.paypal_client_id ?? '',
      credit: shopId ? (await creditCents(services.db, shopId, caller.user.id)) / 100 : 0,
    };
    return reply;
  }),

  // Asked when a freed period overlaps one of the customer's requests: can its period be booked now?
  route(
    PATHS.isAvailable,
    async ({ fields, caller, services }) => {
      const { db, shopTime } = services;
      const now = services.now().getTime();
      const start = Number(fields.when);
      const serviceId = Number(fields.service || 0);
      // Only a chair of the caller's own shop is answered for.
      const found = await callerChair(db, caller, Number(fields.who));
      if (!found || start < now) return PERIOD_TAKEN;
      const { chairId } = found;
      // The customer's own request knows the period's end; otherwise the chair's length of the service.
      const request = await db
        .selectFrom('availability_requests')
        .select('end_ms')
        .where('customer_id', '=', caller.user.id)
        .where('chair_id', '=', chairId)
        .where('start_ms', '=', start)
        .where('state', '=', 'open')
        .orderBy('id', 'desc')
        .executeTakeFirst();
      const rate = request
        ? undefined
        : await db.selectFrom('chair_services').select('duration_ms').where('chair_id', '=', chairId).where('service_id', '=', serviceId).executeTakeFirst();
      const end = request ? Number(request.end_ms) : start + (rate?.duration_ms ?? GENERIC_SERVICE_MS);
      const shop = await shopRecord(db, found.shop.id, shopTime.date(now));
      if (!shop || !chairWorksThrough(shop, chairId, { start, end }, shopTime.startOfDay(start))) return PERIOD_TAKEN;
      const taken = (await overlapsBooking(db, chairId, start, end)) || (await heldByOthers(db, chairId, start, end, [caller.user.id], now));
      return taken ? PERIOD_TAKEN : 'ok';
    },
  ),
];
