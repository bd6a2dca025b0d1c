import { useEffect, useState } from 'preact/hooks';

export const REFRESH_MS = 30_000;

/**
 * The agenda reply on show: `first` until a later reply, asked for every 30 seconds,
 * brings other bookings. A reply whose `agenda` reads the same as the one on show
 * changes nothing, so an unchanged agenda is never drawn again; a failed one is
 * let go and the next run tries again.
 */
export function useAgendaRefresh<R extends { agenda: unknown }>(first: R | null, askAgain: () => Promise<R>): R | null {
  const [later, setLater] = useState<R | null>(null);
  useEffect(() => {
    setLater(null);
    if (!first) return;
    // Written out at the first run rather than while the agenda is being drawn.
    let shownText: string | undefined;
    let timer: ReturnType<typeof setTimeout>;
    let open = true;
    const run = async () => {
      // Scheduled first, so a slow or failed reply never stops the runs.
      timer = setTimeout(() => void run(), REFRESH_MS);
      let reply: R;
      try {
        reply = await askAgain();
      } catch {
        return;
      }
      shownText ??= JSON.stringify(first.agenda);
      const text = JSON.stringify(reply.agenda);
      if (open && text !== shownText) {
        shownText = text;
        setLater(reply);
      }
    };
    timer = setTimeout(() => void run(), REFRESH_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [first]);
  return later ?? first;
}
