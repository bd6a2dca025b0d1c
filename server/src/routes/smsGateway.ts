// The SMS the shop's gateway phone sends: those still due, and the confirmation of one sent.
// Only the caller's shop, and only live bookings that have not ended.

import { PATHS } from '@groom/protocol/requests';
import type { SmsRecord } from '@groom/protocol/smsRecords';
import { bookingIsLive } from '../data/bookings';
import { asShopSees } from '../data/customers';
import { route, type ProtocolRoute } from '../protocolRoute';

export const smsGatewayRoutes: ProtocolRoute[] = [
  route(PATHS.adminGetUnsentSMS, async ({ caller, services }) => {
    const rows = await services.db
      .selectFrom('sms_jobs')
      .innerJoin('bookings', 'bookings.id', 'sms_jobs.booking_id')
      .innerJoin('users', 'users.id', 'bookings.customer_id')
      .select(['sms_jobs.booking_id', asShopSees('name', caller.shopId).as('name'), 'sms_jobs.message', 'sms_jobs.phone', 'sms_jobs.sms_type'])
      .where('sms_jobs.shop_id', '=', caller.shopId)
      .where('sms_jobs.sent_at', 'is', null)
      .where(bookingIsLive)
      .where('bookings.end_ms', '>', services.now().getTime())
      .orderBy('sms_jobs.id')
      .execute();
    return rows.map((r): SmsRecord => ({ id: String(r.booking_id), userName: r.name, msg: r.message, phone: r.phone, SMStype: r.sms_type }));
  }),

  // The app does not read the reply; an SMS of another shop, or one not found, changes nothing.
  route(PATHS.adminMarkSMSAsSent, async ({ fields, caller, services }) => {
    await services.db
      .updateTable('sms_jobs')
      .set({ sent_at: services.now().toISOString() })
      .where('shop_id', '=', caller.shopId)
      .where('booking_id', '=', Number(fields.bookingID))
      .where('sms_type', '=', fields.SMStype)
      .where('sent_at', 'is', null)
      .execute();
    return 'ok';
  }),
];
