import { useEffect, useRef, useState } from 'preact/hooks';
import { formatClock, formatDayLabel, MONTH_NAMES, SHORT_DAY_NAMES, shopReading } from '@groom/protocol/formats';
import type { ChairColumn, ListedDay, SlotEntry } from '@groom/protocol/agenda/freeSlots';
import { serverAddress } from '../platform/buildSettings';
import { Icon } from '../ui/Icon';

export interface TappedEntry {
  entry: SlotEntry;
  column: ChairColumn;
}

/** "Mar 5 ottobre", the day as the slot buttons name it. */
function spokenDay(start: number): string {
  const r = shopReading(start);
  return `${SHORT_DAY_NAMES[r.weekDay]} ${r.day} ${MONTH_NAMES[r.month - 1]}`;
}

function entryButton(entry: SlotEntry, address: string, day: string, chairName: string) {
  if (entry.kind === 'offered') {
    const time = formatClock(entry.at);
    return (
      <button type="button" class="book-slot" data-e={address} aria-label={`${day} ${time}, ${chairName}`}>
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
    <button type="button" class="book-slot book-slot-request" data-e={address} aria-label={label}>
      {text}
    </button>
  );
}

/** A column's width with its gap, at the smallest it is drawn (5.5rem of 16 px and a 0.25rem gap). */
const COLUMN_PX = 92;

/** The days whose columns fill the screen's width, and the one after for a column half in sight; at least one. */
function daysInSight(days: readonly ListedDay[], screenWidth: number): number {
  const wanted = Math.ceil(screenWidth / COLUMN_PX) + 1;
  let columns = 0;
  let n = 0;
  while (n < days.length && columns < wanted) columns += days[n++].columns.length;
  return n;
}

/**
 * The listed days side by side, scrolling sideways. The column headers are a
 * strip of their own that stays pinned under the top bar and follows the
 * sideways scroll of the days; one button per entry, one click handler for all.
 * The first frame holds only the days in sight, so that they show at once; the others follow
 * right after it, out of sight and so neither styled nor laid out until scrolled to.
 */
export function BookDayBlocks({ days, onTap }: { days: ListedDay[]; onTap: (tapped: TappedEntry) => void }) {
  const heads = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => daysInSight(days, window.innerWidth));
  const drawn = days.slice(0, shown);
  useEffect(() => {
    if (shown < days.length) setShown(days.length);
    else performance.mark('book:allDays');
  }, [shown]);

  const click = (ev: MouseEvent) => {
    const button = (ev.target as Element).closest<HTMLElement>('[data-e]');
    if (!button) return;
    const [d, c, e] = (button.dataset.e ?? '').split('.').map(Number);
    const column = days[d]?.columns[c];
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
              <div class="book-day" key={day.date} style={{ '--cols': day.columns.length }}>
                {day.columns.map((col) => (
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
                      <Icon name="person" class="book-head-nopic" />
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
            const rows = Math.max(...day.columns.map((c) => c.entries.length));
            return (
              <div class="book-day" key={day.date} style={{ '--cols': day.columns.length, '--rows': rows }}>
                {day.columns.map((col, c) => (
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
