// One week day's hours as the day row holds them, and the text the day clipboard keeps them in.

export interface DayHours {
  start: string;
  end: string;
  lunchStart: string;
  lunchEnd: string;
}

/** A lunch break from this time to the same time is no lunch break. */
export const NO_LUNCH = '23:59';

const ORDER = ['start', 'end', 'lunchStart', 'lunchEnd'] as const;

export function withoutLunch(hours: DayHours): DayHours {
  return { ...hours, lunchStart: NO_LUNCH, lunchEnd: NO_LUNCH };
}

/** The clipboard text: start, end, lunch start, lunch end, joined by ",". */
export function clipboardText(hours: DayHours): string {
  return ORDER.map((k) => hours[k]).join(',');
}

/** The hours after pasting a clipboard text: its parts in order, the missing ones left as they were. */
export function pastedHours(hours: DayHours, text: string): DayHours {
  const parts = text.split(',');
  const next = { ...hours };
  ORDER.forEach((k, i) => {
    if (parts[i] !== undefined) next[k] = parts[i];
  });
  return next;
}
