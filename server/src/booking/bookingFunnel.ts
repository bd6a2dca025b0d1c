// SQLite lets one writer into its file at a time. A worker that finds it taken sleeps and tries
// again, ever longer apart, with its event loop stopped; and a worker's transaction lasts as long
// as the other requests it serves between its statements. So with several workers on one SQLite
// file, the workers hand their bookings and holds to the first process, which serves no requests
// and writes them one after another, with the same checks and lock as a lone process.

import cluster from 'node:cluster';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { noteWrites } from '../db/writeCounter';
import { Refusal } from './bookingReplies';
import type { NewBooking } from './writeBooking';

export type HandedWrite = { kind: 'book'; booking: NewBooking; now: number } | { kind: 'hold'; booking: NewBooking; holder: number; now: number };

interface WriteMessage {
  bookingWrite: number;
  write: HandedWrite;
}

/** The booking's id; 0 for a hold. */
type WriteReply = { bookingWritten: number } & ({ id: number } | { refusal: string } | { error: string });

/** What a booking or hold may write. */
const WRITTEN: (keyof DB & string)[] = ['bookings', 'booking_extras', 'booking_holds', 'shop_customers', 'users', 'deposit_credits', 'availability_requests'];

const funnels = new WeakMap<object, (write: HandedWrite) => Promise<number>>();

/** Where a worker hands the bookings and holds of `db`; undefined where they are written in place. */
export function funnelOf(db: Kysely<DB>): ((write: HandedWrite) => Promise<number>) | undefined {
  return funnels.get(db);
}

/** In a worker: the bookings and holds written through `db` go to the first process from now on. */
export function funnelBookingWrites(db: Kysely<DB>): void {
  const waiting = new Map<number, { resolve: (id: number) => void; reject: (err: Error) => void }>();
  let next = 0;
  process.on('message', (m: Partial<WriteReply>) => {
    const asked = typeof m?.bookingWritten === 'number' ? waiting.get(m.bookingWritten) : undefined;
    if (!asked) return;
    waiting.delete(m.bookingWritten!);
    const reply = m as WriteReply;
    if ('id' in reply) {
      // This process's copies learn of the write as of one of its own.
      noteWrites(db, WRITTEN);
      asked.resolve(reply.id);
    } else asked.reject('refusal' in reply ? new Refusal(reply.refusal) : new Error(reply.error));
  });
  funnels.set(
    db,
    (write) =>
      new Promise((resolve, reject) => {
        const bookingWrite = ++next;
        waiting.set(bookingWrite, { resolve, reject });
        process.send!({ bookingWrite, write } satisfies WriteMessage);
      }),
  );
}

/** In the first process: writes what the workers hand over with `write`, and answers each. */
export function writeHandedBookings(write: (w: HandedWrite) => Promise<number>): void {
  cluster.on('message', (worker, m: Partial<WriteMessage>) => {
    if (typeof m?.bookingWrite !== 'number' || !m.write) return;
    const bookingWritten = m.bookingWrite;
    const answer = (reply: WriteReply) => worker.isConnected() && worker.send(reply);
    write(m.write).then(
      (id) => answer({ bookingWritten, id }),
      (err: unknown) => answer(err instanceof Refusal ? { bookingWritten, refusal: err.reply } : { bookingWritten, error: String(err) }),
    );
  });
}
