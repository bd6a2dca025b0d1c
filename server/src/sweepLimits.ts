import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { FailedChecks } from './auth/failedChecks';
import type { DB } from './db/schema';
import { sweepRequestWindows } from './requestWindows';

/** Often enough that the tables hold about a window's worth of clients; each process sweeps, and a sweep is one delete each. */
const SWEEP_MS = 10 * 60 * 1000;

/**
 * Drops, every few minutes while the server runs, the limits' windows that ended and the wrong
 * passwords forgotten, from `limits` (Database.limits).
 */
export function sweepLimits(app: FastifyInstance, limits: Kysely<DB>, failedChecks: FailedChecks, now: () => Date, everyMs = SWEEP_MS): void {
  const sweep = () => {
    const at = now().getTime();
    Promise.all([sweepRequestWindows(limits, at), failedChecks.sweep(at)]).catch((err: unknown) => app.log.error(err));
  };
  const timer = setInterval(sweep, everyMs).unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
