import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { Kysely } from 'kysely';
import rateLimit from '@fastify/rate-limit';
import { PATHS, type ProtocolPath } from '@groom/protocol/requests';
import { normaliseEmail } from './auth/caller';
import { clientNetwork } from './auth/failedChecks';
import type { Limits, Rate } from './config';
import type { DB } from './db/schema';
import { sendText } from './protocolRoute';
import { keyPart } from './limitKey';
import { requestWindowStore } from './requestWindows';

export const TOO_MANY = 'Error: Troppi tentativi, riprova tra qualche minuto';

/** What a limit counts by: the client's address, or the e-mail address the request names. */
type CountedBy = 'address' | 'email';

interface PathLimit {
  path: ProtocolPath;
  by: CountedBy;
  rate: Rate;
}

/** The paths anybody may call that write a row or send a mail. */
function pathLimits(limits: Limits): PathLimit[] {
  return [
    { path: PATHS.register, by: 'address', rate: limits.registrations },
    { path: PATHS.addMyShop, by: 'address', rate: limits.shopProposals },
    { path: PATHS.reportError, by: 'address', rate: limits.errorReports },
    { path: PATHS.forgotPassword, by: 'address', rate: limits.resetMailsPerAddress },
    // Many addresses together still cannot flood one mailbox.
    { path: PATHS.forgotPassword, by: 'email', rate: limits.resetMailsPerEmail },
  ];
}

function sentEmail(request: FastifyRequest): string {
  const email = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>).email : undefined;
  return typeof email === 'string' ? normaliseEmail(email) : '';
}

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/**
 * Sets up the limiter and answers the route options that bound each protocol path: a request over
 * its path's limit gets TOO_MANY, in the protocol's text; an address limit is checked before the
 * body is read, an e-mail limit once it is. The counts are kept in the database, so they hold
 * across every server process and machine that shares it. Error reports also get a small body limit.
 */
export async function requestLimits(app: FastifyInstance, limits: Limits, db: Kysely<DB>, now: () => number): Promise<(path: ProtocolPath) => RouteShorthandOptions> {
  await app.register(rateLimit, { global: false, store: requestWindowStore(db, now) });
  const hooks = new Map<ProtocolPath, { onRequest: Hook[]; preHandler: Hook[] }>();
  for (const { path, by, rate } of pathLimits(limits)) {
    const check = app.createRateLimit({
      max: rate.max,
      timeWindow: rate.windowMs,
      keyGenerator: (request) => `${path} ${by} ${by === 'email' ? keyPart(sentEmail(request)) : clientNetwork(request.ip)}`,
      // A request without an e-mail sends no mail, so it is not counted.
      ...(by === 'email' ? { allowList: (request: FastifyRequest) => sentEmail(request) === '' } : {}),
    });
    const hook: Hook = async (request, reply) => {
      const limit = await check(request);
      if (limit.isAllowed || !limit.isExceeded) return undefined;
      reply.header('Retry-After', String(limit.ttlInSeconds));
      sendText(reply, TOO_MANY, 429);
      return reply;
    };
    const entry = hooks.get(path) ?? { onRequest: [], preHandler: [] };
    entry[by === 'address' ? 'onRequest' : 'preHandler'].push(hook);
    hooks.set(path, entry);
  }
  return (path) => ({ ...hooks.get(path), ...(path === PATHS.reportError ? { bodyLimit: limits.errorReportMaxBytes } : {}) });
}
