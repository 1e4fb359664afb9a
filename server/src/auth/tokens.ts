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

export interface TokenSettings {
  /** The longest a token lives, however often it is used. */
  tokenTtlDays: number;
  /** A token unused for this long ends. */
  tokenIdleDays: number;
  /** Live tokens per account; a new one past it ends the oldest. */
  tokensPerAccount: number;
}

const DAY_MS = 86_400_000;

/** The end of a token used now: the idle span from now, never past its whole life from its start. */
function endFor(createdAt: number, now: number, s: TokenSettings): number {
  return Math.min(createdAt + s.tokenTtlDays * DAY_MS, now + s.tokenIdleDays * DAY_MS);
}

/** A token's end moves on use only once it has fallen this far behind, so a busy client is not a write per request. */
function slackMs(s: TokenSettings): number {
  return Math.min(3_600_000, (s.tokenIdleDays * DAY_MS) / 100);
}

/** Issues a 256-bit bearer token (only its SHA-256 is kept), and ends the account's oldest ones past the cap. */
export async function issueToken(db: Db, accountId: number, settings: TokenSettings): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  await db
    .insertInto('tokens')
    .values({
      token_hash: digest(token),
      account_id: accountId,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(endFor(now, now, settings)).toISOString(),
    })
    .execute();
  // The newest are kept; ties in time fall to the token hash, which is random.
  const kept = db
    .selectFrom('tokens')
    .select('token_hash')
    .where('account_id', '=', accountId)
    .orderBy('created_at', 'desc')
    .orderBy('token_hash', 'desc')
    .limit(settings.tokensPerAccount);
  await db
    .deleteFrom('tokens')
    .where('account_id', '=', accountId)
    .where('token_hash', 'not in', (eb) => eb.selectFrom(kept.as('k')).select('k.token_hash'))
    .execute();
  return token;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/**
 * The account a bearer header speaks for, or undefined when it names none. Asked of the database every time, so a
 * revocation or a deletion on any instance holds on every other at once. A use moves the token's idle end on.
 */
export async function accountForAuthorization(
  db: Db,
  header: string | undefined,
  settings: TokenSettings,
): Promise<AccountRow | undefined> {
  const match = header ? BEARER.exec(header.trim()) : null;
  if (!match) return undefined;
  const tokenHash = digest(match[1]);
  const row = await db
    .selectFrom('tokens as t')
    .innerJoin('accounts as a', 'a.id', 't.account_id')
    .select(['a.id', 'a.kind', 'a.name', 'a.email', 'a.phone', 'a.image_file', 'a.created_at', 'a.updated_at'])
    .select(['t.created_at as token_created_at', 't.expires_at as token_expires_at'])
    .where('t.token_hash', '=', tokenHash)
    .where('t.expires_at', '>', nowIso())
    .executeTakeFirst();
  if (!row) return undefined;
  const { token_created_at, token_expires_at, ...account } = row;
  const now = Date.now();
  const end = endFor(Date.parse(token_created_at), now, settings);
  if (end - Date.parse(token_expires_at) > slackMs(settings)) {
    await db
      .updateTable('tokens')
      .set({ expires_at: new Date(end).toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return account;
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
