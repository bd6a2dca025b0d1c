// The words of the requests screen: its title line, each card's header, and where "Prenota" leads.

import { FULL_DAY_NAMES, parseLocalDateTime } from '@groom/protocol/formats';
import type { ShopRequestRecord } from '@groom/protocol/shopRecords';
import { isQueueSkipNote } from '../shell/bookingCardLines';
import type { ScreenParams } from '../shell/navigate';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/;

/** The full week day and the date as Italians write it short ("Lunedì 1/6/2020"). */
function dayText(year: number, month: number, day: number): string {
  const weekDay = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${FULL_DAY_NAMES[weekDay]} ${day}/${month}/${year}`;
}

/** A request's start as "HH:MM Lunedì 1/6/2020", read as the shop's clock text. */
export function requestStartText(start: string): string {
  const m = LOCAL_DATE_TIME.exec(String(start ?? ''));
  if (!m) return String(start ?? '');
  return `${m[4]}:${m[5]} ${dayText(Number(m[1]), Number(m[2]), Number(m[3]))}`;
}

/** The chair the title line and the cards name: the groomer when the screen was given none. */
export function titleChairName(chairName: string): string {
  return chairName !== '' ? chairName : 'Toelettatore';
}

/** The title line: the chair and the day (today when none was given). */
export function requestsTitle(chairName: string, dayParam: string, nowMs: number): string {
  const day = new Date(dayParam !== '' && Number.isFinite(Number(dayParam)) ? Number(dayParam) : nowMs);
  return `Richieste per ${titleChairName(chairName)}, ${dayText(day.getFullYear(), day.getMonth() + 1, day.getDate())}`;
}

/** A card's header line and whether it is drawn in the warning colour (a queue-skip request). */
export function requestHeader(r: ShopRequestRecord): { text: string; queueSkip: boolean } {
  return { text: `${r.userName} per ${r.serviceName} alle ${requestStartText(r.start)}`, queueSkip: isQueueSkipNote(r.note) };
}

/** "Prenota": the confirmation screen turns the request into a booking. */
export function bookRequestParams(r: ShopRequestRecord, chairName: string, petsOn: boolean): ScreenParams {
  return {
    when: parseLocalDateTime(r.start),
    who: r.chair,
    name: chairName,
    booking: `req${r.id}`,
    service: r.service,
    customer: r.user,
    customerName: r.userName,
    bookingNote: r.note,
    ...(petsOn ? { dogName: r.dogName, taglia: r.taglia, pelo: r.pelo, dogNotes: r.dogNotes } : {}),
  };
}
