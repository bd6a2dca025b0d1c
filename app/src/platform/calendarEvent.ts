import { parseLocalDateTime } from '@groom/protocol/formats';

/** A new event for the phone's calendar. Times are the shop's wall-clock texts "YYYY-MM-DD HH:MM:SS". */
export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: string;
  end: string;
}

/** An iCalendar UTC time "YYYYMMDDTHHMMSSZ". */
const utcTime = (at: Date) => at.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

/** The instant the shop's clock shows the text, in UTC: a device in another zone shows it at its own hour. */
const icsTime = (text: string) => utcTime(new Date(parseLocalDateTime(text.replace('T', ' ').slice(0, 19))));

function icsText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after a blank, as iCalendar asks. */
function fold(line: string): string {
  const bytes = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  for (const ch of line) {
    if (bytes.encode(current + ch).length > (parts.length ? 74 : 75)) {
      parts.push(current);
      current = '';
    }
    current += ch;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The event as an .ics file, for builds without a phone calendar. */
export function icsFile(event: CalendarEvent, uid: string, stamp: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${icsText(event.title)}//Prenotazioni//IT`,
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${utcTime(stamp)}`,
    `DTSTART:${icsTime(event.start)}`,
    `DTEND:${icsTime(event.end)}`,
    `SUMMARY:${icsText(event.title)}`,
    `LOCATION:${icsText(event.location)}`,
    `DESCRIPTION:${icsText(event.notes)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
