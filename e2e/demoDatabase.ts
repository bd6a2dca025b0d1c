import { join } from 'node:path';
import Database from 'better-sqlite3';
import { inject } from 'vitest';

/** Runs one statement on the run's demo database: the rows of a read, none of a write. */
export function query<T>(sql: string, ...args: unknown[]): T[] {
  const db = new Database(join(inject('dataDir'), 'booking.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    const statement = db.prepare(sql);
    return (statement.reader ? statement.all(...args) : (statement.run(...args), [])) as T[];
  } finally {
    db.close();
  }
}
