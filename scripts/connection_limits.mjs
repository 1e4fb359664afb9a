// Time and connection limits for a plain Node HTTP server, the same as the backend's: slow or silent clients give
// their connection back, and one address cannot hold them all.

/**
 * @typedef {{ headersTimeoutMs: number, requestTimeoutMs: number, idleTimeoutMs: number, keepAliveTimeoutMs: number,
 *   perAddress: number, maxConnections: number }} ConnectionLimits
 */

/** @type {ConnectionLimits} */
export const DEFAULT_LIMITS = {
  headersTimeoutMs: 10_000,
  // Only GET and HEAD are served: a request is its headers.
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  perAddress: 128,
  maxConnections: 4096,
};

/**
 * Applies the limits to `server` before it listens; a connection past `perAddress` from one address, or past
 * `maxConnections` in all, is closed at once.
 * @param {import('node:http').Server} server
 * @param {Partial<ConnectionLimits>} [limits]
 */
export function limitConnections(server, limits = {}) {
  const l = { ...DEFAULT_LIMITS, ...limits };
  server.headersTimeout = l.headersTimeoutMs;
  server.requestTimeout = Math.max(l.requestTimeoutMs, l.headersTimeoutMs);
  server.keepAliveTimeout = l.keepAliveTimeoutMs;
  server.timeout = l.idleTimeoutMs;
  server.maxConnections = l.maxConnections;
  /** @type {Map<string, number>} */
  const perAddress = new Map();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    if (count > l.perAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, count);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
  // A timed-out socket is closed; without a listener Node would leave it open.
  server.on('timeout', (socket) => socket.destroy());
  return l;
}
