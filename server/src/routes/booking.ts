import { PATHS } from '@groom/protocol/requests';
import { PERIOD_TAKEN, type DepositSettings } from '@groom/protocol/bookingRecords';
import { callerChair, callerShop } from '../auth/callerShop';
import { shopRecord } from '../agenda/agendaReply';
import { readBookingForm } from '../booking/bookingForm';
import { chairWorksThrough } from '../booking/chairWorks';
import { GENERIC_SERVICE_MS } from '../booking/bookingLength';
import { message, Refusal } from '../booking/bookingReplies';
import { customerBooking } from '../booking/customerBooking';
import { staffBooking } from '../booking/staffBooking';
import { overlapsBooking, writeBooking } from '../booking/writeBooking';
import { route, type ProtocolRoute } from '../protocolRoute';

const NO_CHAIR = message('Postazione non trovata');

export const bookingRoutes: ProtocolRoute[] = [
  route(PATHS.book, async ({ fields, caller, services }) => {
    const { db } = services;
    const form = readBookingForm(fields);
    const found = await callerChair(db, caller, form.chairId);
    if (!found) return NO_CHAIR;
    const { shop, chairId } = found;
    const now = services.now().getTime();
    const scene = { services, caller, fields, form, shop, chairId, now };
    try {
      const booking = caller.staff ? await staffBooking({ ...scene, caller }) : await customerBooking(scene);
      await writeBooking(services, booking, new Date(now));
      return 'ok';
    } catch (err) {
      if (err instanceof Refusal) return err.reply;
      throw err;
    }
  }),

  route(PATHS.getPaypal, async ({ caller, services }) => {
    const shopId = callerShop(caller);
    const shop = shopId
      ? await services.db.selectFrom('shops').select(['enable_down_payment', 'down_payment_cents', 'paypal_client_id']).where('id', '=', shopId).executeTakeFirst()
      : undefined;
    const reply: DepositSettings = {
      downPaymentAmount: shop?.enable_down_payment ? shop.down_payment_cents / 100 : 0,
      paypalClientID: shop?.paypal_client_id ?? '',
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
      return (await overlapsBooking(db, chairId, start, end)) ? PERIOD_TAKEN : 'ok';
    },
  ),
];
