// The SMS the shop's gateway phone sends: those still due, and the confirmation of one sent.
// Only the caller's shop; an SMS of a booking while the booking is live and has not ended, one of
// no booking (a birthday greeting) for a day after it was made.

import { sql } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import type { SmsRecord } from '@groom/protocol/smsRecords';
import { asShopSees } from '../data/customers';
import { route, type ProtocolRoute } from '../protocolRoute';

const DAY_MS = 86_400_000;

export const smsGatewayRoutes: ProtocolRoute[] = [
  route(PATHS.adminGetUnsentSMS, async ({ caller, services }) => {
    const now = services.now().getTime();
    const rows = await services.db
      .selectFrom('sms_jobs')
      .leftJoin('bookings', 'bookings.id', 'sms_jobs.booking_id')
      .innerJoin('users', (j) => j.on(sql<boolean>`users.id = coalesce(bookings.customer_id, sms_jobs.customer_id)`))
      .select(['sms_jobs.booking_id', 'users.id as customerId', asShopSees('name', caller.shopId).as('name'), 'sms_jobs.message', 'sms_jobs.phone', 'sms_jobs.sms_type'])
      .where('sms_jobs.shop_id', '=', caller.shopId)
      .where('sms_jobs.sent_at', 'is', null)
      .where((eb) =>
        eb.or([
          eb.and([eb('bookings.id', 'is not', null), eb('bookings.cancelled_at', 'is', null), eb('bookings.end_ms', '>', now)]),
          eb.and([eb('sms_jobs.booking_id', 'is', null), eb('sms_jobs.created_at', '>', new Date(now - DAY_MS).toISOString())]),
        ]),
      )
      .orderBy('sms_jobs.id')
      .execute();
    return rows.map((r): SmsRecord => ({ id: String(r.booking_id ?? r.customerId), userName: r.name, msg: r.message, phone: r.phone, SMStype: r.sms_type }));
  }),

  // The app does not read the reply; an SMS of another shop, or one not found, changes nothing.
  // `bookingID` names the booking, or the customer of an SMS of no booking; the kinds never mix.
  route(PATHS.adminMarkSMSAsSent, async ({ fields, caller, services }) => {
    await services.db
      .updateTable('sms_jobs')
      .set({ sent_at: services.now().toISOString() })
      .where('shop_id', '=', caller.shopId)
      .where(sql`coalesce(booking_id, customer_id)`, '=', Number(fields.bookingID))
      .where('sms_type', '=', fields.SMStype)
      .where('sent_at', 'is', null)
      .execute();
    return 'ok';
  }),
];
