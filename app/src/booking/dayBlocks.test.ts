// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChairColumn, PagePlan, SlotEntry } from '@groom/protocol/agenda/freeSlots';
import { parseLocalDateTime } from '@groom/protocol/formats';
import { agendaDrawer, entryOf } from './dayBlocks';

/**
 * Holds a tag, both kinds of quotes and an ampersand, so inserting it as markup instead of text
 * would change the elements or the labels the tests compare.
 */
const HOSTILE = `<img src=x onerror="alert(1)">Bo & 'Bea'`;
/**
 * Takes the day and time only: "28 09:00" becomes "2026-12-28 09:00:00", read as local time.
 */
const at = (text: string) => parseLocalDateTime(`2026-12-${text}:00`);

/**
 * Only chair 1 gets a picture path, so picture places are expected just on the two days it works.
 */
function column(chairId: string, name: string, entries: SlotEntry[]): ChairColumn {
  return { chairId, name, bubblePic: chairId === '1' ? `/pics/${chairId}.jpg` : '', entries };
}

// Two days of two chairs and one of one: five columns.
const COLUMNS: ChairColumn[][] = [
  [
    column('1', HOSTILE, [
      { kind: 'offered', at: at('28 09:00') },
      { kind: 'shortGap', at: at('28 11:10') },
    ]),
    column('2', 'Marco', [{ kind: 'full', at: at('28 09:00') }]),
  ],
  [column('1', HOSTILE, [{ kind: 'offered', at: at('29 14:30') }]), column('2', 'Marco', [{ kind: 'offered', at: at('29 09:05') }])],
  [column('2', 'Marco', [{ kind: 'offered', at: at('30 10:00') }])],
];

/**
 * The heads are derived from the same columns the body draws, so the two cannot drift apart when
 * the fixture changes.
 */
const PLAN: PagePlan = {
  chairs: [],
  days: COLUMNS.map((cols, d) => ({
    date: `2026-12-${28 + d}`,
    start: parseLocalDateTime(`2026-12-${28 + d} 00:00:00`),
    heads: cols.map(({ chairId, name, bubblePic }) => ({ chairId, name, bubblePic })),
  })),
  ranThroughAllDays: true,
  columns: (d) => COLUMNS[d],
};

/** Days observed for their pictures; `see` plays one coming into sight. */
const observed: { target: Element; see: () => void }[] = [];

// The array is shared by all tests and filled by the stub, so it is emptied first; otherwise
// observed[1] could point at a day of an earlier test.
beforeEach(() => {
  observed.length = 0;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly seen: (entries: { target: Element; isIntersecting: boolean }[]) => void) {}
      observe(target: Element) {
        observed.push({ target, see: () => this.seen([{ target, isIntersecting: true }]) });
      }
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

function agenda() {
  const parts = { headsScroller: document.createElement('div'), heads: document.createElement('div'), body: document.createElement('div') };
  // Each call makes fresh, empty elements, so two agendas can be drawn side by side and compared.
  // The address function prefixes a fixed host, which makes the picture sources predictable.
  return { parts, drawer: agendaDrawer(parts, PLAN, (path) => `https://server.test${path}`) };
}

describe('agendaDrawer', () => {
  it('shows a chair name as text in its heads and in every button label', () => {
    const { parts, drawer } = agenda();
    // Five is the full number of columns: two, two and one.
    drawer.drawUpTo(5);
    // The pictures' places only: the name made no element.
    expect([parts.heads.querySelectorAll('img').length, parts.heads.querySelectorAll('.book-head-pic').length]).toEqual([0, 2]);
    expect([...parts.heads.querySelectorAll('.book-head-name')].map((n) => n.textContent)).toEqual([HOSTILE, 'Marco', HOSTILE, 'Marco', 'Marco']);
    expect(parts.heads.querySelector('.book-head')?.textContent).toBe(`${HOSTILE}Lun 28/12`);
    // The visible text is just the time or "Pieno", while the label adds day, chair and state. A
    // full entry's label leaves out the time, and a short gap's label says it cannot be booked
    // directly.
    expect([...parts.body.querySelectorAll('.book-slot')].map((b) => [b.textContent, b.getAttribute('aria-label')])).toEqual([
      ['9:00', `Lun 28 dicembre 9:00, ${HOSTILE}`],
      ['11:10', `Lun 28 dicembre 11:10, ${HOSTILE}: poco tempo, non prenotabile direttamente`],
      ['Pieno', 'Lun 28 dicembre, Marco: Pieno, non prenotabile direttamente'],
      ['14:30', `Mar 29 dicembre 14:30, ${HOSTILE}`],
      ['9:05', 'Mar 29 dicembre 9:05, Marco'],
      ['10:00', 'Mer 30 dicembre 10:00, Marco'],
    ]);
  });

  it('draws in steps what it draws at once, leaving the days begun later to be laid out when seen', () => {
    const once = agenda();
    once.drawer.drawUpTo(5);
    const steps = agenda();
    steps.drawer.drawUpTo(1);
    expect(steps.parts.body.querySelectorAll('.book-col')).toHaveLength(1);
    steps.drawer.drawUpTo(3);
    // Nine exceeds the five columns there are, so asking for too many must simply draw the rest.
    steps.drawer.drawUpTo(9);
    // The extra class is the one permitted difference from drawing everything at once, so it is
    // stripped before the markup is compared.
    const withoutLater = (el: HTMLElement) => el.innerHTML.replaceAll(' book-day-later', '');
    expect(withoutLater(steps.parts.body)).toBe(once.parts.body.innerHTML);
    expect(withoutLater(steps.parts.heads)).toBe(once.parts.heads.innerHTML);
    // The first day was begun by the first call, so it stays unmarked even though its second
    // column came with the next one. Column 3 opens the second day in the second call, and the
    // third day starts in the last.
    expect([...steps.parts.body.children].map((day) => day.className)).toEqual(['book-day', 'book-day book-day-later', 'book-day book-day-later']);
  });

  it('puts a day’s pictures in only when the day comes into sight', () => {
    const { parts, drawer } = agenda();
    drawer.drawUpTo(5);
    const pictures = () => [...parts.heads.children].map((day) => [...day.querySelectorAll('img')].map((img) => img.getAttribute('src')));
    expect(pictures()).toEqual([[], [], []]);
    // Plays the second day coming into sight. Only chair 1's picture appears there, as Marco has
    // none, and the other days stay empty.
    observed[1].see();
    expect(pictures()).toEqual([[], ['https://server.test/pics/1.jpg'], []]);
    // The picture takes over its placeholder, so none is left in that day.
    expect(parts.heads.children[1].querySelectorAll('.book-head-pic')).toHaveLength(0);
  });

  it('finds the entry of every button from its place', () => {
    const { parts, drawer } = agenda();
    drawer.drawUpTo(5);
    const found = [...parts.body.querySelectorAll('.book-slot')].map((b) => entryOf(PLAN, b));
    // Flattened by day, then chair, then entry, which is the order the buttons have in the
    // document. Each button must lead back to both its entry and its column, full and short-gap
    // ones included.
    expect(found).toEqual(COLUMNS.flatMap((cols) => cols.flatMap((col) => col.entries.map((entry) => ({ entry, column: col })))));
  });
});
