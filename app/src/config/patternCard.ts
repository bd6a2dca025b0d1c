// A slot pattern as its card holds it, and the values the card sends: the week-day boxes in
// screen order (Monday first), one service group per slot, the slots' times.

import type { PatternRecord } from '@groom/protocol/chairRecords';
import { fieldDateTime, sentDateTime } from './periodTexts';

/** The week-day boxes in screen order, with the digits they send. */
export const PATTERN_DAYS = [
  { digit: '1', label: 'Lun' },
  { digit: '2', label: 'Mar' },
  { digit: '3', label: 'Mer' },
  { digit: '4', label: 'Gio' },
  { digit: '5', label: 'Ven' },
  { digit: '6', label: 'Sab' },
  { digit: '0', label: 'Dom' },
] as const;

export interface Slot {
  /** Keeps the slot's fields apart while slots come and go. */
  key: number;
  time: string;
  /** The ids of its ticked services. */
  services: string[];
}

export interface PatternDraft {
  /** The stored pattern's id; undefined for a new one. */
  id?: string;
  start: string;
  end: string;
  /** Ticked week-day digits. */
  days: string[];
  slots: Slot[];
}

export const NEW_SLOT_TIME = '08:00';

export const newPattern = (): PatternDraft => ({ start: '', end: '', days: PATTERN_DAYS.map((d) => d.digit), slots: [] });

export function loadedPattern(p: PatternRecord, firstKey: number): PatternDraft {
  const times = p.times === '' ? [] : p.times.split(',');
  const groups = p.services.split(';');
  return {
    id: p.id,
    start: fieldDateTime(p.start),
    end: fieldDateTime(p.end),
    days: p.days.split(',').filter(Boolean),
    slots: times.map((time, i) => ({ key: firstKey + i, time, services: (groups[i] ?? '').split(',').filter(Boolean) })),
  };
}

/** The card's values; `serviceOrder` is the order of the service boxes, which the ids follow. */
export function patternValues(d: PatternDraft, serviceOrder: readonly string[]) {
  return {
    start: sentDateTime(d.start),
    end: sentDateTime(d.end),
    days: PATTERN_DAYS.filter((day) => d.days.includes(day.digit))
      .map((day) => day.digit)
      .join(','),
    services: d.slots.map((s) => serviceOrder.filter((id) => s.services.includes(id)).join(',')).join(';'),
    times: d.slots.map((s) => s.time).join(','),
  };
}
