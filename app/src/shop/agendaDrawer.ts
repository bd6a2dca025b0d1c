// The shop agenda's days, built outside the virtual DOM: a page holds thousands of buttons, which
// node by node cost more than the rest of the screen. Each day comes from the agenda when it is
// drawn, and its columns go in as one piece of markup; the texts from the server go in through
// `asText`, the chairs' pictures through shared classes.

import { formatClock, formatDayLabel, MONTH_NAMES, SHORT_DAY_NAMES, shopReading } from '@groom/protocol/formats';
import { asText } from '../ui/markup';
import { blockLines, type AgendaColumn, type AgendaDay, type AgendaItem, type Block } from './agendaBlocks';

export type AgendaTap =
  | { kind: 'slot'; at: number; column: AgendaColumn }
  | { kind: 'block'; block: Block; column: AgendaColumn }
  | { kind: 'requests'; day: AgendaDay; column: AgendaColumn };

/** "Mar 5 ottobre", the day as the buttons name it. */
function spokenDay(start: number): string {
  const r = shopReading(start);
  return `${SHORT_DAY_NAMES[r.weekDay]} ${r.day} ${MONTH_NAMES[r.month - 1]}`;
}

// No type on the buttons: the agenda is in no form.
function itemButton(item: AgendaItem, where: string): string {
  if (item.kind === 'slot') {
    const time = formatClock(item.at);
    return `<button class="sa-slot" aria-label="${where}, ${time}: libero, prenota">${time}</button>`;
  }
  const lines = blockLines(item.block);
  // One text on three lines: a page holds thousands of blocks.
  return `<button class="sa-block sa-${item.tone}" aria-label="${where}: ${asText(lines.filter((l) => l !== '').join(', '))}">${asText(lines.join('\n'))}</button>`;
}

function columnMarkup(col: AgendaColumn, spoken: string): string {
  const where = asText(`${spoken}, ${col.name}`);
  const requests = col.requests ? `<button class="sa-requests" aria-label="${where}: Richieste">Richieste</button>` : '';
  return `<div class="sa-col">${col.items.map((item) => itemButton(item, where)).join('')}${requests}</div>`;
}

/** A column's head: the chair's picture (its class's), its name, and the day its day block names. */
function headMarkup(col: AgendaColumn, pictureClass: string): string {
  return `<div class="sa-head ${pictureClass}"><span class="sa-head-name">${asText(col.name)}</span></div>`;
}

function dayBlock(day: AgendaDay, later: boolean): HTMLElement {
  const el = document.createElement('div');
  el.className = later ? 'sa-day sa-day-later' : 'sa-day';
  el.style.setProperty('--cols', String(day.columns.length));
  return el;
}

/** Where the agenda's days go: the strip of heads and the days of blocks and times. */
export interface AgendaParts {
  heads: HTMLElement;
  body: HTMLElement;
}

/**
 * Draws the agenda's days in order as it gives them; `draw(n)` adds whole days until at least n
 * more columns are drawn or no day is left. Days after the first call are neither styled nor laid
 * out until they come into sight.
 */
export function agendaDrawer(parts: AgendaParts, days: Iterator<AgendaDay, void>, pictureClass: (address: string) => string) {
  const drawn: AgendaDay[] = [];
  let calls = 0;
  let left = true;

  const drawDay = (day: AgendaDay, later: boolean) => {
    const heads = dayBlock(day, later);
    // The day's label, made here: a text of its own in every head would double their nodes.
    heads.style.setProperty('--day', JSON.stringify(formatDayLabel(day.start)));
    heads.innerHTML = day.columns.map((col) => headMarkup(col, col.bubblePic ? pictureClass(col.bubblePic) : 'sa-head-nopic')).join('');
    const body = dayBlock(day, later);
    const spoken = spokenDay(day.start);
    body.innerHTML = day.columns.map((col) => columnMarkup(col, spoken)).join('');
    parts.heads.append(heads);
    parts.body.append(body);
    drawn.push(day);
  };

  return {
    draw(columns: number): void {
      const later = calls++ > 0;
      for (let count = 0; left && count < columns; ) {
        const next = days.next();
        if (next.done) left = false;
        else {
          drawDay(next.value, later);
          count += next.value.columns.length;
        }
      }
    },
    /** What a button of the days stands for, found by its place in its column, its column's in its day and its day's in the agenda. */
    tapOf(button: Element): AgendaTap | undefined {
      const col = button.parentElement;
      const day = col?.parentElement;
      if (!col || !day || day.parentElement !== parts.body) return undefined;
      const d = drawn[placeOf(day)];
      const column = d?.columns[placeOf(col)];
      if (!column) return undefined;
      const e = placeOf(button);
      const item = column.items[e];
      if (item?.kind === 'slot') return { kind: 'slot', at: item.at, column };
      if (item) return { kind: 'block', block: item.block, column };
      return e === column.items.length && column.requests ? { kind: 'requests', day: d, column } : undefined;
    },
  };
}

const placeOf = (el: Element) => (el.parentElement ? Array.prototype.indexOf.call(el.parentElement.children, el) : -1);
