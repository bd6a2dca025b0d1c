import { FULL_DAY_NAMES } from '@groom/protocol/formats';
import type { CustomerBookingRecord } from '@groom/protocol/homeRecords';
import { bookingTimeText } from '../shell/bookingCardLines';
import { plainText } from '../ui/plainText';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/;

/** The start as the bookings list writes it, the shop's wall clock read as text: "Lunedì 06/05/2024 alle 10:30". */
export function myBookingStart(start: string): string {
  const m = LOCAL_DATE_TIME.exec(String(start ?? ''));
  if (!m) return String(start ?? '');
  const [, y, mo, d, h, mi] = m;
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d))).getUTCDay();
  return `${FULL_DAY_NAMES[day]} ${d}/${mo}/${y} alle ${h}:${mi}`;
}

/** The labelled lines of a booking's card in the list, the note apart. */
export function myBookingLines(b: CustomerBookingRecord, shown: { dogs: boolean; showEnd: boolean }): [label: string, text: string][] {
  const lines: [string, string][] = [['Postazione:', b.chairName]];
  if (shown.dogs) lines.push(['Animale:', b.dogName]);
  lines.push(['Servizio:', plainText(b.serviceName)]);
  if (shown.showEnd) lines.push(['Orario di fine stimato:', bookingTimeText(b.booking_end)]);
  return lines;
}
