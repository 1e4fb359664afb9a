import type { FastifyInstance } from 'fastify';

/** Every API answer, refusals and media included, is taken only as the type it declares. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
}
