import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ChairColumn, PagePlan, SlotEntry } from '@groom/protocol/agenda/freeSlots';
import { serverAddress } from '../platform/buildSettings';
import { dayColumns, dayHeads, entryAt, picturesNearSight } from './dayBlocks';

export interface TappedEntry {
  entry: SlotEntry;
  column: ChairColumn;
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
 * Days are added as `shown` grows, before the frame that shows them; a day's
 * starts are computed when it is first drawn, and days out of sight are neither
 * styled nor laid out until scrolled to.
 */
export function BookDayBlocks({ plan, shown, onTap }: { plan: PagePlan; shown: number; onTap: (tapped: TappedEntry) => void }) {
  const heads = useRef<HTMLDivElement>(null);
  const headDays = useRef<HTMLDivElement>(null);
  const bodyDays = useRef<HTMLDivElement>(null);
  const drawn = useRef<{ plan: PagePlan; days: number; pictures: ReturnType<typeof picturesNearSight> } | null>(null);

  useLayoutEffect(() => {
    const [strip, body] = [headDays.current, bodyDays.current];
    if (!heads.current || !strip || !body) return;
    if (drawn.current?.plan !== plan) {
      drawn.current?.pictures.stop();
      strip.replaceChildren();
      body.replaceChildren();
      drawn.current = { plan, days: 0, pictures: picturesNearSight(heads.current) };
    }
    for (let d = drawn.current.days; d < shown && d < plan.days.length; d++) {
      const dayHead = dayHeads(plan.days[d], serverAddress);
      strip.append(dayHead.block);
      drawn.current.pictures.add(dayHead);
      body.append(dayColumns(d, plan.days[d].start, plan.columns(d)));
      drawn.current.days = d + 1;
    }
  }, [plan, shown]);
  useEffect(() => () => drawn.current?.pictures.stop(), []);

  const click = (ev: MouseEvent) => {
    const address = (ev.target as Element).closest<HTMLElement>('[data-e]')?.dataset.e;
    const tapped = address === undefined ? undefined : entryAt(plan, address);
    if (tapped) onTap(tapped);
  };

  return (
    <div class="book-agenda">
      {/* Every button names its own day and chair, so the strip is for the eye only. */}
      <div
        class="book-heads"
        ref={heads}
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
          if (heads.current) heads.current.scrollLeft = ev.currentTarget.scrollLeft;
        }}
        onClick={click}
      >
        <div class="book-days" ref={bodyDays} />
      </div>
    </div>
  );
}
