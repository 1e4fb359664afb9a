import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';

export type AccountKind = 'user' | 'photographer';

export interface AccountRow {
  id: number;
  kind: AccountKind;
  name: string;
  email: string;
  phone: string;
  image_file: string | null;
  created_at: string;
  updated_at: string;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a 256-bit bearer token; only its SHA-256 is kept. */
export function issueToken(db: Db, accountId: number, ttlDays: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  const expires = new Date(now.getTime() + ttlDays * 86_400_000);
  db.prepare('INSERT INTO tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    accountId,
    now.toISOString(),
    expires.toISOString(),
  );
  return token;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** The account a bearer header speaks for, or undefined when it names none. */
export function accountForAuthorization(db: Db, header: string | undefined): AccountRow | undefined {
  const match = header ? BEARER.exec(header.trim()) : null;
  if (!match) return undefined;
  return db
    .prepare(
      `SELECT a.id, a.kind, a.name, a.email, a.phone, a.image_file, a.created_at, a.updated_at
       FROM tokens t JOIN accounts a ON a.id = t.account_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(digest(match[1]), nowIso()) as AccountRow | undefined;
}

/** Revokes the token of a bearer header; true when one was revoked. */
export function revokeToken(db: Db, header: string | undefined): boolean {
  const match = header ? BEARER.exec(header.trim()) : null;
  if (!match) return false;
  return db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(match[1])).changes > 0;
}

export function purgeExpiredTokens(db: Db): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(nowIso());
}
