import type Database from 'better-sqlite3';
import { canonicalPhone } from '../auth/phone';
import type { Db } from './database';

/**
 * Schema changes in order; each runs once, inside its own transaction. Never edit a shipped one: add the next.
 * `sql` is the SQLite form, `postgres` the same change for PostgreSQL.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
  postgres: string;
  /** Steps that need code, run after the script in the same transaction, on either engine. */
  run?: (db: Db) => Promise<void>;
  /** SQLite only: steps on the file itself, run after `run`. */
  sqliteRun?: (db: Database.Database) => void;
  /** SQLite tables are rebuilt: foreign keys are off while it runs and checked before it commits. */
  rebuildsTables?: boolean;
}

/** Every account's phone key in today's canonical form; a key another account of the kind holds is kept and reported. */
async function recanonicalisePhones(db: Db): Promise<void> {
  const rows = await db.selectFrom('accounts').select(['id', 'kind', 'phone', 'phone_key']).orderBy('id').execute();
  for (const row of rows) {
    const key = canonicalPhone(row.phone);
    if (key === row.phone_key) continue;
    const other = await db
      .selectFrom('accounts')
      .select('id')
      .where('kind', '=', row.kind)
      .where('phone_key', '=', key)
      .where('id', '!=', row.id)
      .executeTakeFirst();
    if (other) {
      await db
        .insertInto('phone_key_clashes')
        .values({
          account_id: row.id,
          kind: row.kind,
          phone: row.phone,
          old_key: row.phone_key,
          new_key: key,
          held_by: other.id,
          found_at: new Date().toISOString(),
        })
        .execute();
    } else {
      await db.updateTable('accounts').set({ phone_key: key }).where('id', '=', row.id).execute();
    }
  }
}

/** Rebuilds a table whose integer key was a plain rowid with AUTOINCREMENT, keeping its rows, keys and indexes. */
function withAutoincrement(db: Database.Database, table: string): void {
  const { sql } = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as {
    sql: string;
  };
  if (/AUTOINCREMENT/i.test(sql)) return;
  const indexes = (
    db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
      .all(table) as { sql: string }[]
  ).map((r) => r.sql);
  const rebuilt = sql
    .replace(/^CREATE TABLE\s+"?\w+"?/i, `CREATE TABLE ${table}__rebuilt`)
    .replace(/\bid INTEGER PRIMARY KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  db.exec(rebuilt);
  db.exec(`INSERT INTO ${table}__rebuilt SELECT * FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE ${table}__rebuilt RENAME TO ${table}`);
  for (const index of indexes) db.exec(index);
}

/**
 * The tables whose rows the catalog shows: a change to any of them makes every instance rebuild its replies. The one
 * list for both engines from here on: a migration that adds a catalog table adds it here and writes its triggers as
 * fixed text (`versionTriggers` gives the text to paste), and a test checks that each engine's schema has triggers on
 * exactly these tables. No migration reads this list when it runs: a shipped migration must do the same thing on
 * every install, whatever the list says later.
 */
export const CATALOG_TABLES = [
  'services',
  'offers',
  'banners',
  'social_media_links',
  'business_partners',
  'contact_details',
  'accounts',
  'works',
] as const;

/**
 * The change-counter triggers of one catalog table, as each engine's migration text. SQLite has no statement
 * triggers: one per row and event, dropped with their table on a rebuild. PostgreSQL has one per statement.
 */
export function versionTriggers(table: string): { sql: string; postgres: string } {
  return {
    sql: ['INSERT', 'UPDATE', 'DELETE']
      .map(
        (event) =>
          `CREATE TRIGGER ${table}_version_${event.toLowerCase()} AFTER ${event} ON ${table}\n` +
          `  BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;`,
      )
      .join('\n'),
    postgres:
      `CREATE TRIGGER ${table}_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}\n` +
      `  FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version();`,
  };
}

/** Columns of an account that the catalog shows (a creator's card); its password and keys are not among them. */
const SHOWN_ACCOUNT_COLUMNS = ['id', 'kind', 'name', 'email', 'phone', 'image_file', 'created_at', 'updated_at'];
const accountShownChanged = SHOWN_ACCOUNT_COLUMNS.map((c) => `OLD.${c} IS DISTINCT FROM NEW.${c}`).join(' OR ');
const CREATOR_CHANGED = `(OLD.kind = 'photographer' OR NEW.kind = 'photographer') AND (${accountShownChanged})`;

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'catalog, accounts, works, orders and contact messages',
    sql: `
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        image_file TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE offers (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        title TEXT,
        subtitle TEXT,
        description TEXT,
        image_file TEXT,
        original_price TEXT NOT NULL,
        offer_price TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX offers_service ON offers(service_id);

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        title TEXT,
        image_file TEXT,
        link TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE social_media_links (
        id INTEGER PRIMARY KEY,
        platform TEXT NOT NULL,
        url TEXT NOT NULL
      );

      CREATE TABLE business_partners (
        id INTEGER PRIMARY KEY,
        title TEXT,
        image_file TEXT
      );

      CREATE TABLE contact_details (
        id INTEGER PRIMARY KEY,
        phone_numbers TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- Clients (kind 'user') and creators (kind 'photographer') share one id space,
      -- so an id names one account whatever its kind.
      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('user', 'photographer')),
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL,
        phone TEXT NOT NULL,
        phone_key TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        image_file TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (kind, email_key),
        UNIQUE (kind, phone_key)
      );

      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX tokens_account ON tokens(account_id);

      CREATE TABLE works (
        id INTEGER PRIMARY KEY,
        photographer_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
        media_file TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX works_photographer ON works(photographer_id);
      CREATE INDEX works_service ON works(service_id);
      CREATE INDEX works_media ON works(media_file);

      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        phone TEXT NOT NULL,
        budget TEXT NOT NULL,
        city TEXT NOT NULL,
        notes TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE contact_messages (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        phone TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
    postgres: `
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE services (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        title TEXT NOT NULL,
        image_file TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE offers (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        title TEXT,
        subtitle TEXT,
        description TEXT,
        image_file TEXT,
        original_price TEXT NOT NULL,
        offer_price TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX offers_service ON offers(service_id);

      CREATE TABLE banners (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        title TEXT,
        image_file TEXT,
        link TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE social_media_links (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        platform TEXT NOT NULL,
        url TEXT NOT NULL
      );

      CREATE TABLE business_partners (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        title TEXT,
        image_file TEXT
      );

      CREATE TABLE contact_details (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        phone_numbers TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- Clients (kind 'user') and creators (kind 'photographer') share one id space,
      -- so an id names one account whatever its kind.
      CREATE TABLE accounts (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('user', 'photographer')),
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL,
        phone TEXT NOT NULL,
        phone_key TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        image_file TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (kind, email_key),
        UNIQUE (kind, phone_key)
      );

      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX tokens_account ON tokens(account_id);

      CREATE TABLE works (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        photographer_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
        media_file TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX works_photographer ON works(photographer_id);
      CREATE INDEX works_service ON works(service_id);
      CREATE INDEX works_media ON works(media_file);

      CREATE TABLE orders (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        phone TEXT NOT NULL,
        budget TEXT NOT NULL,
        city TEXT NOT NULL,
        notes TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE contact_messages (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        phone TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    
      -- Bumped by every statement that changes what the catalog shows, so each instance knows when its cached
      -- replies are stale; tokens and counters are left out.
      CREATE TABLE data_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version BIGINT NOT NULL
      );
      INSERT INTO data_version (id, version) VALUES (1, 0);
      CREATE FUNCTION bump_data_version() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE data_version SET version = version + 1 WHERE id = 1;
        RETURN NULL;
      END
      $$;
      CREATE TRIGGER services_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON services
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version();
      CREATE TRIGGER offers_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON offers
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version();
      CREATE TRIGGER banners_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON banners
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version();
      CREATE TRIGGER social_media_links_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON social_media_links
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version();
      CREATE TRIGGER business_partners_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON business_partners
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version();
      CREATE TRIGGER contact_details_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON contact_details
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version();
      CREATE TRIGGER accounts_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON accounts
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version();
      CREATE TRIGGER works_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON works
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version();
    `,
  },
  {
    version: 2,
    name: 'one canonical phone key for every way of writing a Saudi number; clashes kept apart and reported',
    sql: `
      CREATE TABLE phone_key_clashes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        account_id INTEGER NOT NULL,
        kind TEXT NOT NULL,
        phone TEXT NOT NULL,
        old_key TEXT NOT NULL,
        new_key TEXT NOT NULL,
        held_by INTEGER NOT NULL,
        found_at TEXT NOT NULL
      );
    `,
    postgres: `
      CREATE TABLE phone_key_clashes (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        account_id INTEGER NOT NULL,
        kind TEXT NOT NULL,
        phone TEXT NOT NULL,
        old_key TEXT NOT NULL,
        new_key TEXT NOT NULL,
        held_by INTEGER NOT NULL,
        found_at TEXT NOT NULL
      );
    `,
    run: recanonicalisePhones,
  },
  {
    version: 3,
    name: 'ids are never given twice: AUTOINCREMENT on every table with an integer id',
    sql: '',
    // Identity columns never give an id twice already.
    postgres: '',
    rebuildsTables: true,
    sqliteRun: (db) => {
      for (const table of [
        'services',
        'offers',
        'banners',
        'social_media_links',
        'business_partners',
        'contact_details',
        'accounts',
        'works',
        'orders',
        'contact_messages',
      ]) {
        withAutoincrement(db, table);
      }
    },
  },
  {
    version: 4,
    name: 'rate counters and sign-in failures, shared by every backend process on the database',
    sql: `
      CREATE TABLE rate_counters (
        bucket TEXT PRIMARY KEY,
        window_start INTEGER NOT NULL,
        count INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX rate_counters_expiry ON rate_counters(expires_at);

      CREATE TABLE signin_failures (
        subject TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        locked_until INTEGER NOT NULL,
        last_failure_at INTEGER NOT NULL
      ) WITHOUT ROWID;
    `,
    // Times in milliseconds and byte counts pass 32 bits.
    postgres: `
      CREATE TABLE rate_counters (
        bucket TEXT PRIMARY KEY,
        window_start BIGINT NOT NULL,
        count BIGINT NOT NULL,
        expires_at BIGINT NOT NULL
      );
      CREATE INDEX rate_counters_expiry ON rate_counters(expires_at);

      CREATE TABLE signin_failures (
        subject TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        locked_until BIGINT NOT NULL,
        last_failure_at BIGINT NOT NULL
      );
    `,
  },
  {
    version: 5,
    name: 'a change counter for what the catalog shows, so counters and tokens leave cached replies alone',
    sql: `
      CREATE TABLE data_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO data_version (id, version) VALUES (1, 0);
      -- The catalog's tables as they were when this migration shipped, written out: built from a list at run time,
      -- a table added to that list later would change this migration for new installs only, and fail on SQLite,
      -- where a trigger cannot name a table that does not exist yet.
      CREATE TRIGGER services_version_insert AFTER INSERT ON services
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER services_version_update AFTER UPDATE ON services
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER services_version_delete AFTER DELETE ON services
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER offers_version_insert AFTER INSERT ON offers
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER offers_version_update AFTER UPDATE ON offers
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER offers_version_delete AFTER DELETE ON offers
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER banners_version_insert AFTER INSERT ON banners
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER banners_version_update AFTER UPDATE ON banners
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER banners_version_delete AFTER DELETE ON banners
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER social_media_links_version_insert AFTER INSERT ON social_media_links
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER social_media_links_version_update AFTER UPDATE ON social_media_links
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER social_media_links_version_delete AFTER DELETE ON social_media_links
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER business_partners_version_insert AFTER INSERT ON business_partners
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER business_partners_version_update AFTER UPDATE ON business_partners
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER business_partners_version_delete AFTER DELETE ON business_partners
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER contact_details_version_insert AFTER INSERT ON contact_details
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER contact_details_version_update AFTER UPDATE ON contact_details
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER contact_details_version_delete AFTER DELETE ON contact_details
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER accounts_version_insert AFTER INSERT ON accounts
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER accounts_version_update AFTER UPDATE ON accounts
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER accounts_version_delete AFTER DELETE ON accounts
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER works_version_insert AFTER INSERT ON works
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER works_version_update AFTER UPDATE ON works
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER works_version_delete AFTER DELETE ON works
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
    `,
    // Kept by statement triggers since the first version.
    postgres: '',
  },
  {
    version: 6,
    name: 'reports of works and creators sent from the app, for the operator to review',
    sql: `
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL CHECK (kind IN ('work', 'photographer')),
        target_id INTEGER NOT NULL,
        reason TEXT NOT NULL,
        reporter_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX reports_target ON reports(kind, target_id);
    `,
    postgres: `
      CREATE TABLE reports (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('work', 'photographer')),
        target_id INTEGER NOT NULL,
        reason TEXT NOT NULL,
        reporter_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX reports_target ON reports(kind, target_id);
    `,
  },
  {
    version: 7,
    name: "only a creator's shown fields move the change stamp: clients' profiles and passwords leave cached replies",
    sql: `
      DROP TRIGGER accounts_version_insert;
      DROP TRIGGER accounts_version_update;
      DROP TRIGGER accounts_version_delete;
      CREATE TRIGGER accounts_version_insert AFTER INSERT ON accounts WHEN NEW.kind = 'photographer'
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER accounts_version_update AFTER UPDATE ON accounts
        WHEN ${CREATOR_CHANGED.replaceAll('IS DISTINCT FROM', 'IS NOT')}
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
      CREATE TRIGGER accounts_version_delete AFTER DELETE ON accounts WHEN OLD.kind = 'photographer'
        BEGIN UPDATE data_version SET version = version + 1 WHERE id = 1; END;
    `,
    postgres: `
      DROP TRIGGER accounts_version ON accounts;
      CREATE TRIGGER accounts_version_insert AFTER INSERT ON accounts
        FOR EACH ROW WHEN (NEW.kind = 'photographer') EXECUTE FUNCTION bump_data_version();
      CREATE TRIGGER accounts_version_update AFTER UPDATE ON accounts
        FOR EACH ROW WHEN (${CREATOR_CHANGED}) EXECUTE FUNCTION bump_data_version();
      CREATE TRIGGER accounts_version_delete AFTER DELETE ON accounts
        FOR EACH ROW WHEN (OLD.kind = 'photographer') EXECUTE FUNCTION bump_data_version();
      CREATE TRIGGER accounts_version_truncate AFTER TRUNCATE ON accounts
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version();
      -- A client's deletion cascades to works as a statement on no rows: only statements that changed rows count.
      CREATE FUNCTION bump_data_version_when_rows() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF EXISTS (SELECT 1 FROM changed) THEN
          UPDATE data_version SET version = version + 1 WHERE id = 1;
        END IF;
        RETURN NULL;
      END
      $$;
      DROP TRIGGER works_version ON works;
      CREATE TRIGGER works_version_insert AFTER INSERT ON works REFERENCING NEW TABLE AS changed
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version_when_rows();
      CREATE TRIGGER works_version_update AFTER UPDATE ON works REFERENCING NEW TABLE AS changed
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version_when_rows();
      CREATE TRIGGER works_version_delete AFTER DELETE ON works REFERENCING OLD TABLE AS changed
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version_when_rows();
      CREATE TRIGGER works_version_truncate AFTER TRUNCATE ON works
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version();
    `,
  },
];
