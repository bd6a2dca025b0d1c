// A due message is made by the one process, of all the processes and servers on the database,
// whose insert of its key lands; the others see the key taken and leave it. A process that dies
// between claiming and sending leaves an unsent claim, which another takes once its lease ran out.

import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** How long a claim holds while its process sends the message. */
export const CLAIM_LEASE_MS = 10 * 60_000;

/** Well under both databases' limit on a statement's parameters. */
const KEYS_PER_QUERY = 500;

export interface DueMessage {
  /** Unique to the message, e.g. "reminder:12" or "birthday:1:7:2031". */
  key: string;
  shopId: number;
  customerId: number;
  bookingId: number | null;
  dueMs: number;
}

/** Whether this process got the message to send. */
export async function claimMessage(db: Kysely<DB>, m: DueMessage, now: Date): Promise<boolean> {
  const until = now.getTime() + CLAIM_LEASE_MS;
  const inserted = await db
    .insertInto('due_messages')
    .values({ key: m.key, shop_id: m.shopId, customer_id: m.customerId, booking_id: m.bookingId, due_ms: m.dueMs, claimed_until_ms: until, created_at: now.toISOString() })
    .onConflict((oc) => oc.column('key').doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) return true;
  const retaken = await db
    .updateTable('due_messages')
    .set({ claimed_until_ms: until })
    .where('key', '=', m.key)
    .where('sent_at', 'is', null)
    .where('claimed_until_ms', '<=', now.getTime())
    .executeTakeFirst();
  return retaken.numUpdatedRows === 1n;
}

export async function markSent(db: Kysely<DB>, key: string, now: Date): Promise<void> {
  await db.updateTable('due_messages').set({ sent_at: now.toISOString() }).where('key', '=', key).execute();
}

/** The keys among these that are sent or held by a live claim: no process needs to try them. */
export async function settledKeys(db: Kysely<DB>, keys: string[], now: Date): Promise<Set<string>> {
  const settled = new Set<string>();
  for (let i = 0; i < keys.length; i += KEYS_PER_QUERY) {
    const rows = await db
      .selectFrom('due_messages')
      .select('key')
      .where('key', 'in', keys.slice(i, i + KEYS_PER_QUERY))
      .where((eb) => eb.or([eb('sent_at', 'is not', null), eb('claimed_until_ms', '>', now.getTime())]))
      .execute();
    for (const r of rows) settled.add(r.key);
  }
  return settled;
}
