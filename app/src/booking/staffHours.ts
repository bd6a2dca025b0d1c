// What shop staff book against the chair's week: the length a service takes at the chair for
// the pet, which the end follows, and whether a period lies outside the chair's working time.

import { chairPlan, indexAgenda, isShopDaySkipped } from '@groom/protocol/agenda/agendaIndex';
import { recordLength } from '@groom/protocol/agenda/chairLength';
import { dogTypeIndex, durationMs, startOfDay } from '@groom/protocol/formats';
import type { AgendaReply } from '@groom/protocol/records';

/** A pet's size and coat; null in a shop without pets or while no pet is known. */
export type PetKind = { taglia: string; pelo: string } | null;

/**
 * The chair's length of a service with its extras for the pet, in ms; the service's general
 * length where the chair's rates do not say (or the agenda is not in); undefined when unreadable.
 */
export function staffLength(reply: AgendaReply | undefined, chairId: string, service: { id: string; duration: string }, extras: readonly string[], pet: PetKind): number | undefined {
  const chair = reply?.shop.chairs.find((c) => c.id === chairId);
  const rated = chair && recordLength(chair, { service: service.id, extras, dogType: pet ? dogTypeIndex(pet.taglia, pet.pelo) : null, tagDuration: undefined });
  if (rated) return rated;
  try {
    return durationMs(service.duration);
  } catch {
    return undefined;
  }
}

/**
 * Whether the period from start to end leaves the chair's working time: a day the shop or the
 * chair does not work, before or after its hours, or over a lunch break, a pause or a leave.
 * False when the chair's week cannot be read: the server has the last word.
 */
export function outsideHours(reply: AgendaReply, chairId: string, startMs: number, endMs: number): boolean {
  try {
    const index = indexAgenda(reply, startOfDay(startMs), 1);
    if (isShopDaySkipped(index, 0, false, 0)) return true;
    const plan = chairPlan(index, chairId, 0);
    if (!plan) return true;
    return endMs > index.days[0].end + 1 || plan.fixed.some((p) => p.end > p.start && p.start < endMs && p.end > startMs);
  } catch (err) {
    if (err instanceof RangeError) return false;
    throw err;
  }
}
