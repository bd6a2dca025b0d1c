// Several processes on one database, each looking for due messages every 100 ms from the moment
// they start: four workers of one server on SQLite, two servers of their own on PostgreSQL. Their
// clock is set to a moment after the reminders and greetings fell due while no server ran, so all
// of them race for the same messages at once; each message must be made once.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import { migrateToLatest, openDatabase, type Database } from '../db/database';
import { seedDemo } from '../db/seed';
import { SMS_JOB_TITLE } from '../push/announcements';
import { userTopic } from '../push/topics';
import { shopTimeIn } from '../shopTime';
import { clockStartingAt } from '../testing/faketime';
import { FORM_HEADERS, formBody } from '../testing/formBody';
import { scratchPostgres, type ScratchDatabase } from '../testing/scratchPostgres';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { DEMO_PASSWORD, onPostgres } from '../testing/testServer';
import { hashPassword } from '../auth/passwords';
import { REMINDER_SMS, REMINDER_TITLE } from './dueMessages';
import { dateAfter } from './dueMoments';

const rome = shopTimeIn('Europe/Rome');
const TODAY = '2031-05-13';
/** The processes' clock starts here: the reminders of today's evening and tomorrow fell due at 18:00. */
const STARTS = rome.instant(`${TODAY} 18:30`);
const ADMIN = 'admin@demo.test';
const MARIO = 'customer@demo.test';

const dataDir = mkdtempSync(join(tmpdir(), 'groom-due-'));
let scratch: ScratchDatabase | undefined;
let servers: ServerProcess[] = [];
let database: Database;
const moved = { cancelled: 0, from: 0, to: 0 };

/** The demo as it stood two days before, with reminders at 18:00, one booking cancelled and one moved the day before. */
async function prepare(url: string | undefined): Promise<void> {
  const prep = openDatabase({ databaseUrl: url, dataDir });
  await migrateToLatest(prep.db);
  const password = hashPassword(DEMO_PASSWORD);
  await seedDemo({ ...prep, shopTime: rome }, { passwordHash: () => password, now: new Date(STARTS - 2 * 86_400_000) });
  await prep.db.updateTable('shops').set({ reminder_time: '18:00:00' }).where('id', '=', 1).execute();
  await prep.db.updateTable('users').set({ birthday: '1990-05-13' }).where('email', '=', MARIO).execute();

  const config = loadConfig({ DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app') });
  const app = await buildServer({ config, database: prep, now: () => new Date(STARTS - 86_400_000) });
  const as = async (path: string, fields: Record<string, string | number>) =>
    (await app.inject({ method: 'POST', url: path, headers: FORM_HEADERS, payload: formBody({ email: ADMIN, password: DEMO_PASSWORD, ...fields }) })).body;
  const tomorrow = await prep.db
    .selectFrom('bookings')
    .selectAll()
    .where('shop_id', '=', 1)
    .where('cancelled_at', 'is', null)
    .where('start_at', '>=', `${dateAfter(TODAY, 1)} 00:00:00`)
    .where('start_at', '<', `${dateAfter(TODAY, 2)} 00:00:00`)
    .orderBy('start_ms')
    .execute();
  const [cancel, move] = tomorrow;
  expect(await as(PATHS.adminCancelBooking, { bookingID: cancel.id })).toBe('ok');
  moved.cancelled = cancel.id;
  // Later the same day, at the first time its chair is free.
  for (let when = move.start_ms + 1_800_000; !moved.to; when += 1_800_000) {
    const reply = await as(PATHS.book, { when, whenEnd: when + 1_800_000, who: move.chair_id, service: 0, bookingToCancel: move.id, customerProvidedID: move.customer_id });
    if (reply === 'ok') moved.to = (await prep.db.selectFrom('bookings').select('id').where('chair_id', '=', move.chair_id).where('start_ms', '=', when).where('cancelled_at', 'is', null).executeTakeFirstOrThrow()).id;
  }
  moved.from = move.id;
  // Many more for tomorrow evening, written straight in, so that the processes have plenty to race for.
  const chairs = await prep.db.selectFrom('chairs').select('id').where('shop_id', '=', 1).execute();
  const customers = await prep.db.selectFrom('shop_customers').select('user_id').where('shop_id', '=', 1).execute();
  for (let i = 0; i < 40; i++) {
    const startAt = `${dateAfter(TODAY, 1)} ${String(20 + Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}:00`;
    const startMs = rome.instant(startAt);
    const customer = customers[i % customers.length].user_id;
    await prep.db
      .insertInto('bookings')
      .values({ shop_id: 1, chair_id: chairs[i % chairs.length].id, customer_id: customer, start_at: startAt, end_at: rome.dateTime(startMs + 300_000), start_ms: startMs, end_ms: startMs + 300_000, created_by: customer, created_at: new Date(STARTS - 2 * 86_400_000).toISOString() })
      .execute();
  }
  await app.close();
  await prep.close();
}

/** A server process whose clock starts at STARTS. */
const start = (env: NodeJS.ProcessEnv) =>
  startServerProcess(
    {
    DATA_DIR: dataDir,
    SEED_DEMO: '0',
    DUE_MESSAGES_EVERY_MS: '100',
    ...clockStartingAt(rome.dateTime(STARTS), rome.zone),
    ...env,
  });

beforeAll(async () => {
  let url: string | undefined;
  if (onPostgres) {
    scratch = await scratchPostgres(process.env.TEST_DATABASE_URL!);
    url = scratch.url;
  }
  await prepare(url);
  servers = onPostgres ? await Promise.all([start({ DATABASE_URL: url }), start({ DATABASE_URL: url })]) : [await start({ WORKERS: '4' })];
  database = openDatabase({ databaseUrl: url, dataDir });
}, 120_000);

afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()));
  await database?.close();
  await scratch?.drop();
});

const sent = async () => (await database.db.selectFrom('due_messages').select(['key', 'booking_id']).where('sent_at', 'is not', null).execute());

describe(onPostgres ? 'two servers on one PostgreSQL database' : 'four workers on one SQLite database', () => {
  it('make each reminder and greeting that fell due once, and none for cancelled or moved bookings', async () => {
    const db = database.db;
    const expected = await db
      .selectFrom('bookings')
      .innerJoin('users', 'users.id', 'bookings.customer_id')
      .select(['bookings.id', 'users.phone'])
      .where('bookings.shop_id', '=', 1)
      .where('bookings.cancelled_at', 'is', null)
      .where('bookings.start_ms', '>', STARTS)
      .where('bookings.start_at', '<', `${dateAfter(TODAY, 2)} 00:00:00`)
      .execute();
    expect(expected.map((b) => b.id)).toContain(moved.to);
    expect(expected.length).toBeGreaterThan(40);
    // Every process has had its first passes and a good many more.
    const deadline = Date.now() + 30_000;
    while ((await sent()).length < expected.length + 1 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    await new Promise((r) => setTimeout(r, 1500));

    const done = await sent();
    expect(done.filter((m) => m.key.startsWith('reminder:')).map((m) => m.booking_id).sort()).toEqual(expected.map((b) => b.id).sort());
    expect(done.filter((m) => m.key.startsWith('birthday:'))).toHaveLength(1);
    const pushes = await db.selectFrom('push_messages').select(['topic', 'title', 'data']).execute();
    expect(pushes.filter((p) => p.title === REMINDER_TITLE)).toHaveLength(expected.length);
    const mario = (await db.selectFrom('users').select('id').where('email', '=', MARIO).executeTakeFirstOrThrow()).id;
    const marioTopic = await userTopic(db, mario);
    expect(pushes.filter((p) => p.topic === marioTopic && p.title === 'Toelettatura Zampa Felice')).toHaveLength(1);

    // Beside the demo's own SMS of that kind.
    const sms = await db.selectFrom('sms_jobs').select(['booking_id']).where('sms_type', '=', REMINDER_SMS).where('created_at', '>=', new Date(STARTS).toISOString()).execute();
    const withPhone = expected.filter((b) => b.phone.trim()).map((b) => b.id);
    expect(sms.map((j) => j.booking_id).sort()).toEqual(withPhone.sort());
    const gateways = (await db.selectFrom('shop_staff').select('id').where('shop_id', '=', 1).where('role', '=', 'admin').where('is_groomer', '=', 1).execute()).length;
    expect(pushes.filter((p) => p.title === SMS_JOB_TITLE && (JSON.parse(p.data) as Record<string, string>).SMStype === REMINDER_SMS)).toHaveLength(withPhone.length * gateways);
    for (const id of [moved.cancelled, moved.from]) expect(done.map((m) => m.booking_id)).not.toContain(id);
  }, 60_000);
});
