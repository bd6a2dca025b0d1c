import { useEffect, useState } from 'preact/hooks';

export const REFRESH_MS = 30_000;

/** A reply as it was read, with the text it was read from. */
export interface ReadReply<R> {
  reply: R;
  text: string;
}

/**
 * The agenda reply on show: `first` until a later reply, asked for every 30 seconds,
 * brings other bookings. A reply whose `agenda` reads the same as the one on show
 * changes nothing, so an unchanged agenda is never drawn again; a reply of the same
 * text is not even read. A failed or unreadable one is let go and the next run tries again.
 */
export function useAgendaRefresh<R extends { agenda: unknown }>(
  first: ReadReply<R> | null,
  askAgain: () => Promise<string>,
  read: (text: string) => R | undefined,
): R | null {
  const [later, setLater] = useState<R | null>(null);
  useEffect(() => {
    setLater(null);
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
        return;
      }
      if (text === lastText) return;
      const reply = read(text);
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
  return later ?? first?.reply ?? null;
}
