import { useEffect, useState } from 'preact/hooks';

export const REFRESH_MS = 30_000;

/** A reply as it was read, with the text it was read from. */
export interface ReadReply<R> {
  reply: R;
  text: string;
}

export interface RefreshedAgenda<R> {
  reply: R | null;
  /** The last refresh failed: what is on show may be out of date. */
  behind: boolean;
}

/**
 * The agenda reply on show: `first` until a later reply, asked for every 30 seconds,
 * brings other bookings. A reply whose `agenda` reads the same as the one on show
 * changes nothing, so an unchanged agenda is never drawn again; a reply of the same
 * text is not even read. A failed or unreadable one is let go, said through `behind`,
 * and the next run tries again.
 */
export function useAgendaRefresh<R extends { agenda: unknown }>(
  first: ReadReply<R> | null,
  askAgain: () => Promise<string>,
  read: (text: string) => R | undefined,
): RefreshedAgenda<R> {
  const [later, setLater] = useState<R | null>(null);
  const [behind, setBehind] = useState(false);
  useEffect(() => {
    setLater(null);
    setBehind(false);
    if (!first) return;
    let lastText = first.text;
    // Written out at the first change of text rather than while the agenda is being drawn.
    let agendaText: string | undefined;
    let timer: ReturnType<typeof setTimeout>;
    let open = true;
    const run = async () => {
      // Scheduled first, so a slow or failed reply never stops the runs.
      timer = setTimeout(() => void run(), REFRESH_MS);
      let text: string;
      try {
        text = await askAgain();
      } catch {
        if (open) setBehind(true);
        return;
      }
      if (text === lastText) return open && setBehind(false);
      const reply = read(text);
      if (open) setBehind(!reply);
      if (!reply) return;
      lastText = text;
      agendaText ??= JSON.stringify(first.reply.agenda);
      const next = JSON.stringify(reply.agenda);
      if (open && next !== agendaText) {
        agendaText = next;
        setLater(reply);
      }
    };
    timer = setTimeout(() => void run(), REFRESH_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [first]);
  return { reply: later ?? first?.reply ?? null, behind };
}
