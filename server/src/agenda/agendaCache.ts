import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { Kysely } from 'kysely';
import { nextHoldEnd } from '../booking/holds';
import type { Dialect } from '../db/database';
import { othersWrites } from '../db/othersWrites';
import type { DB } from '../db/schema';
import { writesSoFar } from '../db/writeCounter';
import { replyJson, validatorOf } from '../replyJson';
import { customerAgendaReply } from './agendaReply';

const gzipAsync = promisify(gzip);

/**
 * The customer agenda reply is the same for every customer of a shop, so one built copy serves
 * them all until this process writes anything, and for at most a second in any case: the second
 * bounds how long a write by another server process stays unseen. A copy half that old is checked
 * again in the background while it still serves, so that under steady load no request waits: where
 * the database tells that no other process has written since the copy was built (SQLite), the copy
 * is good for another second, else it is built again. A booking is always checked again inside its
 * own transaction, so a start shown a moment too long is refused, never doubled.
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
  /** Other processes' writes as the copy was begun; undefined where the database cannot tell. */
  others: number | undefined;
  /** When the first hold it shows ends. */
  until: number;
  today: string;
  checkedAt: number;
}

interface Slot {
  copy?: Copy;
  /** Shared by every request that arrives while the copy is being checked or built from the same writes, so it is done once. */
  renewing?: { writes: number; copy: Promise<Copy | undefined> };
}

interface Source {
  db: Kysely<DB>;
  dialect: Dialect;
  shopId: number;
  today: string;
  todayMs: number;
  now: number;
}

const caches = new WeakMap<object, Map<number, Slot>>();

async function build(s: Source, writes: number, others: number | undefined): Promise<Copy | undefined> {
  const checkedAt = Date.now();
  const [reply, holdEnd] = await Promise.all([customerAgendaReply(s.db, s.shopId, s.today, s.todayMs, s.now), nextHoldEnd(s.db, s.shopId, s.now)]);
  if (!reply) return undefined;
  const json = replyJson(reply);
  return { json, gzipped: await gzipAsync(json, { level: 6 }), etag: validatorOf(json), writes, others, until: holdEnd ?? Infinity, today: s.today, checkedAt };
}

/** The copy in hand when nobody has written since it was begun, good for another second; else a new one. */
async function renewed(s: Source, copy: Copy | undefined, writes: number): Promise<Copy | undefined> {
  const checkedAt = Date.now();
  const others = await othersWrites(s.db, s.dialect);
  if (copy && others !== undefined && others === copy.others && copy.writes === writes && copy.today === s.today && s.now < copy.until) {
    return { ...copy, checkedAt };
  }
  return build(s, writes, others);
}

function renew(s: Source, slot: Slot): Promise<Copy | undefined> {
  const writes = writesSoFar(s.db);
  if (slot.renewing?.writes === writes) return slot.renewing.copy;
  const renewing = {
    writes,
    copy: renewed(s, slot.copy, writes)
      .then((copy) => {
        // Renewals begun later may end sooner: the copy in hand is only ever replaced by a younger one.
        if (!copy || !slot.copy || copy.checkedAt >= slot.copy.checkedAt) slot.copy = copy;
        return copy;
      })
      .finally(() => {
        if (slot.renewing === renewing) slot.renewing = undefined;
      }),
  };
  slot.renewing = renewing;
  return renewing.copy;
}

/** The agenda reply of a shop on its day `today` (from `todayMs` on) at `now`, as JSON text and gzipped; undefined when the shop does not exist. */
export function cachedAgendaJson(db: Kysely<DB>, dialect: Dialect, shopId: number, today: string, todayMs: number, now: number): Promise<AgendaJson | undefined> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  let slot = cache.get(shopId);
  if (!slot) cache.set(shopId, (slot = {}));
  const source: Source = { db, dialect, shopId, today, todayMs, now };
  const { copy } = slot;
  const age = copy ? Date.now() - copy.checkedAt : Infinity;
  if (!copy || copy.today !== today || copy.writes !== writesSoFar(db) || now >= copy.until || age >= MAX_AGE_MS) return renew(source, slot);
  // A failed renewal in the background leaves the copy serving until its second is over.
  if (age >= REBUILD_AFTER_MS) renew(source, slot).catch(() => {});
  return Promise.resolve(copy);
}
