/*
 * Checks the .ics text icsFile builds: line order, time forms, escaping and the folding of long
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { icsFile, type CalendarEvent } from './calendarEvent';

describe('icsFile', () => {
  const event: CalendarEvent = {
    title: 'Agenda Toelettatura',
    location: 'Via Roma 1; scala B, Bologna',
    notes: 'Giulia ti aspetta',
    start: '2024-05-06 10:30:00',
    end: '2024-05-06 11:45:00',
  };
  // Date.UTC counts months from 0, so 4 is May. The stamp is written in UTC with a "Z", the
  // event's own times without a zone.
  const file = icsFile(event, 'prenotazione-7@agenda', new Date(Date.UTC(2024, 4, 1, 8, 0, 0)));

  it('writes the wall-clock times as they come, the texts escaped, CR LF line ends', () => {
    expect(file.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Agenda Toelettatura//Prenotazioni//IT',
      'BEGIN:VEVENT',
      'UID:prenotazione-7@agenda',
      'DTSTAMP:20240501T080000Z',
      'DTSTART:20240506T103000',
      'DTEND:20240506T114500',
      'SUMMARY:Agenda Toelettatura',
      'LOCATION:Via Roma 1\\; scala B\\, Bologna',
      'DESCRIPTION:Giulia ti aspetta',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('folds a long line at 75 octets without splitting a letter', () => {
    // "è" takes two octets in UTF-8, so the line has 12 + 120 = 132 octets but only 72 characters:
    // counting characters would not fold it.
    const long = icsFile({ ...event, notes: 'è'.repeat(60) }, 'u', new Date(0));
    const lines = long.split('\r\n').filter((l) => l.startsWith('DESCRIPTION') || l.startsWith(' '));
    expect(lines.every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    // Removing the one blank that starts each continuation line must give back the unfolded text.
    expect(lines.map((l, i) => (i ? l.slice(1) : l)).join('')).toBe(`DESCRIPTION:${'è'.repeat(60)}`);
  });
});
