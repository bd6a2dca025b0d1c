// A copy of the database and of DATA_DIR's uploaded files, taken while the server runs, and its
// restore into a database and a DATA_DIR that hold nothing yet (or whose contents it replaces).

import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import type { Dialect } from './database';

export interface BackupPlace {
  dataDir: string;
  databaseUrl?: string;
}

/** What a backup folder holds, written beside it as backup.json. */
interface Manifest {
  dialect: Dialect;
  /** When the copy of the database began: it holds every write answered before then. */
  startedAt: string;
}

const SQLITE_FILE = 'booking.sqlite';
const PG_DUMP = 'database.pgdump';
const MANIFEST = 'backup.json';

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ended with code ${code}`))));
  });
}

/** Copies the files a new name brings; a stored picture never changes under its name. */
function copyUploads(from: string, to: string): void {
  if (existsSync(from)) cpSync(from, to, { recursive: true, force: false, errorOnExist: false });
}

/**
 * Copies the database into `folder` (new or empty) with SQLite's online backup or pg_dump, both a
 * consistent snapshot while the server goes on writing, then DATA_DIR/uploads. The files are
 * copied before and after the database, so that every picture its copy names is there.
 */
export async function backup(place: BackupPlace, folder: string): Promise<Manifest> {
  if (existsSync(folder) && readdirSync(folder).length > 0) throw new Error(`${folder} is not empty`);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const uploads = join(place.dataDir, 'uploads');
  copyUploads(uploads, join(folder, 'uploads'));
  const manifest: Manifest = { dialect: place.databaseUrl ? 'postgres' : 'sqlite', startedAt: new Date().toISOString() };
  if (place.databaseUrl) {
    await run('pg_dump', ['--format=custom', '--no-owner', `--file=${join(folder, PG_DUMP)}`, `--dbname=${place.databaseUrl}`]);
  } else {
    const source = new SQLite(join(place.dataDir, SQLITE_FILE), { readonly: true, fileMustExist: true });
    try {
      // All pages in one step: one read of one moment. In steps, every write of the server would start it over.
      await source.backup(join(folder, SQLITE_FILE), { progress: () => 0x7fffffff });
    } finally {
      source.close();
    }
  }
  copyUploads(uploads, join(folder, 'uploads'));
  writeFileSync(join(folder, MANIFEST), JSON.stringify(manifest, null, 2) + '\n');
  return manifest;
}

async function postgresHoldsShops(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ found: string | null }>("select to_regclass('shops') as found");
    return rows[0].found !== null;
  } finally {
    await client.end();
  }
}

/**
 * Restores a backup into the database and DATA_DIR of `place`, with the server stopped. Without
 * `replace` it refuses a database that already holds one; with it, that one is dropped first.
 */
export async function restore(place: BackupPlace, folder: string, opts: { replace?: boolean } = {}): Promise<Manifest> {
  const manifest = JSON.parse(readFileSync(join(folder, MANIFEST), 'utf8')) as Manifest;
  const dialect: Dialect = place.databaseUrl ? 'postgres' : 'sqlite';
  if (manifest.dialect !== dialect) throw new Error(`the backup is of ${manifest.dialect}, the settings name ${dialect}`);
  mkdirSync(place.dataDir, { recursive: true, mode: 0o700 });
  if (place.databaseUrl) {
    if ((await postgresHoldsShops(place.databaseUrl)) && !opts.replace) throw new Error('the database already holds one: add --replace to drop it');
    const clean = opts.replace ? ['--clean', '--if-exists'] : [];
    await run('pg_restore', [...clean, '--no-owner', '--exit-on-error', `--dbname=${place.databaseUrl}`, join(folder, PG_DUMP)]);
  } else {
    const target = join(place.dataDir, SQLITE_FILE);
    if (existsSync(target) && !opts.replace) throw new Error(`${target} exists: add --replace to replace it`);
    for (const suffix of ['', '-wal', '-shm']) rmSync(target + suffix, { force: true });
    cpSync(join(folder, SQLITE_FILE), target);
  }
  if (opts.replace) rmSync(join(place.dataDir, 'uploads'), { recursive: true, force: true });
  copyUploads(join(folder, 'uploads'), join(place.dataDir, 'uploads'));
  return manifest;
}
