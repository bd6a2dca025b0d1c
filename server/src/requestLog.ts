import type { FastifyRequest } from 'fastify';

export interface LogStream {
  write(line: string): void;
}

/**
 * Fastify's logger settings. A request is logged by its path alone: a query may carry a secret,
 * such as the token of a password-reset link.
 */
export function requestLog(to: true | LogStream) {
  return {
    ...(to === true ? {} : { stream: to }),
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: req.url.split('?')[0],
        host: req.host,
        remoteAddress: req.ip,
        remotePort: req.socket?.remotePort,
      }),
    },
  };
}
