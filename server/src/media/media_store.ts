import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, unlinkSync, writeFileSync, renameSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database';

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|mp4)$/;
const TEMP_PREFIX = '.upload-';

/** The folder of uploaded and seeded media; every name in it is chosen here. */
export class MediaStore {
  readonly dir: string;
  private readonly releaseListeners: ((name: string) => void)[] = [];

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
  onRelease(listener: (name: string) => void): void {
    this.releaseListeners.push(listener);
  }

  /** Removes the named files that no row refers to any more. */
  releaseUnreferenced(db: Db, names: Iterable<string | null | undefined>): void {
    for (const name of new Set([...names].filter((n): n is string => !!n))) {
      if (!isReferenced(db, name) && STORED_NAME.test(name)) {
        this.removeQuietly(this.pathOf(name));
        for (const listener of this.releaseListeners) listener(name);
      }
    }
  }

  /** At start: drop leftovers of interrupted uploads and files nothing refers to. */
  sweep(db: Db): void {
    const referenced = allReferenced(db);
    for (const entry of readdirSync(this.dir)) {
      if (entry.startsWith(TEMP_PREFIX) || (STORED_NAME.test(entry) && !referenced.has(entry))) {
        rmSync(path.join(this.dir, entry), { force: true });
      }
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

function isReferenced(db: Db, name: string): boolean {
  const sql = REFERENCES.map(([table, column]) => `SELECT 1 FROM ${table} WHERE ${column} = ?`).join(' UNION ALL ');
  const row = db.prepare(`SELECT EXISTS(${sql}) AS used`).get(...REFERENCES.map(() => name)) as { used: number };
  return row.used === 1;
}

function allReferenced(db: Db): Set<string> {
  const sql = REFERENCES.map(([table, column]) => `SELECT ${column} AS name FROM ${table} WHERE ${column} IS NOT NULL`).join(' UNION ');
  return new Set((db.prepare(sql).all() as { name: string }[]).map((r) => r.name));
}
