import type { Server } from 'node:http';
import { normalizeIP } from '@fastify/rate-limit';

/** One client's address: IPv4 as it is (also inside IPv6), IPv6 by its /64 network, as the rate limits count it. */
export function clientAddress(address: string | undefined): string {
  return address ? normalizeIP(address) : '';
}

/**
 * Closes a new connection at once when its address already holds `max` open ones, so one client
 * cannot take every file descriptor. Trusted proxies carry many clients and are not counted.
 */
export function capConnectionsPerAddress(server: Server, max: number, trusted: ReadonlySet<string>): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = clientAddress(socket.remoteAddress);
    if (trusted.has(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) return void socket.destroy();
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
