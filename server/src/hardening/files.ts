import { chmodSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The data folder is the server's alone: the database, its journal and every upload. New files are made 0600 and
 * folders 0700 (the umask, for this process), and a folder left readable by an older version is tightened once.
 */
export function privateDataDir(dir: string): void {
  process.umask(0o077);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if ((statSync(dir).mode & 0o777) === 0o700) return;
  tighten(dir, 3);
}

function tighten(dir: string, depth: number): void {
  chmodSync(dir, 0o700);
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (depth > 1) tighten(file, depth - 1);
    } else if (entry.isFile()) {
      chmodSync(file, 0o600);
    }
  }
}
