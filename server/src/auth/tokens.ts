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

export const ACCOUNT_COLUMNS = [
  'id',
  'kind',
  'name',
  'email',
  'phone',
  'image_file',
  'created_at',
  'updated_at',
] as const;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a 256-bit bearer token; only its SHA-256 is kept. */
export async function issueToken(db: Db, accountId: number, ttlDays: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  const expires = new Date(now.getTime() + ttlDays * 86_400_000);
  await db
    .insertInto('tokens')
    .values({
      token_hash: digest(token),
      account_id: accountId,
      created_at: now.toISOString(),
      expires_at: expires.toISOString(),
    })
    .execute();
  return token;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/**
 * The account a bearer header speaks for, or undefined when it names none. Asked of the database every time, so a
 * revocation or a deletion on any instance holds on every other at once.
 */
export async function accountForAuthorization(db: Db, header: string | undefined): Promise<AccountRow | undefined> {
  const match = header ? BEARER.exec(header.trim()) : null;
  if (!match) return undefined;
  return db
    .selectFrom('tokens as t')
    .innerJoin('accounts as a', 'a.id', 't.account_id')
    .select(['a.id', 'a.kind', 'a.name', 'a.email', 'a.phone', 'a.image_file', 'a.created_at', 'a.updated_at'])
    .where('t.token_hash', '=', digest(match[1]))
    .where('t.expires_at', '>', nowIso())
    .executeTakeFirst();
}

/** Revokes the token of a bearer header; true when one was revoked. */
export async function revokeToken(db: Db, header: string | undefined): Promise<boolean> {
  const match = header ? BEARER.exec(header.trim()) : null;
  if (!match) return false;
  const result = await db.deleteFrom('tokens').where('token_hash', '=', digest(match[1])).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function purgeExpiredTokens(db: Db): Promise<void> {
  await db.deleteFrom('tokens').where('expires_at', '<=', nowIso()).execute();
}
