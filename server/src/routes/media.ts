import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { serveVariants } from '../media/variants';

/** The media folder: stored files as they are, and smaller copies of pictures at "?w=". */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  const { media, variants, config } = app.lensora;
  // Before the static route, which answers everything else.
  serveVariants(app, media, variants, config.copies.waitMs);
  await app.register(fastifyStatic, {
    root: media.dir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    serveDotFiles: false,
    dotfiles: 'deny',
    acceptRanges: true,
    // Stored names are random and never reused.
    maxAge: '365d',
    immutable: true,
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff');
    },
  });
};
