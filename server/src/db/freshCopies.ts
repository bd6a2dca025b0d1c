import type { Kysely } from 'kysely';
import type { DB } from './schema';
import { writesTo } from './writeCounter';

type Table = keyof DB & string;

/**
 * Copies of what a read gave, kept per key while this process writes none of the tables the
 * read looks at, and for at most `maxAgeMs` in any case: the age bounds how long a write by
 * another server process stays unseen. Requests that come while a copy is read share that read.
 */
export class FreshCopies<V> {
  private entries = new Map<string, { value: Promise<V>; writes: number; readAt: number }>();

  constructor(
    private db: Kysely<DB>,
    private tables: readonly Table[],
    private maxAgeMs: number,
    private maxEntries = 1000,
  ) {}

  get(key: string, read: () => Promise<V>): Promise<V> {
    const writes = writesTo(this.db, this.tables);
    const now = Date.now();
    const kept = this.entries.get(key);
    if (kept && kept.writes === writes && now - kept.readAt < this.maxAgeMs) return kept.value;
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    const entry = { value: read(), writes, readAt: now };
    this.entries.set(key, entry);
    // A failed read is not kept: the next request reads again.
    entry.value.catch(() => this.entries.get(key) === entry && this.entries.delete(key));
    return entry.value;
  }
}

const kept = new WeakMap<object, Map<string, FreshCopies<unknown>>>();

/** One FreshCopies per database and name, so that every request of a process shares it. */
export function freshCopies<V>(db: Kysely<DB>, name: string, tables: readonly Table[], maxAgeMs: number): FreshCopies<V> {
  let byName = kept.get(db);
  if (!byName) kept.set(db, (byName = new Map()));
  let copies = byName.get(name);
  if (!copies) byName.set(name, (copies = new FreshCopies<unknown>(db, tables, maxAgeMs)));
  return copies as FreshCopies<V>;
}
