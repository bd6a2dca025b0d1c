import { SHORT_DAY_NAMES } from '@groom/protocol/formats';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/;

// The server's date-times are the shop's wall clock: they are read as text, never through the
// device's zone.

/** The start as the short week day and "YYYY-MM-DD HH:MM" ("Gio 2025-05-08 10:30"). */
export function bookingStartText(start: string): string {
  const m = LOCAL_DATE_TIME.exec(String(start ?? ''));
  if (!m) return String(start ?? '');
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))).getUTCDay();
  return `${SHORT_DAY_NAMES[day]} ${m[0]}`;
}

/** The "HH:MM" of a local date-time. */
export function bookingTimeText(dateTime: string): string {
  const m = LOCAL_DATE_TIME.exec(String(dateTime ?? ''));
  return m ? `${m[4]}:${m[5]}` : '';
}

/** The machine-readable form of a local date-time, for <time>. */
export function localDateTimeAttribute(dateTime: string): string | undefined {
  const m = LOCAL_DATE_TIME.exec(String(dateTime ?? ''));
  return m ? `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}` : undefined;
}

/** Queue-skip bookings get their note framed. */
export function isQueueSkipNote(note: string): boolean {
  return note.includes('Salta fila');
}
