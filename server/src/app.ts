import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';
import { ensureSeeded } from '../seed/seed';
import { decorateAccount } from './auth/guard';
import { purgeExpiredTokens } from './auth/tokens';
import {
  defaultSettings,
  publicHostFor,
  type BackoffSettings,
  type PasswordSettings,
  type ServerConfig,
  type ServerSettings,
} from './config';
import type { AppContext } from './context';
import { migrate, openStore } from './db/database';
import { reportPhoneClashes } from './db/phone_clashes';
import { pruneOlderThan } from './db/retention';
import {
  clientErrorHandler,
  frameworkErrors,
  hardenConnections,
  loggerOptions,
  privateDataDir,
  timeoutOptions,
} from './hardening';
import { AJV_SETTINGS, schemaErrorFormatter } from './http/body_schema';
import { registerCompression } from './http/compression';
import { installErrorHandlers } from './http_errors';
import { MediaStore } from './media/media_store';
import { MediaVariants } from './media/variants';
import { accountRoutes } from './routes/accounts';
import { catalogRoutes } from './routes/catalog';
import { mediaRoutes } from './routes/media';
import { orderRoutes } from './routes/orders';
import { reportRoutes } from './routes/reports';
import { workRoutes } from './routes/works';

declare module 'fastify' {
  interface FastifyInstance {
    /** What every route plugin reads its store, media and settings from. */
    lensora: AppContext;
  }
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
      logger: loggerOptions(config.log),
      bodyLimit: config.limits.jsonBodyBytes,
      routerOptions: { ignoreTrailingSlash: true },
      // X-Forwarded-For is believed only from these; everyone else is counted by their own address.
      trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
      ...timeoutOptions(config.connections),
      frameworkErrors,
      clientErrorHandler,
      ajv: AJV_SETTINGS,
      schemaErrorFormatter,
    });
    await reportPhoneClashes(app, db);
    storeLog = (line) => app.log.warn(line);
    const variants = new MediaVariants(media.dir, {
      size: config.copies.queueSize,
      encodes: config.copies.encodes,
    });
    app.decorate('lensora', { config, store, db, media, variants } satisfies AppContext);
    decorateAccount(app);
    const pruning = keepPruned(app, db, config.retentionDays);
    app.addHook('onClose', async () => {
      clearInterval(pruning);
      await store.close();
    });
    hardenConnections(app, config);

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
    await app.register(mediaRoutes);
    // The catalog first: its cache hears of every other route's writes.
    await app.register(catalogRoutes);
    await app.register(accountRoutes);
    await app.register(orderRoutes);
    await app.register(reportRoutes);
    await app.register(workRoutes);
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
