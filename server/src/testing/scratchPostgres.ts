// Throwaway PostgreSQL databases, so that test files, server processes and benchmarks can share
// one PostgreSQL server without seeing each other's rows.

import { randomBytes } from 'node:crypto';
import pg from 'pg';

export interface ScratchDatabase {
  /** The address of the new database, for pools and server processes. */
  url: string;
  /**
   * Removes the database. Close every connection to it first: PostgreSQL refuses to drop a
   * database still in use, which is how a pool left open shows up.
   */
  drop(): Promise<void>;
}

async function adminQuery(adminUrl: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** A new empty database on the PostgreSQL server of `adminUrl`. */
export async function scratchPostgres(adminUrl: string): Promise<ScratchDatabase> {
  const name = `scratch_${randomBytes(6).toString('hex')}`;
  await adminQuery(adminUrl, `create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => adminQuery(adminUrl, `drop database ${name}`) };
}
