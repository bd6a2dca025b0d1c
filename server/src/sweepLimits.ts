import type { FastifyInstance } from 'fastify';
import type { Services } from './protocolRoute';
import { sweepRequestWindows } from './requestWindows';

/** Often enough that the tables hold about a window's worth of clients; each process sweeps, and a sweep is one delete each. */
const SWEEP_MS = 10 * 60 * 1000;

/** Drops, every few minutes while the server runs, the limits' windows that ended and the wrong passwords forgotten. */
export function sweepLimits(app: FastifyInstance, services: Services, everyMs = SWEEP_MS): void {
  const sweep = () => {
    const now = services.now().getTime();
    Promise.all([sweepRequestWindows(services.db, now), services.failedChecks.sweep(now)]).catch((err: unknown) => app.log.error(err));
  };
  const timer = setInterval(sweep, everyMs).unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
