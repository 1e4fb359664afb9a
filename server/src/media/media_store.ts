import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync, unlinkSync, writeFileSync, renameSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from '../db/database';

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|mp4)$/;
const TEMP_PREFIX = '.upload-';

/**
 * The folder of uploaded and seeded media; every name in it is chosen here. Several instances may share it (a
 * network file system): what they do to it is write a new name, rename a finished upload to a new name, remove a
 * name and list names, which an object store can do as well.
 */
export class MediaStore {
  readonly dir: string;
  private readonly releaseListeners: ((name: string) => void | Promise<void>)[] = [];

  constructor(
    dataDir: string,
    private readonly publicUrl: () => string,
  ) {
    this.dir = path.join(dataDir, 'media');
    mkdirSync(this.dir, { recursive: true });
  }

  newName(extension: string): string {
    return `${randomBytes(16).toString('hex')}.${extension}`;
  }

  /** A hidden temporary path in the same folder, so the final rename stays on one disk. */
  tempPath(): string {
    return path.join(this.dir, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
  }

  pathOf(name: string): string {
    if (!STORED_NAME.test(name)) throw new Error('not a stored media name');
    return path.join(this.dir, name);
  }

  url(name: string | null | undefined): string | null {
    return name ? `${this.publicUrl()}/media/${name}` : null;
  }

  /** Writes bytes under a fresh name and returns the name. */
  writeNew(bytes: Uint8Array, extension: string): string {
    const name = this.newName(extension);
    writeFileSync(this.pathOf(name), bytes);
    return name;
  }

  /** Moves a finished upload to its final name. */
  commit(tempPath: string, extension: string): string {
    const name = this.newName(extension);
    renameSync(tempPath, this.pathOf(name));
    return name;
  }

  removeQuietly(filePath: string): void {
    try {
      unlinkSync(filePath);
    } catch {
      // already gone
    }
  }

  /** Told of every stored file removed because nothing refers to it, so what was made from it goes too. */
  onRelease(listener: (name: string) => void | Promise<void>): void {
    this.releaseListeners.push(listener);
  }

  /** Removes the named files that no row refers to any more. */
  async releaseUnreferenced(db: Db, names: Iterable<string | null | undefined>): Promise<void> {
    for (const name of new Set([...names].filter((n): n is string => !!n))) {
      if (STORED_NAME.test(name) && !(await isReferenced(db, name))) {
        this.removeQuietly(this.pathOf(name));
        for (const listener of this.releaseListeners) await listener(name);
      }
    }
  }

  /**
   * At start: drop leftovers of interrupted uploads and files nothing refers to. With other instances at work on
   * the same folder, a file only `graceMs` old may be an upload still arriving or one whose row is being written,
   * so only older ones go.
   */
  async sweep(db: Db, graceMs = 0): Promise<void> {
    const referenced = await allReferenced(db);
    const before = Date.now() - graceMs;
    for (const entry of readdirSync(this.dir)) {
      if (!entry.startsWith(TEMP_PREFIX) && !(STORED_NAME.test(entry) && !referenced.has(entry))) continue;
      const file = path.join(this.dir, entry);
      if (graceMs > 0) {
        try {
          if (statSync(file).mtimeMs > before) continue;
        } catch {
          continue;
        }
      }
      rmSync(file, { force: true });
    }
  }
}

const REFERENCES = [
  ['works', 'media_file'],
  ['accounts', 'image_file'],
  ['services', 'image_file'],
  ['offers', 'image_file'],
  ['banners', 'image_file'],
  ['business_partners', 'image_file'],
] as const;

async function isReferenced(db: Db, name: string): Promise<boolean> {
  const uses = REFERENCES.map(
    ([table, column]) => sql`SELECT 1 FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${name}`,
  );
  const { rows } = await sql<{
    used: number | boolean;
  }>`SELECT EXISTS(${sql.join(uses, sql` UNION ALL `)}) AS used`.execute(db);
  return Number(rows[0]?.used) === 1;
}

async function allReferenced(db: Db): Promise<Set<string>> {
  const names = REFERENCES.map(
    ([table, column]) =>
      sql`SELECT ${sql.ref(column)} AS name FROM ${sql.table(table)} WHERE ${sql.ref(column)} IS NOT NULL`,
  );
  const { rows } = await sql<{ name: string }>`${sql.join(names, sql` UNION `)}`.execute(db);
  return new Set(rows.map((r) => r.name));
}
