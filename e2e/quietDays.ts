import type { Page } from 'playwright-core';
import { addDays, formatDateTime, MONTH_NAMES, parseLocalDate, parseLocalDateTime, SHORT_DAY_NAMES, weekDayOf } from '@groom/protocol/formats';
import type { AgendaReply } from '@groom/protocol/records';
import { DEMO_PASSWORD } from './browser';

// The demo books the next three weeks of both shops, so a test that needs a day of its own takes
// one further ahead on which the agenda holds nothing: no booking, closing, opening, leave or
// overtime. It is chosen from the agenda as it stands, so it holds on whatever date the run falls.

/** The grooming shop's agenda as its customer's app reads it. */
export async function customerAgenda(page: Page): Promise<AgendaReply> {
  const reply = await page.request.post('/php/getAgenda.php', { form: { email: 'customer@demo.test', password: DEMO_PASSWORD } });
  return (await reply.json()) as AgendaReply;
}

/** "YYYY-MM-DD" of the shop's day `n` days after the one holding the instant. */
export const shopDay = (ms: number, n = 0) => formatDateTime(addDays(ms, n)).slice(0, 10);

/** The shop's day `n` days after a "YYYY-MM-DD" day. */
export const dayAfter = (day: string, n: number) => shopDay(parseLocalDate(day), n);

/** The week day of a shop's day, 0 = Sunday. */
export const weekday = (day: string) => weekDayOf(parseLocalDate(day));

/** "Mer 6 gennaio": how the agendas' buttons name a day. */
export const spokenDay = (day: string) => `${SHORT_DAY_NAMES[weekday(day)]} ${Number(day.slice(8))} ${MONTH_NAMES[Number(day.slice(5, 7)) - 1]}`;

/** The instant of a shop's day at "HH:MM". */
export const shopInstant = (day: string, time: string) => parseLocalDateTime(`${day} ${time}`);

/** Every day from the one of `start` to the one of `end`, both date-time texts. */
function daysCovered(start: string, end: string): string[] {
  const days = [start.slice(0, 10)];
  while (days[days.length - 1] < end.slice(0, 10)) days.push(dayAfter(days[days.length - 1], 1));
  return days;
}

/**
 * A picker of quiet days 22 to 42 days from today (within the first page of the customer's agenda),
 * one of the given week days each call, never the same day twice.
 */
export async function quietDays(page: Page): Promise<(weekdays: number[]) => string> {
  const reply = await customerAgenda(page);
  const busy = new Set([
    ...Object.values(reply.agenda).flatMap((tuples) => tuples.flatMap((t) => daysCovered(t[0], t[1]))),
    ...reply.shop.shop_closings,
    ...reply.shop.shop_openings,
    ...reply.shop.chairs.flatMap((c) => [
      ...c.leaveStarts.flatMap((s, i) => daysCovered(s, c.leaveEnds[i])),
      ...c.overtimeStarts.flatMap((s, i) => daysCovered(s, c.overtimeEnds[i])),
    ]),
  ]);
  const now = Date.now();
  return (weekdays) => {
    for (let n = 22; n <= 42; n++) {
      const day = shopDay(now, n);
      if (weekdays.includes(weekday(day)) && !busy.has(day)) {
        busy.add(day);
        return day;
      }
    }
    throw new Error(`no quiet day on week days ${weekdays.join(',')}`);
  };
}
