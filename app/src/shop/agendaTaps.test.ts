/*
 * Feeds `tapTarget` one tap of each kind and compares the whole target, page and parameters
 * together. The taps share one chair, and `pass` stands in for what the agenda hands on. Only the
 * slot case expects `service` and `duration` back, so a value leaking into the block or request
 * targets would fail the comparison.
 */
import { describe, expect, it } from 'vitest';
import type { AgendaColumn, AgendaDay } from './agendaBlocks';
import type { AgendaTap } from './agendaDrawer';
import { tapTarget } from './agendaTaps';

/**
 * The name holds both quote kinds and one backslash. Each becomes one space, so the quote, space,
 * backslash and space before the 2 come out as four spaces. The requests target keeps the name
 * unchanged.
 */
const column: AgendaColumn = { chairId: '3', name: `Sala "d'Anna" \\ 2`, bubblePic: '', items: [], requests: true };
const day: AgendaDay = { date: '2027-06-02', start: 1_812_000_000_000, columns: [column] };
const pass = { service: '', duration: 2_700_000 };

describe('a tap on the agenda', () => {
  it.each<{ name: string; tap: AgendaTap; expected: ReturnType<typeof tapTarget> }>([
    {
      name: 'a free time books the chair, its name without quotes or backslashes',
      tap: { kind: 'slot', at: 1_812_030_000_000, column },
      expected: { page: 'arrangeBooking', params: { when: 1_812_030_000_000, who: '3', name: 'Sala  d Anna    2', service: '', duration: 2_700_000 } },
    },
    {
      name: 'a booking opens its card',
      tap: { kind: 'block', block: { start: 5, end: 6, first: 'Rossi', second: 'Bagno', note: '', customer: '42' }, column },
      expected: { page: 'adminBookings', params: { when: 5, who: '3', customer: '42' } },
    },
    {
      name: 'a lunch break opens the card without a customer',
      tap: { kind: 'block', block: { start: 5, end: 6, first: '', second: 'Pausa pranzo' }, column },
      expected: { page: 'adminBookings', params: { when: 5, who: '3', customer: '' } },
    },
    {
      name: '"Richieste" opens the requests of the chair and day',
      tap: { kind: 'requests', day, column },
      expected: { page: 'adminRequests', params: { chair: '3', day: day.start, chairName: column.name } },
    },
  ])('$name', ({ tap, expected }) => {
    expect(tapTarget(tap, pass)).toEqual(expected);
  });
});
