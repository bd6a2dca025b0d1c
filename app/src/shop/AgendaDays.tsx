import { memo } from 'preact/compat';
import { useEffect, useRef, useState } from 'preact/hooks';
import { formatClock, formatDayLabel, MONTH_NAMES, SHORT_DAY_NAMES } from '@groom/protocol/formats';
import { serverAddress } from '../platform/buildSettings';
import { blockLines, type AgendaColumn, type AgendaDay, type AgendaItem, type Block } from './agendaBlocks';
import './shopAgenda.css';
import { Icon } from '../ui/Icon';

export type AgendaTap =
  | { kind: 'slot'; at: number; column: AgendaColumn }
  | { kind: 'block'; block: Block; column: AgendaColumn }
  | { kind: 'requests'; day: AgendaDay; column: AgendaColumn };

/** "Mar 5 ottobre", the day as the buttons name it. */
function spokenDay(start: number): string {
  const d = new Date(start);
  return `${SHORT_DAY_NAMES[d.getDay()]} ${d.getDate()} ${MONTH_NAMES[d.getMonth()]}`;
}

function itemButton(item: AgendaItem, address: string, where: string) {
  if (item.kind === 'slot') {
    const time = formatClock(item.at);
    return (
      <button key={address} type="button" class="sa-slot" data-e={address} aria-label={`${where}, ${time}: libero, prenota`}>
        {time}
      </button>
    );
  }
  const lines = blockLines(item.block);
  // One text on three lines: a page holds thousands of blocks.
  return (
    <button key={address} type="button" class={`sa-block sa-${item.tone}`} data-e={address} aria-label={`${where}: ${lines.filter((l) => l !== '').join(', ')}`}>
      {lines.join('\n')}
    </button>
  );
}

const DayHeads = memo(function DayHeads({ day }: { day: AgendaDay }) {
  const label = formatDayLabel(day.start);
  return (
    <div class="sa-day" style={{ '--cols': day.columns.length }}>
      {day.columns.map((col) => (
        <div class="sa-head" key={col.chairId}>
          {col.bubblePic ? <img src={serverAddress(col.bubblePic)} alt="" width="32" height="32" loading="lazy" class="rounded-circle object-fit-cover" /> : <Icon name="person" class="sa-nopic" />}
          <span class="sa-head-name">{col.name}</span>
          <span>{label}</span>
        </div>
      ))}
    </div>
  );
});

const DayColumns = memo(function DayColumns({ day, d }: { day: AgendaDay; d: number }) {
  const spoken = spokenDay(day.start);
  return (
    <div class="sa-day" style={{ '--cols': day.columns.length }}>
      {day.columns.map((col, c) => {
        const where = `${spoken}, ${col.name}`;
        return (
          <div class="sa-col" key={col.chairId}>
            {col.items.map((item, e) => itemButton(item, `${d}.${c}.${e}`, where))}
            {col.requests && (
              <button type="button" class="sa-requests" data-e={`${d}.${c}.r`} aria-label={`${where}: Richieste`}>
                Richieste
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
});

/** Columns of the first frame: a wide screen twice over. */
const FIRST_COLUMNS = 24;
/** Columns added by each later frame, so that no frame holds the page for long. */
const LATER_COLUMNS = 48;

/** How many days hold `columns` more columns after the first `from` days. */
function daysFor(days: readonly AgendaDay[], from: number, columns: number): number {
  let n = from;
  let count = 0;
  while (n < days.length && count < columns) count += days[n++].columns.length;
  return n;
}

/**
 * The days side by side, each with one column per chair, scrolling sideways. The
 * column headers are a strip of their own, pinned under the top bar while the page
 * scrolls down and following the days sideways; with `topScroll` a second scroll
 * bar above the days moves in step with theirs. One click handler serves every button.
 * The first frame holds the days in sight; the others follow a few at a time.
 */
export function AgendaDays({ days, topScroll, onTap }: { days: AgendaDay[]; topScroll: boolean; onTap: (tap: AgendaTap) => void }) {
  const heads = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const barWidth = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => daysFor(days, 0, FIRST_COLUMNS));
  const drawn = days.slice(0, shown);

  useEffect(() => {
    if (barWidth.current && body.current) barWidth.current.style.width = `${body.current.scrollWidth}px`;
    if (shown >= days.length) return void performance.mark('shopAgenda:allDays');
    const next = setTimeout(() => setShown(daysFor(days, shown, LATER_COLUMNS)), 0);
    return () => clearTimeout(next);
  }, [days, shown]);

  const follow = (from: HTMLElement) => {
    const left = from.scrollLeft;
    for (const other of [heads.current, body.current, bar.current]) if (other && other !== from && other.scrollLeft !== left) other.scrollLeft = left;
  };

  const click = (ev: MouseEvent) => {
    const button = (ev.target as Element).closest<HTMLElement>('[data-e]');
    if (!button) return;
    const [d, c, e] = (button.dataset.e ?? '').split('.');
    const day = days[Number(d)];
    const column = day?.columns[Number(c)];
    if (!column) return;
    if (e === 'r') return onTap({ kind: 'requests', day, column });
    const item = column.items[Number(e)];
    if (item?.kind === 'slot') onTap({ kind: 'slot', at: item.at, column });
    else if (item) onTap({ kind: 'block', block: item.block, column });
  };

  return (
    <div class="sa">
      {topScroll && (
        <div class="sa-bar" ref={bar} aria-hidden="true" onScroll={(ev) => follow(ev.currentTarget)}>
          <div ref={barWidth} />
        </div>
      )}
      {/* Every button names its own day and chair, so the strip is for the eye only. */}
      <div class="sa-heads" ref={heads} aria-hidden="true">
        <div class="sa-days">
          {drawn.map((day) => (
            <DayHeads key={day.date} day={day} />
          ))}
        </div>
      </div>
      <div class="sa-body" ref={body} onScroll={(ev) => follow(ev.currentTarget)} onClick={click}>
        <div class="sa-days">
          {drawn.map((day, d) => (
            <DayColumns key={day.date} day={day} d={d} />
          ))}
        </div>
      </div>
    </div>
  );
}
