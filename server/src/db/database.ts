import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';
import { MIGRATIONS, type Migration } from './migrations';
import type { Schema } from './schema';

export type Db = Kysely<Schema>;
export type Engine = 'sqlite' | 'postgres';

/** A setting that names no usable database; its text names the setting and never a password. */
export class StoreError extends Error {}

/**
 * The database every query goes through, whichever engine holds it. Both engines take the same queries; what
 * differs (locking, the change stamp, running a migration's script) is here.
 */
export interface Store {
  readonly engine: Engine;
  readonly db: Db;
  /** Where the data lives, safe to log. */
  readonly where: string;
  /**
   * One transaction that holds the write lock from its first statement, so a read and the write that depends on
   * it cannot interleave with another instance's.
   */
  transaction<T>(work: (trx: Db) => Promise<T>): Promise<T>;
  /** Like `transaction`, and at most one at a time across every instance: start-up work (migrations, seeding). */
  exclusive<T>(work: (trx: Db) => Promise<T>): Promise<T>;
  /** Runs a script of several statements (a migration). */
  script(trx: Db, text: string): Promise<void>;
  /** Changes whenever data the catalog shows has changed, through any instance. */
  dataStamp(): Promise<string>;
  /** The SQLite file's own connection, for what only SQLite has (pragmas, table rebuilds); absent on PostgreSQL. */
  readonly sqlite?: Database.Database;
  close(): Promise<void>;
}

export function openSqliteFile(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** How long start-up work waits for another instance's. */
const START_UP_WAIT_MS = 10 * 60_000;

function sqliteStore(file: string): Store {
  const raw = openSqliteFile(file);
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: raw }) });
  // Kept by triggers on the catalog's tables; read on this connection it sees commits of every other process.
  // Prepared on first use: the table exists once the migrations ran.
  let version: Database.Statement | undefined;
  // The driver keeps one connection; pinning it keeps every other query of this process out of the transaction.
  const transaction = <T>(
    work: (trx: Db) => Promise<T>,
    begin: (conn: Db) => Promise<unknown> = (conn) => sql`BEGIN IMMEDIATE`.execute(conn),
  ) =>
    db.connection().execute(async (conn) => {
      await begin(conn);
      try {
        const result = await work(conn);
        await sql`COMMIT`.execute(conn);
        return result;
      } catch (error) {
        if (raw.inTransaction) await sql`ROLLBACK`.execute(conn);
        throw error;
      }
    });
  // Start-up work may wait long for another process's (seeding a large data set): it waits without the busy
  // timeout, which would hold this process's event loop.
  const beginWaiting = async () => {
    const deadline = Date.now() + START_UP_WAIT_MS;
    for (;;) {
      raw.pragma('busy_timeout = 0');
      try {
        raw.exec('BEGIN IMMEDIATE');
        return;
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > deadline) throw error;
      } finally {
        raw.pragma('busy_timeout = 5000');
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };
  return {
    engine: 'sqlite',
    db,
    where: file,
    transaction: (work) => transaction(work),
    // BEGIN IMMEDIATE already excludes every other writer of the file.
    exclusive: (work) => transaction(work, beginWaiting),
    script: async (_trx, text) => {
      raw.exec(text);
    },
    dataStamp: async () =>
      String((version ??= raw.prepare('SELECT version FROM data_version WHERE id = 1').pluck()).get()),
    sqlite: raw,
    close: () => db.destroy(),
  };
}

/** Any key of our own, the same in every instance. */
const START_UP_LOCK = 0x6c656e73;

const INT8_OID = 20;

/** The URL as it may be logged: no password, no query. */
export function describePostgresUrl(url: URL): string {
  const user = url.username ? `${decodeURIComponent(url.username)}@` : '';
  return `postgres://${user}${url.host}${url.pathname}`;
}

export function parseDatabaseUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new StoreError('DATABASE_URL is not a URL; expected postgres://user:password@host:port/database');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new StoreError(`DATABASE_URL must start with postgres:// (got ${url.protocol}//…)`);
  }
  if (!url.hostname || url.pathname.length <= 1) {
    throw new StoreError(
      'DATABASE_URL must name a host and a database, as in postgres://user:password@host:port/database',
    );
  }
  return url;
}

function postgresStore(url: URL, log: (message: string) => void): Store {
  const pool = new pg.Pool({
    connectionString: url.toString(),
    max: 10,
    connectionTimeoutMillis: 5_000,
    // Counts and ids fit in a double; the catalog's JSON wants numbers.
    types: {
      getTypeParser: ((oid: number, format?: string) =>
        oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection that the server drops is replaced on the next query; without a listener it would end the process.
  const lost = (error: Error) => log(`database connection lost: ${(error as { code?: string }).code ?? error.message}`);
  pool.on('error', lost);
  // A connection lost while checked out between queries tells its own listeners, not the pool's.
  pool.on('connect', (client) => client.on('error', lost));
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return {
    engine: 'postgres',
    db,
    where: describePostgresUrl(url),
    transaction: (work) => db.transaction().execute(work),
    exclusive: (work) =>
      db.transaction().execute(async (trx) => {
        await sql`SELECT pg_advisory_xact_lock(${START_UP_LOCK})`.execute(trx);
        return work(trx);
      }),
    // Without parameters the client sends the text as one simple query, which may hold several statements.
    script: async (trx, text) => {
      await sql.raw(text).execute(trx);
    },
    dataStamp: async () => {
      const row = await db.selectFrom('data_version').select('version').where('id', '=', 1).executeTakeFirst();
      return String(row?.version);
    },
    close: () => db.destroy(),
  };
}

export interface StoreSettings {
  /** postgres://… selects PostgreSQL; otherwise SQLite in `sqliteFile`. */
  databaseUrl?: string;
  sqliteFile: string;
  log?: (message: string) => void;
}

/** Opens the store the settings name and checks that it answers. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  if (!settings.databaseUrl) return sqliteStore(settings.sqliteFile);
  const url = parseDatabaseUrl(settings.databaseUrl);
  const store = postgresStore(url, settings.log ?? (() => {}));
  try {
    await sql`SELECT 1`.execute(store.db);
  } catch (error) {
    await store.close().catch(() => {});
    const e = error as { code?: string; message?: string };
    throw new StoreError(
      `DATABASE_URL: cannot use the database at ${store.where} (${e.code ?? e.message ?? 'no answer'})`,
    );
  }
  return store;
}

/** Errors that mean the database is out of reach for now, not that the request was wrong. */
export function isUnavailable(error: unknown): boolean {
  const e = error as { code?: string; message?: string } | null;
  if (!e || typeof e !== 'object') return false;
  const code = e.code ?? '';
  if (['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EHOSTUNREACH', 'SQLITE_BUSY'].includes(code))
    return true;
  // Connection exceptions and an operator's shutdown.
  if (/^(08|57P)/.test(code)) return true;
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/.test(
    e.message ?? '',
  );
}

/** A second registration of the same phone or e-mail, in either engine's words. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/** Brings the schema up to date, one instance at a time; refuses a database written by a newer server. */
export async function migrate(store: Store, migrations: readonly Migration[] = MIGRATIONS): Promise<number> {
  const latest = migrations.reduce((max, m) => Math.max(max, m.version), 0);
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  const raw = store.sqlite;
  for (;;) {
    // Read first, outside the transaction: SQLite's foreign keys can only be switched outside one.
    const current = await store.exclusive(async (trx) => {
      await sql`CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at TEXT NOT NULL
      )`.execute(trx);
      return currentVersion(trx);
    });
    if (current > latest) {
      throw new StoreError(`the database is at schema version ${current}, newer than this server (${latest})`);
    }
    const next = ordered.find((m) => m.version > current);
    if (!next) return latest;
    const rebuild = raw && next.rebuildsTables;
    if (rebuild) raw.pragma('foreign_keys = OFF');
    try {
      await store.exclusive(async (trx) => {
        // Another instance may have applied it meanwhile.
        if ((await currentVersion(trx)) >= next.version) return;
        const script = store.engine === 'postgres' ? next.postgres : next.sql;
        if (script.trim()) await store.script(trx, script);
        await next.run?.(trx);
        if (raw) next.sqliteRun?.(raw);
        if (rebuild) {
          const broken = raw.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0)
            throw new StoreError(`migration ${next.version} would break ${broken.length} foreign keys`);
        }
        await trx
          .insertInto('schema_migrations')
          .values({ version: next.version, name: next.name, applied_at: nowIso() })
          .execute();
      });
    } finally {
      if (rebuild) raw.pragma('foreign_keys = ON');
    }
  }
}

async function currentVersion(db: Db): Promise<number> {
  const row = await db
    .selectFrom('schema_migrations')
    .select((eb) => eb.fn.max('version').as('v'))
    .executeTakeFirst();
  return Number(row?.v ?? 0);
}

export function nowIso(): string {
  return new Date().toISOString();
}

export async function getMeta(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

export async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
