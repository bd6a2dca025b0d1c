// Date-times between the server's texts ("YYYY-MM-DD HH:MM[:SS]") and the date-time fields
// ("YYYY-MM-DDTHH:MM[:SS]"): what a period block shows, and what an add or a removal sends.

/** The field's value of a server text; seconds only when they are not zero. */
export function fieldDateTime(text: string): string {
  const [date = '', time = ''] = text.trim().split(' ');
  const clock = /^\d\d:\d\d:00$/.test(time) ? time.slice(0, 5) : time;
  return clock ? `${date}T${clock}` : date;
}

/** What a date-time field's value is sent as: date and time separated by a blank. */
export const sentDateTime = (value: string) => value.replace('T', ' ');

/** A stored period sent for its removal as shown: to the minute, seconds only when they are not zero. */
export const removalText = (text: string) => sentDateTime(fieldDateTime(text));

/** A whole-day leave: the day from 00:00 to 23:59. */
export const dayLeave = (date: string) => ({ start: `${date} 00:00`, end: `${date} 23:59` });

/**
 * The shop's closing time ("HH:MM") on the day of an overtime that starts at or after it, when
 * customers can book none of it; undefined otherwise, or when the start or the hours cannot be read.
 */
export function closedOvertimeStart(start: string, closingTimes: readonly string[]): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}:\d{2})/.exec(start);
  if (!m) return undefined;
  const weekDay = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))).getUTCDay();
  const closing = /^\d{2}:\d{2}/.exec(String(closingTimes[weekDay] ?? ''))?.[0];
  return closing !== undefined && m[4] >= closing ? closing : undefined;
}
