import { chairDay, indexAgenda, isShopDaySkipped, mergeBusy, type Period } from '@groom/protocol/agenda/agendaIndex';
import type { ShopRecord } from '@groom/protocol/records';

/**
 * Whether the chair works through the whole period, by the hours the agenda reads: a day the shop
 * opens, the chair's hours or overtimes that day, no lunch break, pause or leave inside. Bookings
 * are not looked at. `dayStart` is the shop's midnight of the period's start.
 */
export function chairWorksThrough(shop: ShopRecord, chairId: number, period: Period, dayStart: number): boolean {
  const index = indexAgenda({ agenda: {}, shop }, dayStart, 1);
  if (isShopDaySkipped(index, 0, false, 0)) return false;
  const day = chairDay(index, String(chairId), 0);
  if (!day) return false;
  return !mergeBusy(day.busy).some((away) => away.start < period.end && period.start < away.end);
}
