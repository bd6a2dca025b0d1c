import { gzipSync } from 'node:zlib';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { writesSoFar } from '../db/writeCounter';
import { replyJson } from '../replyJson';
import { customerAgendaReply } from './agendaReply';

/**
 * The customer agenda reply is the same for every customer of a shop, so one built copy serves
 * them all until this process writes anything, and for at most a second in any case: the second
 * bounds how long a write by another server process stays unseen. A booking is always checked
 * again inside its own transaction, so a start shown a moment too long is refused, never doubled.
 */
const MAX_AGE_MS = 1000;

export interface AgendaJson {
  json: string;
  /** Made once per built copy: a large shop's reply is ~400 KB of text and ~10% of it gzipped. */
  gzipped: Buffer;
}

interface Entry {
  /** Shared by every request that arrives while the copy is being built, so it is built once. */
  reply: Promise<AgendaJson | undefined>;
  writes: number;
  today: string;
  builtAt: number;
}

const caches = new WeakMap<object, Map<number, Entry>>();

async function build(db: Kysely<DB>, shopId: number, today: string, now: number): Promise<AgendaJson | undefined> {
  const reply = await customerAgendaReply(db, shopId, today, now);
  if (!reply) return undefined;
  const json = replyJson(reply);
  return { json, gzipped: gzipSync(json, { level: 6 }) };
}

/** The agenda reply of a shop on its day `today` at `now`, as JSON text and gzipped; undefined when the shop does not exist. */
export function cachedAgendaJson(db: Kysely<DB>, shopId: number, today: string, now: number): Promise<AgendaJson | undefined> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const writes = writesSoFar(db);
  const hit = cache.get(shopId);
  const clock = Date.now();
  if (hit && hit.writes === writes && hit.today === today && clock - hit.builtAt < MAX_AGE_MS) return hit.reply;
  const entry: Entry = { reply: build(db, shopId, today, now), writes, today, builtAt: clock };
  cache.set(shopId, entry);
  // A failed build is not kept: the next request tries again.
  entry.reply.catch(() => cache.get(shopId) === entry && cache.delete(shopId));
  return entry.reply;
}
