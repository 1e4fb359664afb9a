import { sql } from 'kysely';
import type { BackoffSettings } from '../config';
import type { Db } from '../db/database';

/** Failures older than this, with none since, are forgotten. */
const FORGET_MS = 60 * 60_000;
/** Failures on one account from all addresses together past which each address gets one try before its lock. */
const UNDER_ATTACK_FACTOR = 4;

interface Row {
  failures: number;
  locked_until: number;
  last_failure_at: number;
}

/**
 * Failed sign-ins, counted in the database per account and address together, per address, and per account.
 * An account is locked only for the address that failed on it, so its owner elsewhere still signs in; each further
 * failure doubles the lock, up to a short maximum.
 */
export class SignInBackoff {
  private lastForget = 0;
  /** A lock is never forgotten before it ends. */
  private readonly forgetMs: number;

  constructor(
    private readonly db: Db,
    private readonly settings: BackoffSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.forgetMs = Math.max(FORGET_MS, settings.maxLockMs * 2);
  }

  private async row(subject: string): Promise<Row> {
    const row = await this.db
      .selectFrom('signin_failures')
      .select(['failures', 'locked_until', 'last_failure_at'])
      .where('subject', '=', subject)
      .executeTakeFirst();
    if (!row || this.now() - Number(row.last_failure_at) > this.forgetMs)
      return { failures: 0, locked_until: 0, last_failure_at: 0 };
    return {
      failures: Number(row.failures),
      locked_until: Number(row.locked_until),
      last_failure_at: Number(row.last_failure_at),
    };
  }

  /** How long this address must wait before it may try this account again; 0 when it may now. */
  async waitMs(account: string, address: string): Promise<number> {
    const [pairRow, addressRow] = await Promise.all([this.row(pair(account, address)), this.row(`address:${address}`)]);
    return Math.max(0, Math.max(pairRow.locked_until, addressRow.locked_until) - this.now());
  }

  async failed(account: string, address: string): Promise<void> {
    const { freeFailures, addressFailures } = this.settings;
    if (this.now() - this.lastForget > 60_000) {
      this.lastForget = this.now();
      await this.db
        .deleteFrom('signin_failures')
        .where('last_failure_at', '<', this.now() - this.forgetMs)
        .execute();
    }
    const accountRow = await this.bump(`account:${account}`, Number.MAX_SAFE_INTEGER);
    const underAttack = accountRow.failures >= freeFailures * UNDER_ATTACK_FACTOR;
    await this.bump(pair(account, address), underAttack ? 1 : freeFailures);
    await this.bump(`address:${address}`, addressFailures);
  }

  async succeeded(account: string, address: string): Promise<void> {
    await this.db.deleteFrom('signin_failures').where('subject', '=', pair(account, address)).execute();
  }

  /**
   * One more failure; from the `free`-th on, a lock that doubles with each. The count moves in one statement, so
   * failures on several instances at once are all counted.
   */
  private async bump(subject: string, free: number): Promise<Row> {
    const now = this.now();
    const { failures } = await this.db
      .insertInto('signin_failures')
      .values({ subject, failures: 1, locked_until: 0, last_failure_at: now })
      .onConflict((oc) =>
        oc.column('subject').doUpdateSet({
          failures: sql<number>`CASE WHEN signin_failures.last_failure_at < ${now - this.forgetMs} THEN 1 ELSE signin_failures.failures + 1 END`,
          last_failure_at: now,
        }),
      )
      .returning('failures')
      .executeTakeFirstOrThrow();
    const next = Number(failures);
    const lockedUntil =
      next >= free ? now + Math.min(this.settings.lockMs * 2 ** Math.min(next - free, 30), this.settings.maxLockMs) : 0;
    // A later lock set meanwhile by another instance is kept.
    await this.db
      .updateTable('signin_failures')
      .set({
        locked_until: sql<number>`CASE WHEN locked_until > ${lockedUntil} THEN locked_until ELSE ${lockedUntil} END`,
      })
      .where('subject', '=', subject)
      .execute();
    return { failures: next, locked_until: lockedUntil, last_failure_at: now };
  }
}

function pair(account: string, address: string): string {
  return `pair:${account}@${address}`;
}
