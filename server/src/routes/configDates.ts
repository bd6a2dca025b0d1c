// The shop's calendar exceptions: closing dates on open week days, opening dates on closed ones.
// Each change takes the lock of every chair of the shop, so that a booking written meanwhile is
// seen by its check, or sees the change in its own.

import { PATHS } from '@groom/protocol/requests';
import { CHAIR_WARNINGS } from '@groom/protocol/chairRecords';
import { lockShopCalendar } from '../booking/chairLock';
import { shopBookedOn } from '../data/chairCalendar';
import { route, type ProtocolRoute, type Services } from '../protocolRoute';

/**
 * Both tables hold a shop_id and a day, so the helpers below serve either one and the route picks
 * which.
 */
type DateTable = 'shop_closing_dates' | 'shop_opening_dates';

function shopDates(services: Services, table: DateTable, shopId: number) {
  // Days are stored as "YYYY-MM-DD", so ordering the text also orders the dates.
  return services.db.selectFrom(table).select('day').where('shop_id', '=', shopId).orderBy('day').execute();
}

/** A real calendar day "YYYY-MM-DD". */
function isDay(text: string): boolean {
  // Read as UTC midnight because toISOString writes UTC; local time could move the day by one.
  const d = new Date(`${text}T00:00:00Z`);
  // The NaN test must come first, as toISOString throws on an invalid date. The comparison catches
  // days that roll over: if "2031-02-30" is parsed as 2 March, it comes back as "2031-03-02" and
  // is refused.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** Adds the day once (a second add of it changes nothing); `booked`: refused while bookings are still to come that day. */
async function addDay(services: Services, table: DateTable, shopId: number, day: string, booked: boolean): Promise<string> {
  if (!isDay(day)) return CHAIR_WARNINGS.noDate;
  return services.db.transaction().execute(async (trx) => {
    await lockShopCalendar(trx, services.dialect, shopId);
    if (booked && (await shopBookedOn(trx, shopId, day, services.now().getTime()))) return CHAIR_WARNINGS.dateBooked;
    const known = await trx.selectFrom(table).select('id').where('shop_id', '=', shopId).where('day', '=', day).executeTakeFirst();
    if (!known) await trx.insertInto(table).values({ shop_id: shopId, day }).execute();
    return 'ok';
  });
}

async function removeDay(services: Services, table: DateTable, shopId: number, day: string, booked: boolean): Promise<string> {
  return services.db.transaction().execute(async (trx) => {
    await lockShopCalendar(trx, services.dialect, shopId);
    if (booked && (await shopBookedOn(trx, shopId, day, services.now().getTime()))) return CHAIR_WARNINGS.dateBooked;
    await trx.deleteFrom(table).where('shop_id', '=', shopId).where('day', '=', day).execute();
    return 'ok';
  });
}

/**
 * The `booked` flag is true for the two changes that can close a day, adding a closing date and
 * removing an opening date, and false for the two that open one. Each route takes the shop from
 * the caller, not from the form.
 */
export const configDateRoutes: ProtocolRoute[] = [
  route(PATHS.adminGetClosingDates, async ({ caller, services }) => (await shopDates(services, 'shop_closing_dates', caller.shopId)).map((d) => ({ closing: d.day }))),
  route(PATHS.adminAddClosingDate, ({ fields, caller, services }) => addDay(services, 'shop_closing_dates', caller.shopId, fields.closingDate, true)),
  route(PATHS.adminRemoveClosingDate, ({ fields, caller, services }) => removeDay(services, 'shop_closing_dates', caller.shopId, fields.closingDate, false)),
  route(PATHS.adminGetOpeningDates, async ({ caller, services }) => (await shopDates(services, 'shop_opening_dates', caller.shopId)).map((d) => ({ opening: d.day }))),
  route(PATHS.adminAddOpeningDate, ({ fields, caller, services }) => addDay(services, 'shop_opening_dates', caller.shopId, fields.closingDate, false)),
  // Closing the day again would leave its bookings on a closed day.
  route(PATHS.adminRemoveOpeningDate, ({ fields, caller, services }) => removeDay(services, 'shop_opening_dates', caller.shopId, fields.closingDate, true)),
];
