/*
 * Sends a cancellation and a move of the same booking to a test server almost together, and checks
 * that exactly one takes effect while the other's reply says why it did not. Each round books a
 * fresh period, starts the two requests a varying number of event loop turns apart, then compares
 * both replies with the bookings still live there. Server, chair and client are set up once and
 * shared by both cases, so the rounds must keep to separate periods.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS, SHOW_MESSAGE } from '@groom/protocol/requests';
import { eventLoopTurns } from '../testing/eventLoopTurns';
import { createTestServer, type TestServer } from '../testing/testServer';

const HOUR = 3_600_000;
const NOW = new Date('2030-06-04T09:03:00+02:00');
const BARBER = 'barber@demo.test';
const CLIENT = 'client@demo.test';
const ROUNDS = 40;
const MOVED_ALREADY = 'Error: message: La prenotazione da spostare è già stata spostata o cancellata';

let server: TestServer;
let enzo: number;
let client: number;
beforeAll(async () => {
  server = await createTestServer({ now: () => NOW });
  const { db } = server.database;
  enzo = (await db.selectFrom('chairs').select('id').where('name', '=', 'Enzo').executeTakeFirstOrThrow()).id;
  client = (await db.selectFrom('users').select('id').where('email', '=', CLIENT).executeTakeFirstOrThrow()).id;
});
afterAll(() => server.close());

/**
 * An empty `moves` makes a new booking; an id there makes the new booking replace that one.
 */
const book = (when: number, moves = '') =>
  server.as(BARBER, PATHS.book, { when, whenEnd: when + HOUR / 2, who: enzo, service: 0, bookingToCancel: moves, customerProvidedID: client });

/**
 * The window takes in the original start and the moved one an hour later, but stops short of the
 * next round's start, two hours on.
 */
const liveAround = (from: number) =>
  server.database.db.selectFrom('bookings').select('id').where('chair_id', '=', enzo).where('cancelled_at', 'is', null).where('start_ms', '>=', from).where('start_ms', '<', from + 2 * HOUR).execute();

describe('a cancellation and a move of one booking at once', () => {
  it.each([
    ['the customer', CLIENT, PATHS.cancelBooking, `${SHOW_MESSAGE}Il negozio ha spostato questa prenotazione a un altro orario, quindi non è stata cancellata: la trovi tra le tue prenotazioni.`],
    ['the shop', BARBER, PATHS.adminCancelBooking, "Questa prenotazione è stata spostata a un altro orario e non è stata cancellata: riapri l'agenda per trovarla."],
  ])('lets exactly one win, cancelled by %s, and the other one says so', async (_, email, path, movedReply) => {
    // Both cases use the same chair: 40 rounds of two hours fill 80 hours from day 30, well clear
    // of day 60.
    const first = NOW.getTime() + (path === PATHS.cancelBooking ? 30 : 60) * 24 * HOUR;
    for (let round = 0; round < ROUNDS; round++) {
      const when = first + round * 2 * HOUR;
      expect(await book(when)).toBe('ok');
      const [old] = await liveAround(when);
      // One sets off a few turns of the event loop before the other, the lead going from the
      // cancellation to the move over the rounds, so that some round lands between the other's checks and write.
      const lead = round - ROUNDS / 2;
      const cancel = () => server.as(email, path, { bookingID: old.id });
      const move = () => book(when + HOUR, String(old.id));
      // The lead runs from -20 to 19: in round 0 the cancellation starts 20 turns ahead, in round
      // 39 the move starts 19 turns ahead.
      const [cancelled, moved] = lead < 0 ? await Promise.all([cancel(), eventLoopTurns(-lead).then(move)]) : await Promise.all([eventLoopTurns(lead).then(cancel), move()]);
      const live = await liveAround(when);
      if (cancelled === 'ok') {
        expect(moved).toBe(MOVED_ALREADY);
        expect(live).toEqual([]);
      } else {
        expect([cancelled, moved]).toEqual([movedReply, 'ok']);
        expect(live).toHaveLength(1);
        // A move leaves a booking with a new id, so finding the old id live would mean nothing was
        // moved.
        expect(live[0].id).not.toBe(old.id);
      }
      // A late cancellation of the moved booking still says it was moved.
      if (moved === 'ok') expect(await server.as(email, path, { bookingID: old.id })).toBe(movedReply);
    }
  });
});
