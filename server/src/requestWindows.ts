import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import type { DB } from './db/schema';

/**
 * Counts one more request under `key` in the database: a window of `windowMs` starts with the
 * first request and its count starts again once it ended. One statement, so requests counted at
 * the same moment by several server processes all count.
 */
export async function countRequest(db: Kysely<DB>, key: string, windowMs: number, now: number): Promise<{ current: number; ttl: number }> {
  const row = await db
    .insertInto('request_windows')
    .values({ key, count: 1, ends_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => {
        const ended = eb('request_windows.ends_at', '<=', now);
        return {
          count: eb.case().when(ended).then(eb.val(1)).else(eb('request_windows.count', '+', 1)).end(),
          ends_at: eb.case().when(ended).then(eb.val(now + windowMs)).else(eb.ref('request_windows.ends_at')).end(),
        };
      }),
    )
    .returning(['count', 'ends_at'])
    .executeTakeFirstOrThrow();
  return { current: Number(row.count), ttl: Number(row.ends_at) - now };
}

/** Drops the windows that ended. */
export async function sweepRequestWindows(db: Kysely<DB>, now: number): Promise<void> {
  await db.deleteFrom('request_windows').where('ends_at', '<=', now).execute();
}

/** A store for @fastify/rate-limit that keeps its counts in `db` (Database.limits); the keys name their limit. */
export function requestWindowStore(db: Kysely<DB>, now: () => number): FastifyRateLimitStoreCtor {
  return class implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      countRequest(db, key, timeWindow, now()).then(
        (result) => callback(null, result),
        (err: unknown) => callback(err instanceof Error ? err : new Error(String(err))),
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}
