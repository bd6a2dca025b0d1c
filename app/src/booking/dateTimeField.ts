// A date and time field holds "YYYY-MM-DDTHH:MM" on the shop's clock.

import { formatDate, formatTime, parseLocalDateTime } from '@groom/protocol/formats';

/** The field's text for an instant, to the minute; empty for no instant. */
export function fieldText(ms: number): string {
  return Number.isFinite(ms) ? `${formatDate(ms)}T${formatTime(ms)}` : '';
}

/** The instant an address parameter holds; NaN when it is empty or not a number. */
export function instantParam(text: string): number {
  return text.trim() === '' ? NaN : Number(text);
}

/** The instant the field holds, read on the shop's clock; undefined when it holds none. */
export function fieldInstant(text: string): number | undefined {
  try {
    return parseLocalDateTime(text.replace('T', ' '));
  } catch {
    return undefined;
  }
}
