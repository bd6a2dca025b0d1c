// The customer's pending availability requests, kept on the device as a list of
// entries, and the push topic of a chair and day that each entry joins.

import { formatDate, shopReading } from '@groom/protocol/formats';

export interface RequestEntry {
  who: string;
  id: string;
  /** DD/MM/YYYY HH:MM:SS, on the shop's clock. */
  when: string;
  when_end: string;
  service: string;
  serviceName: string;
  chairName: string;
  note?: string;
  /** Only in shops with pets. */
  dogName?: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY HH:MM:SS" of an instant, on the shop's clock. */
export function entryDateTime(ms: number): string {
  const r = shopReading(ms);
  return `${two(r.day)}/${two(r.month)}/${r.year} ${two(r.hours)}:${two(r.minutes)}:${two(r.seconds)}`;
}

export interface FiledRequest {
  who: string;
  id: string;
  startMs: number;
  endMs: number;
  service: string;
  serviceName: string;
  chairName: string;
  /** Absent for the stand-alone request form, which sends no note. */
  note?: string;
  /** Given only in shops with pets. */
  dogName?: string;
}

export function requestEntry(r: FiledRequest): RequestEntry {
  return {
    who: r.who,
    id: r.id,
    when: entryDateTime(r.startMs),
    when_end: entryDateTime(r.endMs),
    service: r.service,
    serviceName: r.serviceName,
    chairName: r.chairName,
    ...(r.note === undefined ? {} : { note: r.note }),
    ...(r.dogName === undefined ? {} : { dogName: r.dogName }),
  };
}

/**
 * The topic of a chair and day: chair id, "-" and the date YYYY-MM-DD. The date is the start's
 * date in the shop, the one written in the entry, so that joining and leaving always name the same topic.
 */
export function requestTopic(who: string, startMs: number): string {
  return `${who}-${formatDate(startMs)}`;
}

/** The topic an entry joined, from its stored start (DD/MM/YYYY first). */
export function entryTopic(entry: RequestEntry): string {
  const [day, month, year] = String(entry.when).slice(0, 10).split('/');
  return `${entry.who}-${year}-${month}-${day}`;
}

/**
 * The list without the entry at `index`, and the topic to leave when no remaining entry joined it
 * (the same chair on the same date).
 */
export function withdrawEntry(list: readonly RequestEntry[], index: number): { list: RequestEntry[]; leave?: string } {
  const gone = list[index];
  const rest = list.filter((_, i) => i !== index);
  if (!gone) return { list: rest };
  const topic = entryTopic(gone);
  return rest.some((e) => entryTopic(e) === topic) ? { list: rest } : { list: rest, leave: topic };
}
