import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

export interface BulkSeed {
  /** Extra creators to add, each signing in only with the seed password. */
  photographers: number;
  /** Extra works spread over all creators (images mostly, every tenth a video). */
  works: number;
}

export interface LogSettings {
  level: string;
  /** Where log lines go; standard output when absent. */
  stream?: NodeJS.WritableStream;
}

export interface ServerConfig {
  /** Holds the SQLite file (lensora.db, unless `databaseUrl` is given) and the media folder. */
  dataDir: string;
  /** postgres://… puts the data in PostgreSQL; several instances may then share it and the media folder. */
  databaseUrl?: string;
  /** Files this young are left by the start-up sweep: another instance may still be writing them. */
  mediaSweepGraceMs: number;
  /** Origin that media URLs are built on, without a trailing slash. */
  publicUrl: string;
  /** Password of the seeded accounts; without it they cannot sign in. */
  seedPassword?: string;
  /** Seed the demo catalog into an empty database. */
  seedDemo: boolean;
  /** Large data sets for benchmarks, added once on the first start. */
  bulkSeed?: BulkSeed;
  /** Browser origins allowed to call the API. */
  corsOrigins: string[];
  /** Sign-in and registration attempts per client address and window. */
  authRateLimit: { max: number; windowMs: number };
  limits: {
    jsonBodyBytes: number;
    avatarBytes: number;
    imageBytes: number;
    videoBytes: number;
  };
  /** Pictures of more pixels than this are refused at upload. */
  maxPicturePixels: number;
  /** Smaller copies of pictures: how many may wait, how many are made at once, how long a viewer waits for one. */
  copies: { queueSize: number; encodes: number; waitMs: number };
  /** The longest a token lives, however often it is used. */
  tokenTtlDays: number;
  /** A token unused for this long ends (fractions allowed). */
  tokenIdleDays: number;
  /** Live tokens one account may hold; a new sign-in past it ends the oldest. */
  tokensPerAccount: number;
  /** Addresses or CIDR ranges of reverse proxies whose X-Forwarded-For is believed; empty believes none. */
  trustProxy: string[];
  passwords: PasswordSettings;
  log: LogSettings | false;
  /** How long a client may take, and how many connections one address may hold. */
  connections: ConnectionSettings;
  /** Counted per address or account in the database; see server/README.md. */
  rates: RateSettings;
  /** What one creator may upload in one UTC day. */
  uploadQuota: { works: number; bytes: number };
  /** Sign-in failures before a lock, and how long the locks last. */
  signInBackoff: BackoffSettings;
  /** Order requests and contact messages older than this many days are removed daily; 0 keeps them. */
  retentionDays: number;
}

export interface ConnectionSettings {
  /** The request line and headers must be in within this. */
  headersTimeoutMs: number;
  /** The whole request, body included, must be in within this. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections one client address may hold; more are closed at once. */
  perAddress: number;
  /** Open connections in all; more are closed at once (the server's maxConnections). */
  maxConnections: number;
  /** A body that is not an upload (JSON) must be in within this, whatever `requestTimeoutMs` allows. */
  jsonBodyTimeoutMs: number;
  /** An upload slower than this (over 10-second windows, after the first) has its connection closed. */
  uploadMinBytesPerSecond: number;
  /** The window the upload rate is measured over; 10 s unless a test wants it short. */
  uploadRateWindowMs?: number;
}

export interface Rate {
  max: number;
  windowMs: number;
}

export interface RateSettings {
  orderPerAddress: Rate;
  contactPerAddress: Rate;
  reportPerAddress: Rate;
  registerPerAddress: Rate;
  workPerAddress: Rate;
  workPerAccount: Rate;
  profileUpdatePerAccount: Rate;
}

export interface PasswordSettings {
  /** scrypt's cost as a power of two: N = 2^cost (r = 8, p = 1). */
  cost: number;
  /** Password hashes under way at once; sign-ins and registrations past it are answered 503 at once. */
  atOnce: number;
}

export interface BackoffSettings {
  /** Failed sign-ins of one account from one address before it is locked there. */
  freeFailures: number;
  /** Failed sign-ins of one account per hour from all addresses together before the account is locked. */
  accountFailures: number;
  /** The longest lock of a whole account. */
  accountMaxLockMs: number;
  /** An address that signed in to an account within this long passes that account's lock. */
  knownAddressMs: number;
  /** Failed sign-ins from one address, whatever the accounts, before the address is locked. */
  addressFailures: number;
  /** The first lock; each further failure doubles it, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
}

export const MB = 1024 * 1024;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Everything but the public address, which may only be known once the server listens. */
export type ServerSettings = Omit<ServerConfig, 'publicUrl'>;

export function defaultSettings(dataDir: string): ServerSettings {
  return {
    dataDir,
    seedDemo: true,
    corsOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
    authRateLimit: { max: 120, windowMs: 60_000 },
    limits: {
      jsonBodyBytes: 64 * 1024,
      avatarBytes: 2 * MB,
      imageBytes: 5 * MB,
      videoBytes: 100 * MB,
    },
    maxPicturePixels: 40_000_000,
    copies: { queueSize: 32, encodes: 2, waitMs: 4_000 },
    tokenTtlDays: 90,
    tokenIdleDays: 30,
    tokensPerAccount: 20,
    trustProxy: [],
    passwords: { cost: 17, atOnce: 2 },
    mediaSweepGraceMs: 0,
    log: { level: 'info' },
    connections: {
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 15 * MINUTE,
      idleTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
      perAddress: 128,
      maxConnections: 4096,
      jsonBodyTimeoutMs: 10_000,
      uploadMinBytesPerSecond: 8 * 1024,
    },
    rates: {
      orderPerAddress: { max: 30, windowMs: HOUR },
      contactPerAddress: { max: 10, windowMs: HOUR },
      reportPerAddress: { max: 20, windowMs: HOUR },
      registerPerAddress: { max: 10, windowMs: HOUR },
      workPerAddress: { max: 60, windowMs: HOUR },
      workPerAccount: { max: 30, windowMs: HOUR },
      profileUpdatePerAccount: { max: 30, windowMs: HOUR },
    },
    uploadQuota: { works: 40, bytes: 500 * MB },
    signInBackoff: {
      freeFailures: 5,
      addressFailures: 30,
      lockMs: 30_000,
      maxLockMs: 10 * MINUTE,
      accountFailures: 100,
      accountMaxLockMs: HOUR,
      knownAddressMs: 30 * DAY,
    },
    retentionDays: 0,
  };
}

/** With a shared database other instances may be mid-upload in the shared media folder. */
export const SHARED_SWEEP_GRACE_MS = 15 * 60_000;

export class ConfigError extends Error {}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function hourly(env: NodeJS.ProcessEnv, name: string, fallback: Rate): Rate {
  return { max: intSetting(env, name, fallback.max, 1, 1_000_000), windowMs: HOUR };
}

/** Names proxy-addr knows besides addresses and ranges. */
const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** TRUST_PROXY: comma-separated addresses or CIDR ranges (or loopback, linklocal, uniquelocal). */
export function parseTrustProxy(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const max = family === 4 ? 32 : 128;
    const bitsOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max);
    if (!PROXY_NAMES.has(entry) && (family === 0 || !bitsOk || rest.length > 0)) {
      throw new ConfigError(`TRUST_PROXY must list addresses or CIDR ranges such as 10.0.0.0/8, got "${entry}"`);
    }
  }
  return entries;
}

/** The first non-internal IPv4 address, so phones on the same network can reach the media. */
export function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const info of list ?? []) {
      if (info.family === 'IPv4' && !info.internal) return info.address;
    }
  }
  return undefined;
}

export function publicHostFor(host: string): string {
  if (host === '0.0.0.0' || host === '::') return lanAddress() ?? '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export interface ListenSettings {
  host: string;
  port: number;
  /** Set when PUBLIC_URL is given; otherwise derived from the bound address. */
  publicUrl?: string;
}

/** Reads the settings from the environment, failing with a clear message on bad values. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): {
  config: ServerSettings;
  listen: ListenSettings;
} {
  const host = env.HOST || '127.0.0.1';
  const port = intSetting(env, 'PORT', 8080, 0, 65535);
  const publicUrl = env.PUBLIC_URL?.trim() || undefined;
  if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+\/?$/.test(publicUrl)) {
    throw new ConfigError(`PUBLIC_URL must be an http(s) origin such as http://192.168.1.20:8080, got "${publicUrl}"`);
  }
  const base = defaultSettings(path.resolve(env.DATA_DIR || './data'));
  const bulkPhotographers = intSetting(env, 'SEED_BULK_PHOTOGRAPHERS', 0, 0, 100_000);
  const bulkWorks = intSetting(env, 'SEED_BULK_WORKS', 0, 0, 1_000_000);
  const origins = env.CORS_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  const graceSeconds = intSetting(
    env,
    'MEDIA_SWEEP_GRACE_SECONDS',
    databaseUrl ? SHARED_SWEEP_GRACE_MS / 1000 : 0,
    0,
    30 * 86_400,
  );
  return {
    config: {
      ...base,
      databaseUrl,
      mediaSweepGraceMs: graceSeconds * 1000,
      seedPassword: env.SEED_PASSWORD || undefined,
      bulkSeed: bulkPhotographers || bulkWorks ? { photographers: bulkPhotographers, works: bulkWorks } : undefined,
      corsOrigins: origins && origins.length > 0 ? origins : base.corsOrigins,
      authRateLimit: {
        max: intSetting(env, 'AUTH_RATE_LIMIT', base.authRateLimit.max, 1, 1_000_000),
        windowMs: 60_000,
      },
      copies: {
        queueSize: intSetting(env, 'COPY_QUEUE_SIZE', base.copies.queueSize, 1, 100_000),
        encodes: intSetting(env, 'COPY_ENCODES', base.copies.encodes, 1, 64),
        waitMs: intSetting(env, 'COPY_WAIT_SECONDS', base.copies.waitMs / 1000, 1, 600) * 1000,
      },
      maxPicturePixels: intSetting(env, 'MAX_PICTURE_MEGAPIXELS', base.maxPicturePixels / 1e6, 1, 1_000) * 1_000_000,
      trustProxy: parseTrustProxy(env.TRUST_PROXY),
      tokenIdleDays: intSetting(env, 'TOKEN_IDLE_DAYS', base.tokenIdleDays, 1, 3650),
      tokensPerAccount: intSetting(env, 'TOKENS_PER_ACCOUNT', base.tokensPerAccount, 1, 10_000),
      passwords: {
        cost: intSetting(env, 'PASSWORD_HASH_COST', base.passwords.cost, 10, 20),
        atOnce: intSetting(env, 'PASSWORD_HASHES_AT_ONCE', base.passwords.atOnce, 1, 1_000),
      },
      log: env.LOG_LEVEL === 'silent' ? false : { level: env.LOG_LEVEL || 'info' },
      connections: {
        headersTimeoutMs: intSetting(env, 'HEADERS_TIMEOUT_MS', base.connections.headersTimeoutMs, 100, 600_000),
        requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_MS', base.connections.requestTimeoutMs, 1_000, 3_600_000),
        idleTimeoutMs: intSetting(env, 'IDLE_TIMEOUT_MS', base.connections.idleTimeoutMs, 100, 600_000),
        keepAliveTimeoutMs: intSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', base.connections.keepAliveTimeoutMs, 100, 600_000),
        perAddress: intSetting(env, 'MAX_CONNECTIONS_PER_ADDRESS', base.connections.perAddress, 1, 100_000),
        maxConnections: intSetting(env, 'MAX_CONNECTIONS', base.connections.maxConnections, 1, 1_000_000),
        jsonBodyTimeoutMs:
          intSetting(env, 'JSON_BODY_TIMEOUT_SECONDS', base.connections.jsonBodyTimeoutMs / 1000, 1, 3_600) * 1000,
        uploadMinBytesPerSecond: intSetting(
          env,
          'UPLOAD_MIN_BYTES_PER_SECOND',
          base.connections.uploadMinBytesPerSecond,
          0,
          1_000_000_000,
        ),
      },
      rates: {
        orderPerAddress: hourly(env, 'ORDERS_PER_HOUR', base.rates.orderPerAddress),
        contactPerAddress: hourly(env, 'CONTACTS_PER_HOUR', base.rates.contactPerAddress),
        reportPerAddress: hourly(env, 'REPORTS_PER_HOUR', base.rates.reportPerAddress),
        registerPerAddress: hourly(env, 'REGISTRATIONS_PER_HOUR', base.rates.registerPerAddress),
        workPerAddress: hourly(env, 'WORKS_PER_HOUR_PER_ADDRESS', base.rates.workPerAddress),
        workPerAccount: hourly(env, 'WORKS_PER_HOUR', base.rates.workPerAccount),
        profileUpdatePerAccount: hourly(env, 'PROFILE_UPDATES_PER_HOUR', base.rates.profileUpdatePerAccount),
      },
      uploadQuota: {
        works: intSetting(env, 'UPLOAD_WORKS_PER_DAY', base.uploadQuota.works, 1, 1_000_000),
        bytes: intSetting(env, 'UPLOAD_MB_PER_DAY', base.uploadQuota.bytes / MB, 1, 1_000_000) * MB,
      },
      retentionDays: intSetting(env, 'RETENTION_DAYS', base.retentionDays, 0, 36_500),
      signInBackoff: {
        freeFailures: intSetting(env, 'SIGNIN_FREE_FAILURES', base.signInBackoff.freeFailures, 1, 1_000),
        addressFailures: intSetting(env, 'SIGNIN_ADDRESS_FAILURES', base.signInBackoff.addressFailures, 1, 1_000_000),
        lockMs: intSetting(env, 'SIGNIN_LOCK_SECONDS', base.signInBackoff.lockMs / 1000, 1, 86_400) * 1000,
        maxLockMs: intSetting(env, 'SIGNIN_MAX_LOCK_SECONDS', base.signInBackoff.maxLockMs / 1000, 1, 86_400) * 1000,
        accountFailures: intSetting(env, 'SIGNIN_ACCOUNT_FAILURES', base.signInBackoff.accountFailures, 1, 1_000_000),
        accountMaxLockMs:
          intSetting(env, 'SIGNIN_ACCOUNT_MAX_LOCK_SECONDS', base.signInBackoff.accountMaxLockMs / 1000, 1, 86_400) *
          1000,
        knownAddressMs:
          intSetting(env, 'SIGNIN_KNOWN_ADDRESS_DAYS', base.signInBackoff.knownAddressMs / DAY, 0, 365) * DAY,
      },
    },
    listen: { host, port, publicUrl: publicUrl?.replace(/\/+$/, '') },
  };
}
