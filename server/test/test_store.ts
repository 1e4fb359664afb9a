import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import path from 'node:path';
import pg from 'pg';

/** Which engine this run of the server tests puts its data in; the jest project sets it. */
export const TEST_STORE: 'sqlite' | 'postgres' = process.env.LENSORA_TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';
export const ON_POSTGRES = TEST_STORE === 'postgres';

function adminUrl(): string {
  const url = process.env.PG_TEST_URL;
  if (!url) throw new Error('PG_TEST_URL is not set: the PostgreSQL run of the server tests needs a server');
  return url;
}

/** One database per data folder, named after it, so every process that is given the folder finds the same one. */
function databaseNameFor(dataDir: string): string {
  return `lensora_${createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 20)}`;
}

function urlWithDatabase(name: string): string {
  const url = new URL(adminUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

async function withAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The DATABASE_URL a backend on `dataDir` is given in this run: none on SQLite, a database of its own on PostgreSQL. */
export async function databaseUrlFor(dataDir: string): Promise<string | undefined> {
  if (!ON_POSTGRES) return undefined;
  const name = databaseNameFor(dataDir);
  await withAdmin(async (client) => {
    try {
      await client.query(`CREATE DATABASE ${name}`);
    } catch (error) {
      if ((error as { code?: string }).code !== '42P04') throw error;
    }
  });
  return urlWithDatabase(name);
}

export async function dropDatabaseFor(dataDir: string): Promise<void> {
  if (!ON_POSTGRES) return;
  await withAdmin((client) => client.query(`DROP DATABASE IF EXISTS ${databaseNameFor(dataDir)} WITH (FORCE)`));
}

/** Rows read over a fresh connection of its own, whichever engine holds the data. */
export async function readRows<T>(dataDir: string, text: string): Promise<T[]> {
  if (!ON_POSTGRES) {
    const db = new Database(path.join(dataDir, 'lensora.db'), { readonly: true });
    try {
      return db.prepare(text).all() as T[];
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: urlWithDatabase(databaseNameFor(dataDir)) });
  await client.connect();
  try {
    return (await client.query(text)).rows as T[];
  } finally {
    await client.end();
  }
}
