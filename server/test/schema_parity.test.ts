/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import pg from 'pg';
import { migrate, openStore, type Store } from '../src/db/database';
import { CATALOG_TABLES, MIGRATIONS, versionTriggers } from '../src/db/migrations';
import { ON_POSTGRES } from './test_store';
import { tempDataDir } from './helpers';

/**
 * A column reduced to what can be compared across engines. `required` means it cannot be null,
 * whether that was declared or follows from being part of the primary key.
 */
interface Column {
  name: string;
  type: 'integer' | 'text' | string;
  required: boolean;
}

/** What both engines must agree on: tables, their columns, their named indexes, and which tables bump the counter. */
interface Shape {
  tables: Record<string, Column[]>;
  indexes: string[];
  triggered: string[];
}

/**
 * Folds the integer names together and lowercases the rest: INTEGER and bigint both become
 * 'integer', and TEXT becomes 'text'. Any other difference in type name stays visible and fails
 * the comparison.
 */
const family = (declared: string): string => {
  const t = declared.toLowerCase();
  if (t === 'integer' || t === 'bigint') return 'integer';
  return t;
};

async function sqliteShape(store: Store): Promise<Shape> {
  // Works only on a store opened on SQLite; the assertion hides an undefined handle otherwise.
  const db = store.sqlite!;
  const names = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[]
  ).map((r) => r.name);
  const tables: Shape['tables'] = {};
  for (const name of names) {
    const columns = db.prepare(`PRAGMA table_info(${name})`).all() as {
      name: string;
      type: string;
      notnull: number;
      pk: number;
    }[];
    // SQLite reports notnull as 0 for a key column that was not declared NOT NULL, while
    // PostgreSQL reports key columns as not nullable. `pk` is the column's position in the key
    // counted from 1, so anything above 0 counts as required.
    tables[name] = columns.map((c) => ({ name: c.name, type: family(c.type), required: c.notnull === 1 || c.pk > 0 }));
  }
  // Indexes that SQLite makes by itself for keys and UNIQUE constraints have no SQL text, so this
  // keeps only those created by name.
  const indexes = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").all() as {
      name: string;
    }[]
  ).map((r) => r.name);
  // A table may have several triggers; it is listed once.
  const triggered = (
    db.prepare("SELECT DISTINCT tbl_name FROM sqlite_master WHERE type = 'trigger' ORDER BY tbl_name").all() as {
      tbl_name: string;
    }[]
  ).map((r) => r.tbl_name);
  return { tables, indexes, triggered };
}

async function postgresShape(client: pg.Client): Promise<Shape> {
  const columns = await client.query<{
    table_name: string;
    column_name: string;
    data_type: string;
    is_nullable: string;
  }>(
    `SELECT table_name, column_name, data_type, is_nullable FROM information_schema.columns
     WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`,
  );
  const tables: Shape['tables'] = {};
  for (const c of columns.rows) {
    // The query orders by table and then by column position, so appending keeps each table's
    // columns in declared order.
    (tables[c.table_name] ??= []).push({
      name: c.column_name,
      type: family(c.data_type),
      required: c.is_nullable === 'NO',
    });
  }
  // Indexes that back a key or a UNIQUE constraint are the engine's own, as SQLite's automatic ones are.
  const indexes = await client.query<{ indexname: string }>(
    `SELECT indexname FROM pg_indexes WHERE schemaname = 'public'
     AND indexname NOT IN (SELECT conname FROM pg_constraint) ORDER BY indexname`,
  );
  // This view has a row for each event a trigger fires on, so one table can appear several times
  // without DISTINCT.
  const triggered = await client.query<{ event_object_table: string }>(
    `SELECT DISTINCT event_object_table FROM information_schema.triggers
     WHERE trigger_schema = 'public' ORDER BY event_object_table`,
  );
  return {
    tables: Object.fromEntries(
      Object.keys(tables)
        .sort()
        .map((name) => [name, tables[name]]),
    ),
    indexes: indexes.rows.map((r) => r.indexname),
    triggered: triggered.rows.map((r) => r.event_object_table),
  };
}

/**
 * Each call makes a new database in a new temporary directory. The caller has to close the store.
 */
async function migratedSqlite(): Promise<Store> {
  const store = await openStore({ sqliteFile: path.join(tempDataDir(), 'lensora.db') });
  await migrate(store);
  return store;
}

/**
 * Copied before sorting, because sort() works in place and would reorder the imported list for its
 * other users.
 */
const catalogTables = [...CATALOG_TABLES].sort();

describe('every migration from an empty SQLite database', () => {
  it('leaves the change-counter triggers on exactly the catalog tables, as the frozen text wrote them', async () => {
    const store = await migratedSqlite();
    try {
      expect((await sqliteShape(store)).triggered).toEqual(catalogTables);
      // The migration text has to contain, apart from white space, the SQL that versionTriggers
      // produces now. A change to that function therefore fails here until the two agree again.
      const five = MIGRATIONS.find((m) => m.version === 5)!.sql;
      const squash = (text: string) => text.replace(/\s+/g, ' ');
      for (const table of CATALOG_TABLES) expect(squash(five)).toContain(squash(versionTriggers(table).sql));
    } finally {
      await store.close();
    }
  });
});

// Needs a PostgreSQL server to make a throw-away database on; run once, beside the SQLite project's tests.
const pgUrl = process.env.PG_TEST_URL;
(pgUrl && !ON_POSTGRES ? describe : describe.skip)('every migration from empty on both engines', () => {
  // A random suffix of 12 hex digits keeps two runs on one server apart. The name needs no quoting
  // in CREATE DATABASE, which takes no parameters.
  const name = `lensora_parity_${randomBytes(6).toString('hex')}`;
  const urlOf = (database: string) => {
    // Parsed only when called. Jest runs a describe callback even when it is skipped, and `pgUrl`
    // may be undefined then.
    const url = new URL(pgUrl!);
    url.pathname = `/${database}`;
    return url.toString();
  };
  // Runs `work` on a connection to the database named in PG_TEST_URL, not the throw-away one,
  // because PostgreSQL will not drop the database a session is connected to.
  const admin = async <T>(work: (client: pg.Client) => Promise<T>): Promise<T> => {
    const client = new pg.Client({ connectionString: pgUrl });
    await client.connect();
    try {
      return await work(client);
    } finally {
      await client.end();
    }
  };

  beforeAll(() => admin((c) => c.query(`CREATE DATABASE ${name}`)));
  // FORCE ends sessions that are still open, and IF EXISTS lets the clean-up pass when the
  // database was not created.
  afterAll(() => admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)));

  it('gives the same tables, columns, indexes and counted tables', async () => {
    const sqlite = await migratedSqlite();
    const postgres = await openStore({ databaseUrl: urlOf(name), sqliteFile: '' });
    const client = new pg.Client({ connectionString: urlOf(name) });
    try {
      await migrate(postgres);
      await client.connect();
      const [lite, full] = [await sqliteShape(sqlite), await postgresShape(client)];
      expect(full).toEqual(lite);
      // The shapes are already equal, so checking one engine against the catalog list covers both.
      expect(full.triggered).toEqual(catalogTables);
    } finally {
      // Both PostgreSQL connections are closed before afterAll drops their database.
      await client.end();
      await postgres.close();
      await sqlite.close();
    }
  });
});
