// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { parseLocalDateTime } from '@groom/protocol/formats';
import type { AgendaColumn, AgendaDay } from './agendaBlocks';
import { agendaDrawer } from './agendaDrawer';

const at = (text: string) => parseLocalDateTime(text);

/**
 * Each column holds one booking and one free time, both on 1 June whatever day the column is put
 * under. The markup in the first text and the note, which adds the "*", are there for the text
 * checks below.
 */
function column(chairId: string, name: string, requests = false): AgendaColumn {
  return {
    chairId,
    name,
    bubblePic: chairId === '1' ? '/pics/1.jpg' : '',
    requests,
    items: [
      { kind: 'block', tone: 'busy', block: { start: at('2027-06-01 09:00:00'), end: at('2027-06-01 10:00:00'), first: '<b>Anna</b>', second: 'Bagno', note: 'x', customer: '7' } },
      { kind: 'slot', at: at('2027-06-01 10:00:00') },
    ],
  };
}

const day = (date: string, columns: AgendaColumn[]): AgendaDay => ({ date, start: at(`${date} 00:00:00`), columns });

/**
 * The source counts a day just before handing it over, so made() tells how many days the drawer
 * has pulled, not how many it was given.
 */
function drawn(days: AgendaDay[]) {
  const parts = { heads: document.createElement('div'), body: document.createElement('div') };
  let made = 0;
  const source = (function* () {
    for (const d of days) {
      made++;
      yield d;
    }
  })();
  // The picture class carries the path's length: '/pics/1.jpg' has 11 characters, hence pic-11 in
  // the heads below.
  const drawer = agendaDrawer(parts, source, (path) => `pic-${path.length}`);
  return { parts, drawer, made: () => made };
}

describe('the shop agenda drawn as markup', () => {
  // The quotes in the second chair's name would end an attribute early if they went into the
  // markup unescaped.
  const days = [day('2027-06-01', [column('1', 'Giulia'), column('2', 'Marco "M"', true)]), day('2027-06-02', [column('1', 'Giulia')]), day('2027-06-03', [column('1', 'Giulia')])];

  it('makes and draws whole days until the columns asked for are drawn, the rest later', () => {
    const { parts, drawer, made } = drawn(days);
    drawer.draw(1);
    // One column was asked for, but the first day has two and is drawn whole; the second day is
    // not even made.
    expect([made(), parts.body.children.length]).toEqual([1, 1]);
    expect(parts.body.children[0].className).toBe('sa-day');
    drawer.draw(Infinity);
    expect([made(), parts.body.children.length, parts.heads.children.length]).toEqual([3, 3, 3]);
    expect(parts.body.children[2].className).toBe('sa-day sa-day-later');
  });

  it('shows the texts as text, names each button and puts the day on its heads', () => {
    const { parts, drawer } = drawn(days);
    // The first day's two columns already meet the count, so the buttons below all come from that
    // day: two for the first chair, three for the second, whose requests flag adds the last.
    drawer.draw(2);
    const buttons = [...parts.body.querySelectorAll('button')];
    // Tags appear literally in textContent only when they were drawn as text; parsed as markup,
    // they would vanish from it.
    expect(buttons.map((b) => b.textContent)).toEqual(['09:00-10:00\n*<b>Anna</b>\nBagno', '10:00', '09:00-10:00\n*<b>Anna</b>\nBagno', '10:00', 'Richieste']);
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Mar 1 giugno, Giulia: 09:00-10:00, *<b>Anna</b>, Bagno',
      'Mar 1 giugno, Giulia, 10:00: libero, prenota',
      'Mar 1 giugno, Marco "M": 09:00-10:00, *<b>Anna</b>, Bagno',
      'Mar 1 giugno, Marco "M", 10:00: libero, prenota',
      'Mar 1 giugno, Marco "M": Richieste',
    ]);
    const heads = parts.heads.children[0] as HTMLElement;
    // The value keeps its own double quotes, the form a CSS string needs.
    expect(heads.style.getPropertyValue('--day')).toBe('"Mar 1/6"');
    expect([...heads.children].map((h) => [h.className, h.textContent])).toEqual([
      ['sa-head pic-11', 'Giulia'],
      ['sa-head sa-head-nopic', 'Marco "M"'],
    ]);
  });

  it('tells what a tapped button stands for', () => {
    const { parts, drawer } = drawn(days);
    drawer.draw(Infinity);
    const buttons = (d: number, c: number) => parts.body.children[d].children[c].querySelectorAll('button');
    expect(drawer.tapOf(buttons(0, 0)[0])).toMatchObject({ kind: 'block', block: { customer: '7' }, column: { chairId: '1' } });
    // The column is the third day's while the time is still 1 June, because the fixture's items
    // keep that date. The match on the column shows the tap resolves to the right day.
    expect(drawer.tapOf(buttons(2, 0)[1])).toEqual({ kind: 'slot', at: at('2027-06-01 10:00:00'), column: days[2].columns[0] });
    expect(drawer.tapOf(buttons(0, 1)[2])).toEqual({ kind: 'requests', day: days[0], column: days[0].columns[1] });
    // A chair's head stands for no item, so callers must expect undefined.
    expect(drawer.tapOf(parts.heads.children[0].children[0])).toBeUndefined();
  });
});
