/*
 * Pins down when FreshCopies returns its kept value and when it calls the reader again. Real
 * statements run against a migrated in-memory database, while the reader is a mere counter, so the
 * number it returns tells how many reads have run. The first test varies the statement sent
 * between two gets; the second varies the age bound and sends none.
 */
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { migrateToLatest, openSqlite, type Database } from './database';
import { FreshCopies } from './freshCopies';
import type { DB } from './schema';

let database: Database;
beforeAll(async () => {
  database = openSqlite(':memory:');
  await migrateToLatest(database.db);
});
afterAll(() => database.close());

const at = new Date(0).toISOString();

it.each<{ name: string; write: (db: Kysely<DB>) => Promise<unknown>; readsAgain: boolean }>([
  { name: 'a write to a table the read looks at', write: (db) => db.insertInto('shops').values({ ref_idd: 'x', name: 'Negozio', created_at: at }).execute(), readsAgain: true },
  { name: 'an update of such a table, aliased', write: (db) => db.updateTable('shops as s').set({ name: 'Altro' }).execute(), readsAgain: true },
  { name: 'raw SQL, whose tables it cannot tell', write: (db) => sql`update shops set name = name`.execute(db), readsAgain: true },
  { name: 'a write to another table', write: (db) => db.deleteFrom('bookings').execute(), readsAgain: false },
  { name: 'a statement sent past the counter', write: (db) => sql`update shops set name = name`.execute(db.withoutPlugins()), readsAgain: false },
])('$name: read again $readsAgain', async ({ write, readsAgain }) => {
  // The long bound rules out age as the cause of a second read, leaving the write alone to decide.
  const copies = new FreshCopies<number>(database.db, ['shops'], 60_000);
  let reads = 0;
  const read = async () => ++reads;
  await copies.get('k', read);
  await write(database.db);
  expect(await copies.get('k', read)).toBe(readsAgain ? 2 : 1);
});

it('reads again once the copy is older than its bound, and shares a read under way', async () => {
  const copies = new FreshCopies<number>(database.db, ['shops'], 0);
  let reads = 0;
  const read = async () => ++reads;
  // With a bound of 0 even two simultaneous gets each read.
  expect(await Promise.all([copies.get('k', read), copies.get('k', read)])).toEqual([1, 2]);
  const kept = new FreshCopies<number>(database.db, ['shops'], 60_000);
  // The counter runs on from 2, so one shared read gives both callers 3; separate reads would give
  // 3 and 4.
  expect(await Promise.all([kept.get('k', read), kept.get('k', read)])).toEqual([3, 3]);
});
