import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ChairColumn, PagePlan, SlotEntry } from '@groom/protocol/agenda/freeSlots';
import { serverAddress } from '../platform/buildSettings';
import { agendaDrawer, entryOf } from './dayBlocks';

export interface TappedEntry {
  entry: SlotEntry;
  column: ChairColumn;
}

/** A column's width with its gap, at the smallest it is drawn (5.5rem of 16 px and a 0.25rem gap). */
const COLUMN_PX = 92;

/** The columns that fill the screen's width, and one more half in sight. */
const columnsInSight = (screenWidth: number) => Math.ceil(screenWidth / COLUMN_PX) + 1;

/** The page's columns, over all its days. */
const columnCount = (plan: PagePlan) => plan.days.reduce((n, day) => n + day.heads.length, 0);

/** How many of the page's days the first `columns` columns reach into. */
export function daysReached(plan: PagePlan, columns: number): number {
  let seen = 0;
  let d = 0;
  while (d < plan.days.length && seen < columns) seen += plan.days[d++].heads.length;
  return d;
}

/**
 * How many of the page's first columns are drawn: those in sight in the first frame, so that
 * they show at once, and all of them right after it.
 */
export function useDrawnColumns(plan: PagePlan): number {
  const all = columnCount(plan);
  const [shown, setShown] = useState(() => Math.min(all, columnsInSight(window.innerWidth)));
  useEffect(() => {
    if (shown < all) setShown(all);
    else performance.mark('book:allDays');
  }, [shown]);
  return shown;
}

/**
 * The page's days side by side, scrolling sideways, their first `shown` columns drawn. The
 * column headers are a strip of their own that stays pinned under the top bar and follows
 * the sideways scroll of the days; one button per entry, one click handler for all.
 * Columns are added as `shown` grows, before the frame that shows them; a day's starts are
 * computed when it is first drawn.
 */
export function BookDayBlocks({ plan, shown, onTap }: { plan: PagePlan; shown: number; onTap: (tapped: TappedEntry) => void }) {
  const headsScroller = useRef<HTMLDivElement>(null);
  const headDays = useRef<HTMLDivElement>(null);
  const bodyDays = useRef<HTMLDivElement>(null);
  const drawer = useRef<{ plan: PagePlan; draw: ReturnType<typeof agendaDrawer> } | null>(null);

  useLayoutEffect(() => {
    const [scroller, heads, body] = [headsScroller.current, headDays.current, bodyDays.current];
    if (!scroller || !heads || !body) return;
    if (drawer.current?.plan !== plan) {
      drawer.current?.draw.stop();
      heads.replaceChildren();
      body.replaceChildren();
      drawer.current = { plan, draw: agendaDrawer({ headsScroller: scroller, heads, body }, plan, serverAddress) };
    }
    drawer.current.draw.drawUpTo(shown);
  }, [plan, shown]);
  useEffect(() => () => drawer.current?.draw.stop(), []);

  const click = (ev: MouseEvent) => {
    const button = (ev.target as Element).closest('.book-slot');
    const tapped = button ? entryOf(plan, button) : undefined;
    if (tapped) onTap(tapped);
  };

  return (
    // Busy while columns are still to come: a screen reader waits for the whole page.
    <div class="book-agenda" aria-busy={shown < columnCount(plan)}>
      {/* Every button names its own day and chair, so the strip is for the eye only. */}
      <div
        class="book-heads"
        ref={headsScroller}
        aria-hidden="true"
        onErrorCapture={(e) => {
          // A missing picture leaves its place empty rather than a broken-image sign.
          if (e.target instanceof HTMLImageElement) e.target.style.visibility = 'hidden';
        }}
      >
        <div class="book-days" ref={headDays} />
      </div>
      <div
        class="book-body"
        onScroll={(ev) => {
          if (headsScroller.current) headsScroller.current.scrollLeft = ev.currentTarget.scrollLeft;
        }}
        onClick={click}
      >
        <div class="book-days" ref={bodyDays} />
      </div>
    </div>
  );
}
