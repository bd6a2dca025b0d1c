// The availability agenda's day blocks, built outside the virtual DOM: a page holds
// thousands of buttons, and building them node by node cost more than the rest of
// the screen. A run of columns is parsed as one piece of markup, twice as fast as
// the same nodes made one call at a time. The chair's name, its one text from the
// server, goes in through `asText`, its picture through a shared class; the rest are
// times and day names made here.

import { formatClock, formatDayLabel, MONTH_NAMES, SHORT_DAY_NAMES, shopReading } from '@groom/protocol/formats';
import type { ChairColumn, PagePlan, SlotEntry } from '@groom/protocol/agenda/freeSlots';
import { asText } from '../ui/markup';

/** "Mar 5 ottobre", the day as the slot buttons name it. */
function spokenDay(start: number): string {
  const r = shopReading(start);
  return `${SHORT_DAY_NAMES[r.weekDay]} ${r.day} ${MONTH_NAMES[r.month - 1]}`;
}

function element(tag: string, className: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

// No type on the buttons: the agenda is in no form.
function entryButton(entry: SlotEntry, day: string, chairName: string): string {
  if (entry.kind === 'offered') {
    const time = formatClock(entry.at);
    return `<button class="book-slot" aria-label="${day} ${time}, ${chairName}">${time}</button>`;
  }
  const text = entry.kind === 'full' ? 'Pieno' : formatClock(entry.at);
  const label =
    entry.kind === 'full' ? `${day}, ${chairName}: Pieno, non prenotabile direttamente` : `${day} ${text}, ${chairName}: poco tempo, non prenotabile direttamente`;
  return `<button class="book-slot book-slot-request" aria-label="${label}">${text}</button>`;
}

/** A column's head: the chair's picture (its class's), its name, and the day its day block names. */
function headMarkup(col: ChairColumn, pictureClass: string): string {
  return `<div class="book-head ${pictureClass}"><span class="book-head-name">${asText(col.name)}</span></div>`;
}

/** Where the agenda's days go: the strip of heads and the days of entries. */
export interface AgendaParts {
  heads: HTMLElement;
  body: HTMLElement;
}

/**
 * Draws the page's columns in order into the agenda, each day a block as wide as all its
 * columns from the start; `drawUpTo(n)` adds columns until the first n are drawn. Blocks
 * begun after the first call are neither styled nor laid out until they come into sight.
 */
export function agendaDrawer(parts: AgendaParts, plan: PagePlan, pictureClass: (path: string) => string) {
  const blocks: { heads: HTMLElement; body: HTMLElement }[] = [];
  let drawn = 0;
  let calls = 0;

  const blockOf = (d: number) => {
    if (blocks[d]) return blocks[d];
    const cols = String(plan.days[d].heads.length);
    const className = calls > 1 ? 'book-day book-day-later' : 'book-day';
    const made = { heads: element('div', className), body: element('div', className) };
    made.heads.style.setProperty('--cols', cols);
    // The day's label, made here: a text of its own in every head would add a node to each.
    made.heads.style.setProperty('--day', JSON.stringify(formatDayLabel(plan.days[d].start)));
    made.body.style.setProperty('--cols', cols);
    made.body.style.setProperty('--rows', String(Math.max(...plan.columns(d).map((c) => c.entries.length))));
    parts.heads.append(made.heads);
    parts.body.append(made.body);
    return (blocks[d] = made);
  };

  /** Columns [from, to) of day d. */
  const drawColumns = (d: number, from: number, to: number) => {
    const block = blockOf(d);
    const columns = plan.columns(d).slice(from, to);
    const spoken = spokenDay(plan.days[d].start);
    block.heads.insertAdjacentHTML('beforeend', columns.map((col) => headMarkup(col, col.bubblePic ? pictureClass(col.bubblePic) : 'book-head-nopic')).join(''));
    block.body.insertAdjacentHTML(
      'beforeend',
      columns
        .map((col) => {
          const name = asText(col.name);
          return `<div class="book-col">${col.entries.map((entry) => entryButton(entry, spoken, name)).join('')}</div>`;
        })
        .join(''),
    );
  };

  return {
    drawUpTo(n: number) {
      calls++;
      let before = 0;
      for (let d = 0; d < plan.days.length && before < n; d++) {
        const count = plan.days[d].heads.length;
        const from = Math.max(0, drawn - before);
        const to = Math.min(count, n - before);
        if (from < to) drawColumns(d, from, to);
        before += count;
      }
      drawn = Math.max(drawn, Math.min(n, before));
    },
  };
}

const placeOf = (el: Element) => (el.parentElement ? Array.prototype.indexOf.call(el.parentElement.children, el) : -1);

/** The entry a slot button stands for, found by its place in its column, its column's in its day and its day's in the page. */
export function entryOf(plan: PagePlan, button: Element): { entry: SlotEntry; column: ChairColumn } | undefined {
  const col = button.parentElement;
  const day = col?.parentElement;
  if (!col || !day) return undefined;
  const d = placeOf(day);
  const column = d >= 0 && d < plan.days.length ? plan.columns(d)[placeOf(col)] : undefined;
  const entry = column?.entries[placeOf(button)];
  return entry && column ? { entry, column } : undefined;
}
