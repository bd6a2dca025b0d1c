import { sql, type Kysely } from 'kysely';
import type { Dialect } from './database';
import type { DB } from './schema';

/**
 * A number that changes whenever another connection, such as another server process's, commits a
 * write to the database; undefined where the database cannot tell (PostgreSQL). SQLite keeps it
 * per connection, at the cost of a lookup in memory.
 */
export async function othersWrites(db: Kysely<DB>, dialect: Dialect): Promise<number | undefined> {
  if (dialect !== 'sqlite') return undefined;
  // Past the write counter, which would count a raw statement as a write.
  const { rows } = await sql<{ data_version: number }>`pragma data_version`.execute(db.withoutPlugins());
  return rows[0].data_version;
}
