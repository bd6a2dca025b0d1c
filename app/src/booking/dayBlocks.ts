// The availability agenda's day blocks, built with the DOM directly: a page holds
// thousands of buttons, and building them through the virtual DOM cost more than
// the rest of the screen. Every text goes in as a text node or an attribute value,
// never as markup.

import { formatClock, formatDayLabel, MONTH_NAMES, SHORT_DAY_NAMES, shopReading } from '@groom/protocol/formats';
import type { ChairColumn, PagePlan, SlotEntry } from '@groom/protocol/agenda/freeSlots';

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

// Cloned rather than built: one call makes the whole head or button.
let templates: { picture: HTMLElement; noPicture: HTMLElement; offered: HTMLElement; request: HTMLElement } | undefined;

function headTemplate(picture: boolean): HTMLElement {
  const head = element('div', 'book-head');
  if (picture) {
    const img = element('img', 'rounded-circle object-fit-cover') as HTMLImageElement;
    img.alt = '';
    img.width = 32;
    img.height = 32;
    img.loading = 'lazy';
    head.append(img);
  } else {
    head.append(element('span', 'book-head-nopic'));
  }
  head.append(element('span', 'book-head-name'));
  return head;
}

function templatesOnce() {
  // No type on the buttons: the agenda is in no form.
  return (templates ??= {
    picture: headTemplate(true),
    noPicture: headTemplate(false),
    offered: element('button', 'book-slot'),
    request: element('button', 'book-slot book-slot-request'),
  });
}

/**
 * Sets the pictures of each day's heads when the day comes within a screen of sight:
 * starting an image costs more than drawing its head, and most days are never looked at.
 */
function picturesNearSight(scroller: HTMLElement): { add: (block: Element, pictures: [HTMLImageElement, string][]) => void; stop: () => void } {
  const waiting = new Map<Element, [HTMLImageElement, string][]>();
  const observer = new IntersectionObserver(
    (seen) => {
      for (const { target, isIntersecting } of seen) {
        const pictures = isIntersecting ? waiting.get(target) : undefined;
        if (!pictures) continue;
        for (const [img, address] of pictures) img.src = address;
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

function entryButton(entry: SlotEntry, day: string, chairName: string): HTMLElement {
  const t = templatesOnce();
  const button = (entry.kind === 'offered' ? t.offered : t.request).cloneNode() as HTMLElement;
  const text = entry.kind === 'full' ? 'Pieno' : formatClock(entry.at);
  button.setAttribute(
    'aria-label',
    entry.kind === 'offered'
      ? `${day} ${text}, ${chairName}`
      : entry.kind === 'full'
        ? `${day}, ${chairName}: Pieno, non prenotabile direttamente`
        : `${day} ${text}, ${chairName}: poco tempo, non prenotabile direttamente`,
  );
  button.textContent = text;
  return button;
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
  const t = templatesOnce();
  const pictures = picturesNearSight(parts.headsScroller);
  const blocks: { heads: HTMLElement; body: HTMLElement; spoken: string; label: string }[] = [];
  let drawn = 0;
  let calls = 0;

  const blockOf = (d: number) => {
    if (blocks[d]) return blocks[d];
    const day = plan.days[d];
    const className = calls > 1 ? 'book-day book-day-later' : 'book-day';
    const made = { heads: element('div', className), body: element('div', className), spoken: spokenDay(day.start), label: formatDayLabel(day.start) };
    made.heads.style.setProperty('--cols', String(day.heads.length));
    made.body.style.setProperty('--cols', String(day.heads.length));
    made.body.style.setProperty('--rows', String(Math.max(...plan.columns(d).map((c) => c.entries.length))));
    parts.heads.append(made.heads);
    parts.body.append(made.body);
    return (blocks[d] = made);
  };

  const drawColumn = (d: number, c: number) => {
    const block = blockOf(d);
    const col = plan.columns(d)[c];
    const head = (col.bubblePic ? t.picture : t.noPicture).cloneNode(true) as HTMLElement;
    head.children[1].textContent = col.name;
    head.append(block.label);
    block.heads.append(head);
    if (col.bubblePic) pictures.add(block.heads, [[head.firstChild as HTMLImageElement, pictureAddress(col.bubblePic)]]);
    const column = element('div', 'book-col');
    for (const entry of col.entries) column.append(entryButton(entry, block.spoken, col.name));
    block.body.append(column);
  };

  return {
    drawUpTo(n: number) {
      calls++;
      let before = 0;
      for (let d = 0; d < plan.days.length && before < n; d++) {
        const count = plan.days[d].heads.length;
        for (let c = Math.max(0, drawn - before); c < count && before + c < n; c++) drawColumn(d, c);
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
