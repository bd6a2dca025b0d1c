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
  head.append(element('span', 'book-head-name'), element('span', 'book-head-day'));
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

/** A day's strip of column heads, and its pictures' addresses, set when the day comes near sight. */
export interface DayHeads {
  block: HTMLElement;
  pictures: [HTMLImageElement, string][];
}

/** The day's strip of column heads: each chair's picture, name and the day. */
export function dayHeads(day: PagePlan['days'][number], pictureAddress: (path: string) => string): DayHeads {
  const t = templatesOnce();
  const block = element('div', 'book-day');
  block.style.setProperty('--cols', String(day.heads.length));
  const label = formatDayLabel(day.start);
  const pictures: DayHeads['pictures'] = [];
  for (const col of day.heads) {
    const head = (col.bubblePic ? t.picture : t.noPicture).cloneNode(true) as HTMLElement;
    if (col.bubblePic) pictures.push([head.firstChild as HTMLImageElement, pictureAddress(col.bubblePic)]);
    head.children[1].textContent = col.name;
    head.children[2].textContent = label;
    block.append(head);
  }
  return { block, pictures };
}

/**
 * Sets the pictures of each day's heads when the day comes within a screen of sight:
 * starting an image costs more than drawing its head, and most days are never looked at.
 */
export function picturesNearSight(strip: HTMLElement): { add: (heads: DayHeads) => void; stop: () => void } {
  const waiting = new Map<Element, DayHeads['pictures']>();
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
    { root: strip, rootMargin: '0px 100%' },
  );
  return {
    add(heads) {
      if (heads.pictures.length === 0) return;
      waiting.set(heads.block, heads.pictures);
      observer.observe(heads.block);
    },
    stop: () => observer.disconnect(),
  };
}

function entryButton(entry: SlotEntry, address: string, day: string, chairName: string): HTMLElement {
  const t = templatesOnce();
  const button = (entry.kind === 'offered' ? t.offered : t.request).cloneNode() as HTMLElement;
  const text = entry.kind === 'full' ? 'Pieno' : formatClock(entry.at);
  button.dataset.e = address;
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

/** Listed day d's columns of entries; each button's `data-e` is "day.column.entry". */
export function dayColumns(d: number, start: number, columns: readonly ChairColumn[]): HTMLElement {
  const block = element('div', 'book-day');
  block.style.setProperty('--cols', String(columns.length));
  block.style.setProperty('--rows', String(Math.max(...columns.map((c) => c.entries.length))));
  const spoken = spokenDay(start);
  columns.forEach((col, c) => {
    const column = element('div', 'book-col');
    col.entries.forEach((entry, e) => column.append(entryButton(entry, `${d}.${c}.${e}`, spoken, col.name)));
    block.append(column);
  });
  return block;
}

/** The entry a `data-e` address names, if the page has it. */
export function entryAt(plan: PagePlan, address: string): { entry: SlotEntry; column: ChairColumn } | undefined {
  const [d, c, e] = address.split('.').map(Number);
  const column = d >= 0 && d < plan.days.length ? plan.columns(d)[c] : undefined;
  const entry = column?.entries[e];
  return entry && column ? { entry, column } : undefined;
}
