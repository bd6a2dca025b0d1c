import { useEffect, useRef, useState } from 'preact/hooks';
import { formatClock, formatDayLabel, MONTH_NAMES, SHORT_DAY_NAMES, shopReading } from '@groom/protocol/formats';
import type { ChairColumn, PagePlan, SlotEntry } from '@groom/protocol/agenda/freeSlots';
import { serverAddress } from '../platform/buildSettings';

export interface TappedEntry {
  entry: SlotEntry;
  column: ChairColumn;
}

/** "Mar 5 ottobre", the day as the slot buttons name it. */
function spokenDay(start: number): string {
  const r = shopReading(start);
  return `${SHORT_DAY_NAMES[r.weekDay]} ${r.day} ${MONTH_NAMES[r.month - 1]}`;
}

// No type: the agenda is in no form, and a page holds thousands of these buttons.
function entryButton(entry: SlotEntry, address: string, day: string, chairName: string) {
  if (entry.kind === 'offered') {
    const time = formatClock(entry.at);
    return (
      <button class="book-slot" data-e={address} aria-label={`${day} ${time}, ${chairName}`}>
        {time}
      </button>
    );
  }
  const full = entry.kind === 'full';
  const text = full ? 'Pieno' : formatClock(entry.at);
  const label = full
    ? `${day}, ${chairName}: Pieno, non prenotabile direttamente`
    : `${day} ${text}, ${chairName}: poco tempo, non prenotabile direttamente`;
  return (
    <button class="book-slot book-slot-request" data-e={address} aria-label={label}>
      {text}
    </button>
  );
}

/** A column's width with its gap, at the smallest it is drawn (5.5rem of 16 px and a 0.25rem gap). */
const COLUMN_PX = 92;

/** The days whose columns fill the screen's width, and the one after for a column half in sight; at least one. */
function daysInSight(days: PagePlan['days'], screenWidth: number): number {
  const wanted = Math.ceil(screenWidth / COLUMN_PX) + 1;
  let columns = 0;
  let n = 0;
  while (n < days.length && columns < wanted) columns += days[n++].heads.length;
  return n;
}

/**
 * How many of the page's first days are drawn: those in sight in the first frame, so that
 * they show at once, and all of them right after it.
 */
export function useDrawnDays(plan: PagePlan): number {
  const [shown, setShown] = useState(() => daysInSight(plan.days, window.innerWidth));
  useEffect(() => {
    if (shown < plan.days.length) setShown(plan.days.length);
    else performance.mark('book:allDays');
  }, [shown]);
  return shown;
}

/**
 * The first `shown` days side by side, scrolling sideways. The column headers are a
 * strip of their own that stays pinned under the top bar and follows the
 * sideways scroll of the days; one button per entry, one click handler for all.
 * A day's starts are computed when it is first drawn; days out of sight are
 * neither styled nor laid out until scrolled to.
 */
export function BookDayBlocks({ plan, shown, onTap }: { plan: PagePlan; shown: number; onTap: (tapped: TappedEntry) => void }) {
  const heads = useRef<HTMLDivElement>(null);
  const drawn = plan.days.slice(0, shown);

  const click = (ev: MouseEvent) => {
    const button = (ev.target as Element).closest<HTMLElement>('[data-e]');
    if (!button) return;
    const [d, c, e] = (button.dataset.e ?? '').split('.').map(Number);
    const column = d < shown ? plan.columns(d)[c] : undefined;
    const entry = column?.entries[e];
    if (entry) onTap({ entry, column });
  };

  return (
    <div class="book-agenda">
      {/* Every button names its own day and chair, so the strip is for the eye only. */}
      <div class="book-heads" ref={heads} aria-hidden="true">
        <div class="book-days">
          {drawn.map((day) => {
            const label = formatDayLabel(day.start);
            return (
              <div class="book-day" key={day.date} style={{ '--cols': day.heads.length }}>
                {day.heads.map((col) => (
                  <div class="book-head" key={col.chairId}>
                    {col.bubblePic ? (
                      <img
                        src={serverAddress(col.bubblePic)}
                        alt=""
                        width="32"
                        height="32"
                        loading="lazy"
                        class="rounded-circle object-fit-cover"
                        onError={(e) => {
                          // A missing picture leaves its place empty rather than a broken-image sign.
                          e.currentTarget.style.visibility = 'hidden';
                        }}
                      />
                    ) : (
                      <span class="book-head-nopic" />
                    )}
                    <span class="book-head-name">{col.name}</span>
                    <span class="book-head-day">{label}</span>
                  </div>
                ))}
              </div>
            );
          })}
        </div>
      </div>
      <div
        class="book-body"
        onScroll={(ev) => {
          if (heads.current) heads.current.scrollLeft = ev.currentTarget.scrollLeft;
        }}
        onClick={click}
      >
        <div class="book-days">
          {drawn.map((day, d) => {
            const spoken = spokenDay(day.start);
            const columns = plan.columns(d);
            const rows = Math.max(...columns.map((c) => c.entries.length));
            return (
              <div class="book-day" key={day.date} style={{ '--cols': columns.length, '--rows': rows }}>
                {columns.map((col, c) => (
                  <div class="book-col" key={col.chairId}>
                    {col.entries.map((entry, e) => entryButton(entry, `${d}.${c}.${e}`, spoken, col.name))}
                  </div>
                ))}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
