// Which chairs the shop agenda shows: every one, or a single chair the user keeps to. The choice
// stays on the device; until one is made a chair operator sees the own chair.

import type { ChairSettingsRecord } from '@groom/protocol/chairRecords';
import type { AgendaDay } from './agendaBlocks';

export const ALL_CHAIRS = '';

/** The chair to show before the user chose: the operator's own, else every chair. */
export function ownChair(role: 0 | 1 | 2, userId: string, chairs: readonly Pick<ChairSettingsRecord, 'id' | 'user'>[]): string {
  if (role !== 1 || userId === '') return ALL_CHAIRS;
  return chairs.find((c) => c.user === userId)?.id ?? ALL_CHAIRS;
}

/**
 * The days with the one chair's columns only (days without it drop out); every day for all chairs or
 * a chair no day has. Made as they are asked for: only the days before the chair's first are held.
 */
export function* chairDays(days: Iterable<AgendaDay>, chair: string): Generator<AgendaDay, void, undefined> {
  if (chair === ALL_CHAIRS) return yield* days;
  const before: AgendaDay[] = [];
  let found = false;
  for (const d of days) {
    const columns = d.columns.filter((c) => c.chairId === chair);
    if (columns.length > 0) {
      found = true;
      yield { ...d, columns };
    } else if (!found) before.push(d);
  }
  if (!found) yield* before;
}
