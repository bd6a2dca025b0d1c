import type { FastifyRequest } from 'fastify';

export interface LogStream {
  write(line: string): void;
}

/** Where the log goes (standard output when unset), and whether it holds every request or only warnings and errors. */
export interface LogSettings {
  to?: LogStream;
  everyRequest: boolean;
}

/**
 * Fastify's logger settings. A request is logged by its path alone: a query may carry a secret,
 * such as the token of a password-reset link.
 */
export function requestLog(settings: LogSettings) {
  return {
    level: settings.everyRequest ? 'info' : 'warn',
    ...(settings.to ? { stream: settings.to } : {}),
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
