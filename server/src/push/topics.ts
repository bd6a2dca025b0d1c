// The push topics the phones join: the one place that names them. A topic is joined by whoever
// names it, so the one of an account, whose messages carry personal data, is a secret of the
// account's, handed to its own signed-in app only.

import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** FCM topic names take letters, digits and "-_.~%": base64url fits, 128 random bits. */
const newTopic = () => `u-${randomBytes(16).toString('base64url')}`;

/** The account's topic, made at its first use; every message to one account goes to it. */
export async function userTopic(db: Kysely<DB>, userId: number): Promise<string> {
  const read = async () => (await db.selectFrom('users').select('push_topic').where('id', '=', userId).executeTakeFirst())?.push_topic;
  const kept = await read();
  if (kept) return kept;
  // Two first uses at once: the one written first stands, and both answer it.
  await db.updateTable('users').set({ push_topic: newTopic() }).where('id', '=', userId).where('push_topic', 'is', null).execute();
  const made = await read();
  if (!made) throw new Error(`no account ${userId}`);
  return made;
}

/** The topic of all of a shop's customers: shop notices only, nothing personal. */
export const shopTopic = (shopId: number) => `shop${shopId}`;
