// The shop information screen: the shop's card, rules and week, read and saved whole.

import { PATHS } from '@groom/protocol/requests';
import type { ShopSettingsRecord, WeekHoursFields } from '@groom/protocol/shopSettingsRecords';
import { lockShopCalendar } from '../booking/chairLock';
import { closedDays, shopWeek } from '../data/weeks';
import { route, type ProtocolRoute } from '../protocolRoute';
import { readShopForm } from '../shops/shopForm';

/**
 * Any nonzero number becomes 1, since the reply's fields hold just 0 or 1.
 */
const flag = (v: number): 0 | 1 => (v ? 1 : 0);
/**
 * Gives a number, not a formatted text: 1250 cents become 12.5, not "12,50".
 */
const euro = (cents: number) => cents / 100;

/**
 * Both routes take the shop's id from the caller, so a request has no say in which shop is read or
 * written.
 */
export const configShopRoutes: ProtocolRoute[] = [
  route(PATHS.adminShopInfo, async ({ caller, services }) => {
    const { db } = services;
    const shop = await db.selectFrom('shops').selectAll().where('id', '=', caller.shopId).executeTakeFirstOrThrow();
    const week = await shopWeek(db, shop.id);
    // The field names come from a day's position in the week: the first entry gives day0start,
    // day0end, day0lunchStart and day0lunchEnd. The order in which shopWeek returns the days
    // therefore decides which day a field means. The cast is needed because fromEntries loses the
    // key names.
    const days = Object.fromEntries(
      week.flatMap((d, i) => [
        [`day${i}start`, d.start],
        [`day${i}end`, d.end],
        [`day${i}lunchStart`, d.lunchStart],
        [`day${i}lunchEnd`, d.lunchEnd],
      ]),
    ) as WeekHoursFields;
    // Opening, closing and lunch times here are the card's own columns, separate from the day
    // fields spread in further down. defaultSendSMS comes from the calling staff member, not from
    // the shop's row.
    const reply: ShopSettingsRecord = {
      name: shop.name,
      address: shop.address,
      lat: shop.lat,
      lon: shop.lon,
      hoursOfNotice: shop.hours_of_notice,
      daysOfNotice: shop.days_of_notice,
      fb: shop.fb,
      instagram: shop.instagram,
      whatsapp: shop.whatsapp,
      serviceMessage: shop.service_message,
      birthdayMessage: shop.birthday_message,
      requestsMessage: shop.requests_message,
      opening_time: shop.card_opening_time,
      closing_time: shop.card_closing_time,
      lunch_start: shop.card_lunch_start,
      lunch_end: shop.card_lunch_end,
      closing_days: closedDays(week).join(','),
      defaultSendSMS: flag(caller.staff.default_send_sms),
      showEnd: flag(shop.show_end),
      downPaymentAmount: euro(shop.down_payment_cents),
      paypalClientID: shop.paypal_client_id,
      stripe1days: shop.stripe1_days,
      stripe2days: shop.stripe2_days,
      stripe3days: shop.stripe3_days,
      stripe1downPayment: euro(shop.stripe1_down_payment_cents),
      stripe2downPayment: euro(shop.stripe2_down_payment_cents),
      stripe3downPayment: euro(shop.stripe3_down_payment_cents),
      enableDownPayment: flag(shop.enable_down_payment),
      enableStripedRequests: flag(shop.enable_striped_requests),
      ...days,
      reminderTime: shop.reminder_time,
    };
    return reply;
  }),

  route(PATHS.adminEditShop, async ({ fields, caller, services }) => {
    const form = readShopForm(fields);
    // A refused form ends here, before the transaction opens, so nothing is locked or written.
    if ('warning' in form) return form.warning;
    await services.db.transaction().execute(async (trx) => {
      // The week and the notice decide what customers may book: bookings of the shop's chairs wait.
      await lockShopCalendar(trx, services.dialect, caller.shopId);
      await trx.updateTable('shops').set(form.shop).where('id', '=', caller.shopId).execute();
      // The week is replaced, not merged. Deletion and insertion share the transaction, so a
      // failed insert also brings the old hours back.
      await trx.deleteFrom('shop_hours').where('shop_id', '=', caller.shopId).execute();
      // shop_id comes after the spread, so the caller's shop wins over anything a day might carry.
      await trx
        .insertInto('shop_hours')
        .values(form.week.map((d) => ({ ...d, shop_id: caller.shopId })))
        .execute();
      // Saved for this staff member alone; colleagues keep their own default.
      await trx.updateTable('shop_staff').set({ default_send_sms: form.defaultSendSms }).where('id', '=', caller.staff.id).execute();
    });
    return 'ok';
  }),
];
