import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { serverAddress } from '../platform/buildSettings';
import { pictureClasses } from '../ui/markup';
import type { AgendaDay } from './agendaBlocks';
import { agendaDrawer, type AgendaTap } from './agendaDrawer';
import './shopAgenda.css';

/** A column's width with its gap (6.5rem of 16 px and a 0.25rem gap). */
const COLUMN_PX = 108;

/**
 * The days side by side, each with one column per chair, scrolling sideways. The column headers
 * are a strip of their own, pinned under the top bar while the page scrolls down and following the
 * days sideways; with `topScroll` a second scroll bar above the days moves in step with theirs.
 * One click handler serves every button. The first frame holds the days in sight, made and drawn
 * from `days` as they come; the others follow right after it. `onUnreadable` hears of a day the
 * agenda could not make.
 */
export function AgendaDays({
  days,
  topScroll,
  onTap,
  onUnreadable,
}: {
  days: Iterator<AgendaDay, void>;
  topScroll: boolean;
  onTap: (tap: AgendaTap) => void;
  onUnreadable: (err: RangeError) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  const heads = useRef<HTMLDivElement>(null);
  const headDays = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const bodyDays = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const barWidth = useRef<HTMLDivElement>(null);
  const pictures = useRef<HTMLStyleElement>(null);
  const drawer = useRef<{ days: Iterator<AgendaDay, void>; draw: ReturnType<typeof agendaDrawer> } | null>(null);

  const drawSome = (columns: number) => {
    try {
      drawer.current?.draw.draw(columns);
    } catch (err) {
      if (!(err instanceof RangeError)) throw err;
      onUnreadable(err);
    }
  };
  const fitBar = () => {
    if (barWidth.current && body.current) barWidth.current.style.width = `${body.current.scrollWidth}px`;
  };

  useLayoutEffect(() => {
    const [h, b, style] = [headDays.current, bodyDays.current, pictures.current];
    if (!h || !b || !style || drawer.current?.days === days) return;
    h.replaceChildren();
    b.replaceChildren();
    style.replaceChildren();
    const pictureClass = pictureClasses('sa-pic', style);
    drawer.current = { days, draw: agendaDrawer({ heads: h, body: b }, days, (path) => pictureClass(serverAddress(path))) };
    // The columns that fill the screen's width: whole days, the last one maybe reaching beyond it.
    drawSome(Math.ceil(window.innerWidth / COLUMN_PX));
  }, [days]);

  useEffect(() => {
    // The others in one task right after the first frame: every frame in between paints the page again.
    root.current?.setAttribute('aria-busy', 'true');
    const next = setTimeout(() => {
      drawSome(Infinity);
      fitBar();
      // Screen readers (and tests) wait for the whole page, as on the customer's agenda.
      root.current?.setAttribute('aria-busy', 'false');
      performance.mark('shopAgenda:allDays');
    }, 0);
    return () => clearTimeout(next);
  }, [days]);

  const follow = (from: HTMLElement) => {
    const left = from.scrollLeft;
    for (const other of [heads.current, body.current, bar.current]) if (other && other !== from && other.scrollLeft !== left) other.scrollLeft = left;
  };

  const click = (ev: MouseEvent) => {
    const button = (ev.target as Element).closest('button');
    const tap = button ? drawer.current?.draw.tapOf(button) : undefined;
    if (tap) onTap(tap);
  };

  return (
    <div class="sa" ref={root} aria-busy="true">
      <style ref={pictures} />
      {topScroll && (
        <div class="sa-bar" ref={bar} aria-hidden="true" onScroll={(ev) => follow(ev.currentTarget)}>
          <div ref={barWidth} />
        </div>
      )}
      {/* Every button names its own day and chair, so the strip is for the eye only. */}
      <div class="sa-heads" ref={heads} aria-hidden="true">
        <div class="sa-days" ref={headDays} />
      </div>
      <div class="sa-body" ref={body} onScroll={(ev) => follow(ev.currentTarget)} onClick={click}>
        <div class="sa-days" ref={bodyDays} />
      </div>
    </div>
  );
}
