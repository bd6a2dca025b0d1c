import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, Migrator, PostgresDialect, type PostgresPool, type SqliteDatabase, type SqliteStatement } from 'kysely';
import type { DB } from './schema';
import { LIMIT_TABLES } from './limitTables';
import { migrations } from './migrations/index';
import { sqliteDialect } from './sqliteDialect';
import { withWriteCounter } from './writeCounter';

export type Dialect = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<DB>;
  dialect: Dialect;
  /**
   * Where the limits count (`request_windows`, `failed_checks`), past the write counter: a count is
   * no change to what a process's copies hold. The database itself on PostgreSQL; on SQLite a file
   * of its own beside it.
   */
  limits: Kysely<DB>;
  close(): Promise<void>;
}

// pg returns int8/numeric as strings; counts and sums here fit in a double.
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

/** Statements kept prepared: every statement the routes send, and room to spare for lists of ids of every length. */
const KEPT_STATEMENTS = 500;

/** better-sqlite3 prepares each text once; a statement runs to its end before the next begins, so one serves all. */
function withKeptStatements(sqlite: SQLite.Database): SqliteDatabase {
  const kept = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text) {
      let statement = kept.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (kept.size >= KEPT_STATEMENTS) kept.clear();
        kept.set(text, statement);
      }
      return statement;
    },
  };
}

/** A new connection to PostgreSQL could not be made; its cause says why. */
export class DatabaseUnreachable extends Error {}

/**
 * Names the first KEPT_STATEMENTS texts, so that each connection parses and plans them once;
 * later texts go unnamed, which keeps what every connection holds bounded.
 */
function withNamedStatements(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    let name = names.get(text);
    if (name === undefined && names.size < KEPT_STATEMENTS) names.set(text, (name = `s${names.size}`));
    return name;
  };
  return {
    end: () => pool.end(),
    async connect() {
      const client = await pool.connect().catch((err: Error) => {
        throw new DatabaseUnreachable(`PostgreSQL unreachable: ${err.message}`, { cause: err });
      });
      // A connection lost while held fails the request using it (its query rejects); without a
      // listener the client's error event would end the process.
      let lost: Error | undefined;
      const onLost = (err: Error) => (lost = err);
      client.on('error', onLost);
      return {
        release: (destroy?: boolean) => {
          client.removeListener('error', onLost);
          client.release(lost ?? destroy);
        },
        query: ((text: unknown, values?: unknown[]) =>
          typeof text === 'string' ? client.query({ name: nameOf(text), text, values }) : client.query(text as never)) as never,
      };
    },
  };
}

export function openDatabase(opts: { databaseUrl?: string; dataDir: string; poolSize?: number }): Database {
  if (opts.databaseUrl) {
    const pool = new pg.Pool({ connectionString: opts.databaseUrl, max: opts.poolSize ?? 10 });
    // An idle connection the database ended (a restart, a failover, an idle timeout) leaves the
    // pool, which opens a new one when next asked.
    pool.on('error', (err) => console.warn(`PostgreSQL connection lost while idle: ${err.message}`));
    const db = withWriteCounter(new Kysely<DB>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool) }) }));
    return { db, dialect: 'postgres', limits: db.withoutPlugins(), close: () => db.destroy() };
  }
  mkdirSync(opts.dataDir, { recursive: true });
  return openSqlite(join(opts.dataDir, 'booking.sqlite'));
}

/** One SQLite file, with the tables of `made` made when missing. */
function openSqliteFile(file: string, made: readonly string[] = []): Kysely<DB> {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // NORMAL keeps every committed transaction across a process crash in WAL mode.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  for (const statement of made) sqlite.exec(statement);
  return new Kysely<DB>({ dialect: sqliteDialect(withKeptStatements(sqlite)) });
}

/** The SQLite file of the limits, beside the database's file. */
const LIMITS_FILE = 'limits.sqlite';

/** The database in `file` (':memory:' for one in memory), and its limits in a file beside it. */
export function openSqlite(file: string): Database {
  // A database in memory keeps its limits in itself: no other process can open it anyway.
  const inMemory = file === ':memory:';
  const db = withWriteCounter(openSqliteFile(file, inMemory ? LIMIT_TABLES : []));
  const limits = inMemory ? db.withoutPlugins() : openSqliteFile(join(dirname(file), LIMITS_FILE), LIMIT_TABLES);
  return {
    db,
    dialect: 'sqlite',
    limits,
    close: async () => {
      await db.destroy();
      if (!inMemory) await limits.destroy();
    },
  };
}

export async function migrateToLatest(db: Kysely<DB>): Promise<void> {
  // Each migration only adds, and they are written side by side: a database that already ran a later
  // one still takes an earlier one that landed after it.
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations }, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) throw new Error(`migration failed: ${failed?.migrationName ?? ''} ${String(error)}`);
}
