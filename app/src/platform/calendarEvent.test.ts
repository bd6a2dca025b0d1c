/*
 * Checks the .ics text line by line: times converted from the shop zone to UTC, escaped texts and
 * folded long lines. The zone is shared module state, so the tests that depend on it set it before
 * building the file.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { setShopZone } from '@groom/protocol/zoneClock';
import { icsFile, type CalendarEvent } from './calendarEvent';

afterAll(() => setShopZone('Europe/Rome'));

describe('icsFile', () => {
  const event: CalendarEvent = {
    title: 'Agenda Toelettatura',
    location: 'Via Roma 1; scala B, Bologna',
    notes: 'Giulia ti aspetta',
    start: '2024-05-06 10:30:00',
    end: '2024-05-06 11:45:00',
  };
  // A function, so the file is built after the test has set the zone. Month 4 is May.
  const file = () => icsFile(event, 'prenotazione-7@agenda', new Date(Date.UTC(2024, 4, 1, 8, 0, 0)));

  it('writes the shop’s times as UTC instants, the texts escaped, CR LF line ends', () => {
    setShopZone('Europe/Rome');
    // Rome is two hours ahead of UTC in May, so 10:30 becomes 08:30Z. The last empty entry comes
    // from the closing CR LF.
    expect(file().split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Agenda Toelettatura//Prenotazioni//IT',
      'BEGIN:VEVENT',
      'UID:prenotazione-7@agenda',
      'DTSTAMP:20240501T080000Z',
      'DTSTART:20240506T083000Z',
      'DTEND:20240506T094500Z',
      'SUMMARY:Agenda Toelettatura',
      'LOCATION:Via Roma 1\\; scala B\\, Bologna',
      'DESCRIPTION:Giulia ti aspetta',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  // Rome in January is one hour ahead, giving 09:30Z; New York in May is four behind, giving
  // 14:30Z.
  it.each([
    ['Europe/Rome', '2024-01-15 10:30:00', 'DTSTART:20240115T093000Z'],
    ['America/New_York', '2024-05-06 10:30:00', 'DTSTART:20240506T143000Z'],
  ])('reads the times on the clock of the shops’ zone (%s)', (zone, start, line) => {
    setShopZone(zone);
    expect(icsFile({ ...event, start }, 'u', new Date(0)).split('\r\n')).toContain(line);
  });

  it('folds a long line at 75 octets without splitting a letter', () => {
    // Each è takes two octets, so the line has 12 + 120 = 132 and must fold.
    const long = icsFile({ ...event, notes: 'è'.repeat(60) }, 'u', new Date(0));
    const lines = long.split('\r\n').filter((l) => l.startsWith('DESCRIPTION') || l.startsWith(' '));
    expect(lines.every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    // Dropping the blank that starts each continuation must give back the whole text.
    expect(lines.map((l, i) => (i ? l.slice(1) : l)).join('')).toBe(`DESCRIPTION:${'è'.repeat(60)}`);
  });
});
