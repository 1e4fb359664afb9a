import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { capConnectionsPerAddress } from './connections';
import { installSecurityHeaders } from './headers';
import { drainRefusedBodies } from './refused_bodies';
import { paceBodies } from './slow_bodies';

export { timeoutOptions } from './connections';
export { clientErrorHandler, frameworkErrors } from './framework_errors';
export { privateDataDir } from './files';
export { loggerOptions } from './log_redaction';

/**
 * What keeps slow, greedy or careless clients from holding the server: connection caps (per address and in all),
 * paced bodies, refused bodies read out before the answer, and `nosniff` on every answer. The time limits of the
 * HTTP server itself are `timeoutOptions`, given when the app is made.
 */
export function hardenConnections(app: FastifyInstance, config: ServerConfig): void {
  const trusted = config.trustProxy.length > 0 ? proxyAddr.compile(config.trustProxy) : () => false;
  // A trusted proxy carries many clients over its connections and is left to limit them itself.
  capConnectionsPerAddress(app.server, config.connections.perAddress, (address) => trusted(address, 0));
  app.server.maxConnections = config.connections.maxConnections;
  paceBodies(app, {
    jsonBodyTimeoutMs: config.connections.jsonBodyTimeoutMs,
    uploadMinBytesPerSecond: config.connections.uploadMinBytesPerSecond,
    windowMs: config.connections.uploadRateWindowMs,
  });
  installSecurityHeaders(app);
  drainRefusedBodies(app, config.limits);
}
