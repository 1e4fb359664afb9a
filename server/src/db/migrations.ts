/** Schema changes in order; each runs once, inside its own transaction. Never edit a shipped one: add the next. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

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
  },
];
