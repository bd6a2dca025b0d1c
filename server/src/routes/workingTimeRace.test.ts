/*
 * Sends a customer's booking and a staff change that removes the same working time to a running
 * server at nearly the same moment, and checks that exactly one succeeds. The setup picks one
 * chair, service and start that every round shares, so each round has to take back whatever went
 * through before the next begins. The outcome is judged by both replies and by reading the
 * bookings table over the test's own connection.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAIR_WARNINGS, type PatternRecord } from '@groom/protocol/chairRecords';
import { PATHS } from '@groom/protocol/requests';
import { openDatabase, openSqlite, type Database } from '../db/database';
import { loadConfig } from '../config';
import { shopTimeIn } from '../shopTime';
import { eventLoopTurns } from '../testing/eventLoopTurns';
import { offeredStarts } from '../testing/offeredStarts';
import { scratchPostgres, type ScratchDatabase } from '../testing/scratchPostgres';
import { postForm, startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { DEMO_PASSWORD, onPostgres } from '../testing/testServer';

const BARBER = 'barber@demo.test';
const CLIENT = 'client@demo.test';
/**
 * Gives leads from -10 to 9 turns, for each kind of change.
 */
const ROUNDS = 20;
const NOT_OFFERED = 'Error: message: Questo orario non è tra quelli proposti: scegline un altro';

// A server of two workers: the booking and the change are served by different processes, as
// they are in a shop, and on SQLite the booking is written by the first process.
let server: ServerProcess;
/**
 * A second connection to the server's database, beside those of the server itself.
 */
let database: Database;
let scratch: ScratchDatabase | undefined;
let enzo: number;
let haircut: number;
/**
 * An instant in milliseconds; `day` and `dayBefore` are dates in the shop's time zone.
 */
let start: number;
let day: string;
let dayBefore: string;
beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'groom-calendar-race-'));
  scratch = onPostgres ? await scratchPostgres(process.env.TEST_DATABASE_URL!) : undefined;
  // Started before the database is opened: the data directory is new, and the lookups below need
  // the rows that are there once the server is up.
  server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: scratch?.url ?? '', DEMO_PASSWORD, WORKERS: '2' });
  database = scratch ? openDatabase({ databaseUrl: scratch.url, dataDir }) : openSqlite(join(dataDir, 'booking.sqlite'));
  const { db } = database;
  enzo = (await db.selectFrom('chairs').select('id').where('name', '=', 'Enzo').executeTakeFirstOrThrow()).id;
  haircut = (await db.selectFrom('services').select('id').where('name', '=', 'Taglio uomo').where('shop_id', '=', 2).executeTakeFirstOrThrow()).id;
  // A start on an ordinary day (no overtime, which a closing date leaves open) on which the shop
  // has no bookings yet, so that either change may come first.
  const shopTime = shopTimeIn(loadConfig().timeZone);
  const booked = await db.selectFrom('bookings').select('start_ms').where('shop_id', '=', 2).where('cancelled_at', 'is', null).execute();
  const overtimes = await db.selectFrom('chair_overtimes').innerJoin('chairs', 'chairs.id', 'chair_overtimes.chair_id').select('start_at').where('chairs.shop_id', '=', 2).execute();
  // Covers the whole shop, not just Enzo's chair, because a closing date names a day and no chair:
  // a booking on another chair could refuse it.
  const bookedDays = new Set([...booked.map((b) => shopTime.date(b.start_ms)), ...overtimes.map((o) => o.start_at.slice(0, 10))]);
  const offers = await offeredStarts((path) => as(CLIENT, path), { service: haircut }, Date.now());
  // More than 24 hours ahead, so the start does not slip into the past during the rounds. If no
  // offer fits, reading `at` throws and the setup fails.
  start = offers.find((o) => o.chairId === String(enzo) && o.at > Date.now() + 86_400_000 && !bookedDays.has(shopTime.date(o.at)))!.at;
  day = shopTime.date(start);
  // One millisecond before midnight is in the previous day even when the clocks change; taking 24
  // hours off the start might not be.
  dayBefore = shopTime.date(shopTime.startOfDay(start) - 1);
}, 90_000);
afterAll(async () => {
  // The optional calls let the cleanup run when the setup stopped halfway. The server goes first,
  // so it is not running when its database is dropped.
  await server?.stop();
  await database?.close();
  await scratch?.drop();
});

/**
 * Each request carries its own email and password, so the two sides need no session and can be
 * sent in parallel.
 */
const as = (email: string, path: string, fields: Record<string, string | number> = {}) => postForm(`${server.url}${path}`, { email, password: DEMO_PASSWORD, ...fields });
const book = () => as(CLIENT, PATHS.book, { when: start, who: enzo, service: haircut, bookingToCancel: '', extras: '', note: '' });
const liveBooking = () => database.db.selectFrom('bookings').select('id').where('chair_id', '=', enzo).where('start_ms', '=', start).where('cancelled_at', 'is', null).executeTakeFirst();
/**
 * A function, because `enzo` and `day` are set only once `beforeAll` has run.
 */
const wholeDay = () => ({ chairID: enzo, start: `${day} 00:00`, end: `${day} 23:59` });

interface Change {
  /**
   * Resolves to the server's reply: 'ok', or the warning that refused the change.
   */
  add(): Promise<string>;
  /** Takes the change back, when it was made. */
  undo(): Promise<void>;
}

const changes: [string, () => Change][] = [
  [
    'a leave',
    () => ({
      add: () => as(BARBER, PATHS.adminAddLeave, wholeDay()),
      undo: async () => void (await as(BARBER, PATHS.adminRemoveLeave, wholeDay())),
    }),
  ],
  [
    'a closing date',
    () => ({
      add: () => as(BARBER, PATHS.adminAddClosingDate, { closingDate: day }),
      undo: async () => void (await as(BARBER, PATHS.adminRemoveClosingDate, { closingDate: day })),
    }),
  ],
  [
    'a pattern without slots',
    () => ({
      // A pattern counts on the days whose midnight it holds.
      add: () => as(BARBER, PATHS.adminAddPattern, { ...wholeDay(), start: `${dayBefore} 23:00`, days: '1,2,3,4,5,6,0', services: '', times: '' }),
      // The reply to the add is a plain 'ok' without an id, so the chair's patterns are listed and
      // each one is removed.
      undo: async () => {
        const patterns = JSON.parse(await as(BARBER, PATHS.adminGetPatterns, { chairID: enzo })) as PatternRecord[];
        for (const p of patterns) await as(BARBER, PATHS.adminRemovePattern, { chairID: enzo, patternID: p.id });
      },
    }),
  ],
];

describe("a customer's booking and a change that takes the working time away, at once", () => {
  it.each(changes)('lets exactly one of the two through: %s', async (_, changeOf) => {
    const change = changeOf();
    for (let round = 0; round < ROUNDS; round++) {
      // One sets off a few turns of the event loop before the other, the lead going from the
      // booking to the change over the rounds.
      const lead = round - ROUNDS / 2;
      // In round 0 the lead is -10: the booking leaves at once and the change ten turns later. In
      // round 10 neither waits, and in round 19 the change leaves first with the booking nine
      // turns behind.
      const [booked, changed] = lead < 0 ? await Promise.all([book(), eventLoopTurns(-lead).then(change.add)]) : await Promise.all([eventLoopTurns(lead).then(book), change.add()]);
      // Read only after both replies are in, so it shows the final state of the round.
      const live = await liveBooking();
      if (booked === 'ok') {
        expect(changed).toBe(CHAIR_WARNINGS.dateBooked);
        // The change was refused, so only the booking has to go. The cancellation also proves that
        // the 'ok' left a live row behind.
        expect(await as(BARBER, PATHS.adminCancelBooking, { bookingID: live!.id })).toBe('ok');
      } else {
        // Compared as a pair, so a failure shows both replies at once.
        expect([booked, changed]).toEqual([NOT_OFFERED, 'ok']);
        expect(live).toBeUndefined();
        // Gives the working time back; otherwise the start would not be offered in the next round.
        await change.undo();
      }
    }
  });
});
