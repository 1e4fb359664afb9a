import cors from '@fastify/cors';
import proxyAddr from '@fastify/proxy-addr';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { ensureSeeded } from '../seed/seed';
import { purgeExpiredTokens } from './auth/tokens';
import {
  defaultSettings,
  MB,
  publicHostFor,
  type BackoffSettings,
  type PasswordSettings,
  type ServerConfig,
  type ServerSettings,
} from './config';
import type { AppContext } from './context';
import { migrate, openStore } from './db/database';
import { registerCompression } from './http/compression';
import { installErrorHandlers } from './http_errors';
import { MediaStore } from './media/media_store';
import { MediaVariants, mediaVariantRoutes } from './media/variants';
import { accountRoutes } from './routes/accounts';
import { catalogRoutes } from './routes/catalog';
import { orderRoutes } from './routes/orders';
import { reportRoutes } from './routes/reports';
import { workRoutes } from './routes/works';
import { capConnectionsPerAddress, timeoutOptions } from './hardening/connections';
import { installSecurityHeaders } from './hardening/headers';
import { REDACTED_PATHS, requestForLog, scrubHeaders } from './hardening/log_redaction';
import { clientErrorHandler, frameworkErrors } from './hardening/framework_errors';
import { reportPhoneClashes } from './db/phone_clashes';
import { privateDataDir } from './hardening/files';
import { paceBodies } from './hardening/slow_bodies';
import { pruneOlderThan } from './db/retention';

declare module 'fastify' {
  interface FastifyInstance {
    lensora: AppContext;
  }
}

/** Request log lines: method, path without the query, address, status, allowed headers. Never secrets or bodies. */
function loggerOptions(config: ServerConfig): FastifyServerOptions['logger'] {
  if (config.log === false) return false;
  return {
    level: config.log.level,
    redact: { paths: REDACTED_PATHS, censor: '[hidden]' },
    ...(config.log.stream ? { stream: config.log.stream } : {}),
    // Whatever a plugin puts in a line, request headers in it are cut to the allow-list.
    formatters: { log: (object: Record<string, unknown>) => scrubHeaders(object) as Record<string, unknown> },
    serializers: {
      req: requestForLog,
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/** With a retention set, old orders and contact messages go once a day after the start's own pruning. */
function keepPruned(app: FastifyInstance, db: AppContext['db'], days: number): NodeJS.Timeout | undefined {
  if (days <= 0) return undefined;
  const prune = () =>
    pruneOlderThan(db, days).then(
      (pruned) => app.log.info(pruned, 'old orders and contact messages removed'),
      (error: unknown) => app.log.warn({ code: (error as { code?: string }).code }, 'pruning failed'),
    );
  const timer = setInterval(() => void prune(), 86_400_000);
  timer.unref();
  return timer;
}

/** How long the rest of a refused body is read into nothing before the connection is dropped. */
const REFUSED_BODY_DRAIN_MS = 5_000;

/**
 * How much of a refused body is read into nothing: enough for a refused picture with its fields, so the app gets
 * the answer; a larger body (a refused video) gets its connection dropped instead.
 */
export function refusedBodyDrainBytes(limits: ServerConfig['limits']): number {
  return Math.max(limits.jsonBodyBytes, limits.avatarBytes, limits.imageBytes) + MB;
}

/**
 * Reads what is left of a request body into nothing. Resolves true once the body has ended; stops reading and
 * resolves false when more than `maxBytes` arrive, the body takes longer than `maxMs` or the connection is gone.
 */
function discardRest(raw: IncomingMessage, maxBytes: number, maxMs: number): Promise<boolean> {
  const socket = raw.socket;
  if (raw.destroyed || !socket || socket.destroyed) return Promise.resolve(false);
  return new Promise((resolve) => {
    let left = maxBytes;
    const settle = (ended: boolean) => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('close', onClose);
      socket.off('close', onClose);
      // Past a cap nothing more is read, and the caller drops the connection.
      if (!ended) raw.pause();
      resolve(ended);
    };
    const onData = (chunk: Buffer) => {
      left -= chunk.length;
      if (left < 0) settle(false);
    };
    const onEnd = () => settle(true);
    const onClose = () => settle(raw.complete);
    const timer = setTimeout(() => settle(false), maxMs);
    // Detached from a body parser that gave up (multipart), so nothing but this reads on.
    raw.unpipe();
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('close', onClose);
    // Once its answer is out, a request is no longer told when the client goes away; its socket is.
    socket.on('close', onClose);
    raw.resume();
  });
}

/**
 * Builds the backend from a config: opens (and migrates) the database (PostgreSQL at `databaseUrl`, else SQLite in
 * `dataDir`), removes leftovers of interrupted uploads, seeds what was never seeded, and registers every route.
 * Closing the app closes the database.
 */
export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  privateDataDir(config.dataDir);
  // The app's log once it exists.
  let storeLog = (line: string) => console.error(`lensora backend: ${line}`);
  const store = await openStore({
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(config.dataDir, 'lensora.db'),
    log: (line) => storeLog(line),
  });
  const db = store.db;
  try {
    await migrate(store);
    await purgeExpiredTokens(db);
    if (config.retentionDays > 0) await pruneOlderThan(db, config.retentionDays);
    const media = new MediaStore(config.dataDir, () => config.publicUrl);
    await ensureSeeded(store, media, config);
    await media.sweep(db, config.mediaSweepGraceMs);

    const app = Fastify({
      logger: loggerOptions(config),
      bodyLimit: config.limits.jsonBodyBytes,
      routerOptions: { ignoreTrailingSlash: true },
      // X-Forwarded-For is believed only from these; everyone else is counted by their own address.
      trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
      ...timeoutOptions(config.connections),
      frameworkErrors,
      clientErrorHandler,
    });
    const trusted = config.trustProxy.length > 0 ? proxyAddr.compile(config.trustProxy) : () => false;
    capConnectionsPerAddress(app.server, config.connections.perAddress, (address) => trusted(address, 0));
    app.server.maxConnections = config.connections.maxConnections;
    paceBodies(app, {
      jsonBodyTimeoutMs: config.connections.jsonBodyTimeoutMs,
      uploadMinBytesPerSecond: config.connections.uploadMinBytesPerSecond,
      windowMs: config.connections.uploadRateWindowMs,
    });
    await reportPhoneClashes(app, db);
    installSecurityHeaders(app);
    storeLog = (line) => app.log.warn(line);
    const variants = new MediaVariants(media.dir, {
      size: config.copies.queueSize,
      encodes: config.copies.encodes,
    });
    const ctx: AppContext = { config, store, db, media, variants };
    app.decorate('lensora', ctx);
    const pruning = keepPruned(app, db, config.retentionDays);
    app.addHook('onClose', async () => {
      clearInterval(pruning);
      await store.close();
    });
    // An answer sent before the body was read (too large, refused token, bad field): read the rest into nothing,
    // since hanging up on a client that is still sending resets the connection and loses the answer.
    const drainBytes = refusedBodyDrainBytes(config.limits);
    const draining = new WeakSet<IncomingMessage>();
    app.addHook('onSend', async (request, reply) => {
      const raw = request.raw;
      if (raw.complete || draining.has(raw)) return;
      draining.add(raw);
      const discarded = discardRest(raw, drainBytes, REFUSED_BODY_DRAIN_MS);
      if (reply.raw.shouldKeepAlive) {
        // Answer at once; the connection serves the next request once this body is in, or is dropped past a cap.
        if (reply.hasHeader('connection')) reply.removeHeader('connection');
        void discarded.then((ended) => {
          if (!ended) raw.socket?.destroy();
        });
        return;
      }
      // The connection closes after this answer, and closing while the client still sends would lose it:
      // answer once the body is in, or once a cap is passed.
      await discarded;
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
    await app.register(multipart, { limits: { fileSize: config.limits.videoBytes, parts: 20 } });
    await registerCompression(app);
    mediaVariantRoutes(app, media, variants, config.copies.waitMs);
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
    reportRoutes(app, ctx);
    workRoutes(app, ctx);
    await app.ready();
    return app;
  } catch (error) {
    await store.close();
    throw error;
  }
}

export interface StartOptions extends Omit<Partial<ServerSettings>, 'signInBackoff' | 'passwords'> {
  /** Each left out keeps its default. */
  signInBackoff?: Partial<BackoffSettings>;
  passwords?: Partial<PasswordSettings>;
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
    connections: { ...defaults.connections, ...settings.connections },
    rates: { ...defaults.rates, ...settings.rates },
    uploadQuota: { ...defaults.uploadQuota, ...settings.uploadQuota },
    signInBackoff: { ...defaults.signInBackoff, ...settings.signInBackoff },
    copies: { ...defaults.copies, ...settings.copies },
    passwords: { ...defaults.passwords, ...settings.passwords },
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
