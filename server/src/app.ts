import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { ensureSeeded } from '../seed/seed';
import { purgeExpiredTokens } from './auth/tokens';
import { defaultSettings, publicHostFor, type ServerConfig, type ServerSettings } from './config';
import type { AppContext } from './context';
import { migrate, openDatabase } from './db/database';
import { HttpError, installErrorHandlers, MESSAGES } from './http_errors';
import { MediaStore } from './media/media_store';
import { accountRoutes } from './routes/accounts';
import { catalogRoutes } from './routes/catalog';
import { orderRoutes } from './routes/orders';
import { workRoutes } from './routes/works';

declare module 'fastify' {
  interface FastifyInstance {
    lensora: AppContext;
  }
}

/** Request log lines: method, path without the query, address, status. Never headers or bodies. */
function loggerOptions(config: ServerConfig): FastifyServerOptions['logger'] {
  if (config.log === false) return false;
  return {
    level: config.log.level,
    ...(config.log.stream ? { stream: config.log.stream } : {}),
    serializers: {
      req: (req: { method?: string; url?: string; ip?: string }) => ({
        method: req.method,
        url: (req.url ?? '').split('?')[0],
        remoteAddress: req.ip,
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/**
 * Builds the backend from a config: opens (and migrates) the database in
 * `dataDir`, removes leftovers of interrupted uploads, seeds what was never
 * seeded, and registers every route. Closing the app closes the database.
 */
export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'lensora.db'));
  try {
    migrate(db);
    purgeExpiredTokens(db);
    const media = new MediaStore(config.dataDir, () => config.publicUrl);
    await ensureSeeded(db, media, config);
    media.sweep(db);

    const app = Fastify({
      logger: loggerOptions(config),
      bodyLimit: config.limits.jsonBodyBytes,
      routerOptions: { ignoreTrailingSlash: true },
    });
    const ctx: AppContext = { config, db, media };
    app.decorate('lensora', ctx);
    app.addHook('onClose', async () => {
      db.close();
    });
    // An answer sent before a large upload was read (refused token, bad field): discard the rest.
    app.addHook('onSend', async (request, reply) => {
      if (!request.raw.complete) {
        request.raw.unpipe();
        request.raw.resume();
        reply.header('connection', 'close');
      }
    });

    installErrorHandlers(app);
    await app.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
      // An OPTIONS call that is not a browser preflight gets a plain 204, not the plugin's text-only 400.
      strictPreflight: false,
    });
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: () => new HttpError(429, MESSAGES.tooManyRequests),
    });
    await app.register(multipart, { limits: { fileSize: config.limits.videoBytes, parts: 20 } });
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

    catalogRoutes(app, ctx);
    accountRoutes(app, ctx);
    orderRoutes(app, ctx);
    workRoutes(app, ctx);
    await app.ready();
    return app;
  } catch (error) {
    db.close();
    throw error;
  }
}

export interface StartOptions extends Partial<ServerSettings> {
  dataDir: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Defaults to http://host:port of the bound address. */
  publicUrl?: string;
}

export interface RunningServer {
  app: FastifyInstance;
  /** Base URL of the API, with a trailing slash, as the app's setting wants it. */
  baseUrl: string;
  publicUrl: string;
  port: number;
  close: () => Promise<void>;
}

/** Builds and starts the backend; for tests and scripts, `port: 0` gives an ephemeral port. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const { host = '127.0.0.1', port = 8080, publicUrl, ...settings } = options;
  const defaults = defaultSettings(options.dataDir);
  const config: ServerConfig = {
    ...defaults,
    ...settings,
    limits: { ...defaults.limits, ...settings.limits },
    authRateLimit: { ...defaults.authRateLimit, ...settings.authRateLimit },
    publicUrl: publicUrl?.replace(/\/+$/, '') ?? '',
  };
  const app = await buildApp(config);
  try {
    await app.listen({ host, port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  if (!config.publicUrl) config.publicUrl = `http://${publicHostFor(host)}:${boundPort}`;
  const local = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : publicHostFor(host)}:${boundPort}`;
  return {
    app,
    baseUrl: `${local}/`,
    publicUrl: config.publicUrl,
    port: boundPort,
    close: () => app.close(),
  };
}
