// A period the shop typed, a leave, an overtime or a pattern's validity, read into the texts the
// tables keep and the instants the checks compare.

import { CHAIR_WARNINGS } from '@groom/protocol/chairRecords';
import type { ShopTime } from '../shopTime';

export interface Period {
  /** "YYYY-MM-DD HH:MM:SS" */
  start: string;
  end: string;
  fromMs: number;
  toMs: number;
}

/** A time as stored: "HH:MM:SS". */
export const storedTime = (t: string) => (t.length <= 5 ? `${t.padStart(5, '0')}:00` : t.padStart(8, '0'));

/** A date-time text as stored: the time with its seconds. */
export const storedDateTime = (text: string) => `${text.slice(0, 10)} ${storedTime(text.slice(11))}`;

/** The period from `start` to `end`, or the refusal of an empty, impossible or reversed one. */
export function readPeriod(shopTime: ShopTime, start: string, end: string): Period | string {
  if (!start || !end) return CHAIR_WARNINGS.noDates;
  let fromMs: number;
  let toMs: number;
  try {
    fromMs = shopTime.instant(start);
    toMs = shopTime.instant(end);
  } catch {
    return CHAIR_WARNINGS.noDates;
  }
  if (toMs <= fromMs) return CHAIR_WARNINGS.endBeforeStart;
  return { start: storedDateTime(start), end: storedDateTime(end), fromMs, toMs };
}

/** Whether two periods share a moment (touching ends do not). */
export const overlaps = (a: { start: string; end: string }, b: { start: string; end: string }) => a.start < b.end && b.start < a.end;
