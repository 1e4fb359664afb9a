import type { Server, Socket } from 'node:net';
import type { FastifyServerOptions } from 'fastify';
import type { ConnectionSettings } from '../config';

/** Time limits for the Node HTTP server under Fastify, so slow or silent clients give their connection back. */
export function timeoutOptions(c: ConnectionSettings) {
  return {
    // Socket inactivity: a body that stops arriving, or a client that never reads.
    connectionTimeout: c.idleTimeoutMs,
    keepAliveTimeout: c.keepAliveTimeoutMs,
    // Node holds a request to the headers' limit when this one is shorter.
    requestTimeout: Math.max(c.requestTimeoutMs, c.headersTimeoutMs),
    http: {
      headersTimeout: c.headersTimeoutMs,
      // Node checks the two request limits above on this beat; the tightest limit sets it.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(c.headersTimeoutMs / 4))),
    },
  } satisfies Partial<FastifyServerOptions> & { http: object };
}

/**
 * Closes at once every connection past `max` that one address holds open; others are never starved by it. A trusted
 * proxy (`exempt`) carries many clients over its connections and is left to limit them itself.
 */
export function capConnectionsPerAddress(
  server: Server,
  max: number,
  exempt: (address: string) => boolean = () => false,
): { open: () => number } {
  const perAddress = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (exempt(address)) return;
    const count = (perAddress.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    perAddress.set(address, count);
    open += 1;
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
  return { open: () => open };
}
