/*
 * Runs the real migrations and the demo seeding against a live database and checks what they leave
 * behind. One suite body serves both SQLite and PostgreSQL, the latter only when a server address
 * is set; its tests share one seeded database and run in order, ending with the migration back to
 * nothing. A second group seeds a new in-memory database for several moments around clock changes
 * and checks where the demo bookings fall.
 */
import Database from 'better-sqlite3';
import pg from 'pg';
import { Kysely, Migrator, NO_MIGRATIONS, PostgresDialect, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scratchPostgres } from '../testing/scratchPostgres';
import { migrations } from './migrations/index';
import type { DB } from './schema';
import type { Dialect } from './database';
import { DEMO_ACCOUNTS } from './demo/demoPeople';
import { loadConfig } from '../config';
import { shopTimeIn } from '../shopTime';
import { seedDemo } from './seed';

/**
 * Only a common prefix for the test's hashes; no password is checked against it.
 */
const HASH = '$argon2id$v=19$m=19456,t=2,p=1$c2FsdHNhbHQ$aGFzaGhhc2hoYXNoaGFzaA';
/** Stands for a salted hash: a new one each time it is asked. */
let hashes = 0;
/**
 * The counter makes each result differ, so a test can tell whether the seeding asked for a hash
 * per account or reused one.
 */
const newHash = async () => `${HASH}${hashes++}`;
/**
 * A fixed moment keeps the seeded data the same on each run.
 */
const NOW = new Date('2025-03-14T08:20:00Z');
const HOUR = 3_600_000;

/**
 * What a suite needs from either database; close also disposes of whatever was set up for it.
 */
interface Opened {
  db: Kysely<DB>;
  dialect: Dialect;
  close: () => Promise<void>;
}

/**
 * Each call gives an empty database that disappears on close.
 */
function openSqlite(): Opened {
  const sqlite = new Database(':memory:');
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

/**
 * By default pg returns bigint as text. Turning it into a number here makes values such as
 * start_ms match their type in DB and allows the same arithmetic as on SQLite.
 */
async function openPostgres(adminUrl: string): Promise<Opened> {
  const scratch = await scratchPostgres(adminUrl);
  const pool = new pg.Pool({
    connectionString: scratch.url,
    // Epoch milliseconds are bigint columns.
    types: { getTypeParser: (oid: number, format?: string) => (oid === 20 ? Number : pg.types.getTypeParser(oid, format as 'text')) } as pg.CustomTypesConfig,
  });
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    dialect: 'postgres',
    // The pool's connections end before the scratch database is dropped, so none is still using
    // it.
    close: async () => {
      await db.destroy();
      await scratch.drop();
    },
  };
}

const shopTime = shopTimeIn(loadConfig().timeZone);

/**
 * Uses the same migrations record as the rest of the code, which Kysely runs in order of name.
 */
const migrator = (db: Kysely<DB>) => new Migrator({ db, provider: { getMigrations: async () => migrations } });

/**
 * Kysely's migrator reports a failure in its result instead of throwing, so without the rethrow
 * the seeding would run on a half-built schema.
 */
async function migrateAndSeed(opened: Opened, now: Date): Promise<void> {
  const { error } = await migrator(opened.db).migrateToLatest();
  if (error) throw error;
  await seedDemo({ ...opened, shopTime }, { passwordHash: newHash, now });
}

/** Live bookings of one chair that overlap, as "chair: start/start" texts. */
async function overlaps(db: Kysely<DB>): Promise<string[]> {
  // Joining on a.id < b.id yields each pair once and never a booking with itself. Both comparisons
  // are strict: 10:00–11:00 and 11:00–12:00 only touch and don't count, while 10:00–11:00 and
  // 10:30–11:30 do.
  const rows = await db
    .selectFrom('bookings as a')
    .innerJoin('bookings as b', (j) => j.onRef('a.chair_id', '=', 'b.chair_id').onRef('a.id', '<', 'b.id'))
    .select(['a.chair_id', 'a.start_at as first', 'b.start_at as second'])
    .whereRef('a.start_ms', '<', 'b.end_ms')
    .whereRef('b.start_ms', '<', 'a.end_ms')
    .where('a.cancelled_at', 'is', null)
    .where('b.cancelled_at', 'is', null)
    .execute();
  return rows.map((r) => `${r.chair_id}: ${r.first}/${r.second}`);
}

/**
 * The tests depend on their order: the last one removes the tables, so new tests belong above it.
 */
function domainSuite(name: string, open: () => Promise<Opened>, skip = false) {
  describe.skipIf(skip)(name, () => {
    let opened: Opened;
    let db: Kysely<DB>;
    beforeAll(async () => {
      opened = await open();
      db = opened.db;
      await migrateAndSeed(opened, NOW);
    });
    // If opening fails, opened is still undefined, and the optional call keeps a second error from
    // hiding the first.
    afterAll(() => opened?.close());

    it('creates the five demo accounts with their roles and shops', async () => {
      // Left joins keep the customers, who have no staff row and so show a null role.
      const rows = await db
        .selectFrom('users')
        .leftJoin('shop_staff', 'shop_staff.user_id', 'users.id')
        .leftJoin('shops', 'shops.id', 'users.favourite_shop')
        .select(['users.email', 'shop_staff.role', 'shop_staff.chair_id', 'shops.ref_idd'])
        .where('users.email', 'in', DEMO_ACCOUNTS.map((a) => a.email))
        .orderBy('users.id')
        .execute();
      expect(rows.map((r) => [r.email, r.role, r.chair_id !== null, r.ref_idd])).toEqual([
        ['admin@demo.test', 'admin', false, 'zampa-felice'],
        ['chair@demo.test', 'chair', true, 'zampa-felice'],
        ['customer@demo.test', null, false, 'zampa-felice'],
        ['barber@demo.test', 'admin', true, 'barberia-da-enzo'],
        ['client@demo.test', null, false, 'barberia-da-enzo'],
      ]);
    });

    it('keeps only the given hashes, one of its own for each account: no other column is meant for passwords', async () => {
      const tables = await db.introspection.getTables();
      // Looks at column names alone, so the password_resets table doesn't match through its own
      // name.
      const passwordColumns = tables.flatMap((t) => t.columns.filter((c) => /pass|pwd/i.test(c.name)).map((c) => `${t.name}.${c.name}`));
      expect(passwordColumns).toEqual(['users.password_hash']);
      // The filter picks users who have just one of email and hash; an empty result means the two
      // always come together.
      const users = await db.selectFrom('users').select(['email', 'password_hash']).execute();
      // Customers a shop made without an e-mail have no password.
      expect(users.filter((u) => (u.email === null) !== (u.password_hash === null))).toEqual([]);
      const given = users.flatMap((u) => (u.password_hash ? [u.password_hash] : []));
      expect(given.every((h) => h.startsWith(HASH))).toBe(true);
      expect(new Set(given).size).toBe(given.length);
    });

    it('creates both shops with their flags', async () => {
      const shops = await db
        .selectFrom('shops')
        .select(['ref_idd', 'is_dog_owner', 'is_cat_shop', 'enable_down_payment', 'enable_striped_requests', 'time_zone'])
        // The two demo shops; the small shops seeded after them only fill the shop list.
        .where('id', '<=', 2)
        .orderBy('id')
        .execute();
      expect(shops).toEqual([
        { ref_idd: 'zampa-felice', is_dog_owner: 1, is_cat_shop: 1, enable_down_payment: 1, enable_striped_requests: 1, time_zone: 'Europe/Rome' },
        { ref_idd: 'barberia-da-enzo', is_dog_owner: 0, is_cat_shop: 0, enable_down_payment: 0, enable_striped_requests: 0, time_zone: 'Europe/Rome' },
      ]);
      const closed = await db.selectFrom('shop_hours').select(['shop_id', 'weekday']).where('is_open', '=', 0).where('shop_id', '<=', 2).orderBy('shop_id').orderBy('weekday').execute();
      expect(closed.map((r) => `${r.shop_id}:${r.weekday}`)).toEqual(['1:0', '1:1', '2:0', '2:1']);
    });

    it('refuses a second live booking of a chair at the same start', async () => {
      const b = await db.selectFrom('bookings').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
      // Without the id the copy gets a new one, so the primary key can't be what refuses it.
      // Booking 1 has to be live, since the unique index leaves out cancelled bookings.
      const { id: _id, ...copy } = b;
      await expect(db.insertInto('bookings').values(copy).execute()).rejects.toThrow();
    });

    it('seeds nothing into a database that already has a shop', async () => {
      const count = () => db.selectFrom('bookings').select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      const before = await count();
      // A day later than the first seeding, so bookings written again would fall on other times
      // and show up in the count.
      await seedDemo({ ...opened, shopTime }, { passwordHash: newHash, now: new Date(NOW.getTime() + 86_400_000) });
      expect(await count()).toEqual(before);
    });

    it('migrates down to an empty schema', async () => {
      // Runs each down step, newest first, so the later changes are undone before their tables are
      // dropped.
      const { error } = await migrator(db).migrateTo(NO_MIGRATIONS);
      expect(error).toBeUndefined();
      // Kysely leaves its own migration tables out of this list by default, so it can be empty.
      const left = (await db.introspection.getTables()).map((t) => t.name);
      expect(left).toEqual([]);
    });
  });
}

domainSuite('domain schema on SQLite', async () => openSqlite());

const pgUrl = process.env.TEST_DATABASE_URL;
// The address is read only when beforeAll runs, which a skipped suite never does, so the assertion
// holds.
domainSuite('domain schema on PostgreSQL (TEST_DATABASE_URL)', () => openPostgres(pgUrl!), !pgUrl);

describe('demo bookings relative to the seeding time', () => {
  // Wall time and elapsed time part ways in the two clock cases. In Europe/Rome, 00:40 UTC on 26
  // October is 02:40, twenty minutes before the clocks return to 02:00.
  it.each([
    ['a Friday morning', '2025-03-14T08:20:00Z'],
    ['late on the night the clocks go forward', '2025-03-29T22:58:00Z'],
    ['the night the clocks go back', '2025-10-26T00:40:00Z'],
    ['a Sunday afternoon', '2025-06-01T14:03:00Z'],
  ])('%s', async (_, iso) => {
    const now = new Date(iso);
    // Each case needs its own database, because seedDemo adds nothing where a shop already exists.
    const opened = openSqlite();
    const { db, close } = opened;
    try {
      await migrateAndSeed(opened, now);
      const customer = await db
        .selectFrom('bookings')
        .innerJoin('users', 'users.id', 'bookings.customer_id')
        .select(['bookings.id', 'start_ms', 'start_at'])
        .where('users.email', '=', 'customer@demo.test')
        .where('start_ms', '>', now.getTime())
        .orderBy('start_ms')
        .execute();
      // Sorted by start, so these are the customer's next two bookings; the first must begin
      // within two hours and the second more than 36 hours ahead.
      const [soon, later] = customer;
      expect(soon.start_ms - now.getTime()).toBeGreaterThan(0);
      expect(soon.start_ms - now.getTime()).toBeLessThanOrEqual(2 * HOUR);
      expect(later.start_ms - now.getTime()).toBeGreaterThan(36 * HOUR);
      // Drops the date and the separator, 11 characters, and leaves the local time, which has to
      // be ten o'clock even when the clocks change in between.
      expect(later.start_at.slice(11)).toBe('10:00:00');
      expect(await overlaps(db)).toEqual([]);
    } finally {
      await close();
    }
  });
});
