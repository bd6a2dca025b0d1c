// The availability agenda's day blocks, built outside the virtual DOM: a page holds
// thousands of buttons, and building them node by node cost more than the rest of
// the screen. A run of columns is parsed as one piece of markup, twice as fast as
// the same nodes made one call at a time. The chair's name, its one text from the
// server, goes in through `asText`; the rest are times and day names made here.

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

/** A column's head: the chair's picture (a place kept for it until the day nears sight), name and the day. */
function headMarkup(col: ChairColumn, dayLabel: string): string {
  const picture = col.bubblePic ? '<span class="book-head-pic"></span>' : '<span class="book-head-nopic"></span>';
  return `<div class="book-head">${picture}<span class="book-head-name">${asText(col.name)}</span>${dayLabel}</div>`;
}

function picture(address: string): HTMLImageElement {
  const img = element('img', 'rounded-circle object-fit-cover') as HTMLImageElement;
  img.alt = '';
  img.width = 32;
  img.height = 32;
  img.src = address;
  return img;
}

/**
 * Puts the pictures in each day's heads when the day comes within a screen of sight:
 * an image costs more than the rest of its head, and most days are never looked at.
 */
function picturesNearSight(scroller: HTMLElement): { add: (block: Element, pictures: [Element, string][]) => void; stop: () => void } {
  const waiting = new Map<Element, [Element, string][]>();
  const observer = new IntersectionObserver(
    (seen) => {
      for (const { target, isIntersecting } of seen) {
        const pictures = isIntersecting ? waiting.get(target) : undefined;
        if (!pictures) continue;
        for (const [place, address] of pictures) place.replaceWith(picture(address));
        waiting.delete(target);
        observer.unobserve(target);
      }
    },
    { root: scroller, rootMargin: '0px 100%' },
  );
  return {
    add(block, pictures) {
      const list = waiting.get(block);
      if (list) list.push(...pictures);
      else if (pictures.length > 0) {
        waiting.set(block, pictures);
        observer.observe(block);
      }
    },
    stop: () => observer.disconnect(),
  };
}

/** Where the agenda's days go: the strip of heads, its scroller, and the days of entries. */
export interface AgendaParts {
  headsScroller: HTMLElement;
  heads: HTMLElement;
  body: HTMLElement;
}

/**
 * Draws the page's columns in order into the agenda, each day a block as wide as all its
 * columns from the start; `drawUpTo(n)` adds columns until the first n are drawn. Blocks
 * begun after the first call are neither styled nor laid out until they come into sight.
 */
export function agendaDrawer(parts: AgendaParts, plan: PagePlan, pictureAddress: (path: string) => string) {
  const pictures = picturesNearSight(parts.headsScroller);
  const blocks: { heads: HTMLElement; body: HTMLElement }[] = [];
  let drawn = 0;
  let calls = 0;

  const blockOf = (d: number) => {
    if (blocks[d]) return blocks[d];
    const cols = String(plan.days[d].heads.length);
    const className = calls > 1 ? 'book-day book-day-later' : 'book-day';
    const made = { heads: element('div', className), body: element('div', className) };
    made.heads.style.setProperty('--cols', cols);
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
    const start = plan.days[d].start;
    const [dayLabel, spoken] = [formatDayLabel(start), spokenDay(start)];
    block.heads.insertAdjacentHTML('beforeend', columns.map((col) => headMarkup(col, dayLabel)).join(''));
    const heads = block.heads.children;
    const withPictures = columns.flatMap((col, i): [Element, string][] =>
      col.bubblePic ? [[heads[heads.length - columns.length + i].firstElementChild as Element, pictureAddress(col.bubblePic)]] : [],
    );
    pictures.add(block.heads, withPictures);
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
    stop: pictures.stop,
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
