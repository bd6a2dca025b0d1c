export interface WallClock {
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:MM" */
  time: string;
}

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const opts = { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;
  try {
    return new Intl.DateTimeFormat('en-GB', { ...opts, timeZone: timeZone || undefined });
  } catch {
    return new Intl.DateTimeFormat('en-GB', opts);
  }
}

/** The date and time an instant shows on the clocks of a time zone (the server's own when none or unknown). */
export function wallClock(ms: number, timeZone: string | undefined): WallClock {
  const p = Object.fromEntries(formatter(timeZone).formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return { date: `${p.year}-${p.month}-${p.day}`, time: `${p.hour}:${p.minute}` };
}
