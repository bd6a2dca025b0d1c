import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { writesSoFar } from '../db/writeCounter';
import { replyJson } from '../replyJson';
import { customerAgendaReply } from './agendaReply';

const gzipAsync = promisify(gzip);

/**
 * The customer agenda reply is the same for every customer of a shop, so one built copy serves
 * them all until this process writes anything, and for at most a second in any case: the second
 * bounds how long a write by another server process stays unseen. A copy half that old is built
 * again in the background while it still serves, so that under steady load no request waits for
 * a build. A booking is always checked again inside its own transaction, so a start shown a
 * moment too long is refused, never doubled.
 */
const MAX_AGE_MS = 1000;
const REBUILD_AFTER_MS = MAX_AGE_MS / 2;

export interface AgendaJson {
  json: string;
  /** Made once per built copy: a large shop's reply is ~400 KB of text and ~10% of it gzipped. */
  gzipped: Buffer;
  /** Of the text: equal copies built by any server process have equal tags. */
  etag: string;
}

interface Copy extends AgendaJson {
  writes: number;
  today: string;
  builtAt: number;
}

interface Slot {
  copy?: Copy;
  /** Shared by every request that arrives while the copy is being built from the same writes, so it is built once. */
  building?: { writes: number; copy: Promise<Copy | undefined> };
}

const caches = new WeakMap<object, Map<number, Slot>>();

async function build(db: Kysely<DB>, shopId: number, today: string, now: number, writes: number): Promise<Copy | undefined> {
  const builtAt = Date.now();
  const reply = await customerAgendaReply(db, shopId, today, now);
  if (!reply) return undefined;
  const json = replyJson(reply);
  const etag = `"${createHash('sha1').update(json).digest('base64url')}"`;
  return { json, gzipped: await gzipAsync(json, { level: 6 }), etag, writes, today, builtAt };
}

function rebuild(db: Kysely<DB>, slot: Slot, shopId: number, today: string, now: number): Promise<Copy | undefined> {
  const writes = writesSoFar(db);
  if (slot.building?.writes === writes) return slot.building.copy;
  const building = {
    writes,
    copy: build(db, shopId, today, now, writes)
      .then((copy) => {
        // Builds begun later may end sooner: the copy in hand is only ever replaced by a younger one.
        if (!copy || !slot.copy || copy.builtAt >= slot.copy.builtAt) slot.copy = copy;
        return copy;
      })
      .finally(() => {
        if (slot.building === building) slot.building = undefined;
      }),
  };
  slot.building = building;
  return building.copy;
}

/** The agenda reply of a shop on its day `today` at `now`, as JSON text and gzipped; undefined when the shop does not exist. */
export function cachedAgendaJson(db: Kysely<DB>, shopId: number, today: string, now: number): Promise<AgendaJson | undefined> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  let slot = cache.get(shopId);
  if (!slot) cache.set(shopId, (slot = {}));
  const { copy } = slot;
  const age = copy ? Date.now() - copy.builtAt : Infinity;
  if (!copy || copy.today !== today || copy.writes !== writesSoFar(db) || age >= MAX_AGE_MS) return rebuild(db, slot, shopId, today, now);
  // A failed build in the background leaves the copy serving until its second is over.
  if (age >= REBUILD_AFTER_MS) rebuild(db, slot, shopId, today, now).catch(() => {});
  return Promise.resolve(copy);
}
