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

export interface AccountTry {
  ok: boolean;
  /** How long until the account's lock ends, when refused. */
  waitMs: number;
  /** Failures of the account from all addresses in this hour, this try included. */
  failures: number;
}

/**
 * Failed sign-ins, counted in the database per account and address together, per address, and per account.
 * A pair's lock holds only for the address that failed on it, so its owner elsewhere still signs in; each further
 * failure doubles the lock, up to a short maximum. Past `accountFailures` an hour from all addresses together the
 * account itself is locked, with a lock that grows too; an address that signed in to it lately still gets in.
 */
export class SignInBackoff {
  private lastForget = 0;
  /** A lock is never forgotten before it ends. */
  private readonly forgetMs: number;
  /** An account's count outlives its longest lock, so that the lock can grow. */
  private readonly accountForgetMs: number;

  constructor(
    private readonly db: Db,
    private readonly settings: BackoffSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.forgetMs = Math.max(FORGET_MS, settings.maxLockMs * 2);
    this.accountForgetMs = Math.max(FORGET_MS, settings.accountMaxLockMs * 2);
  }

  private async row(subject: string, forgetMs = this.forgetMs): Promise<Row> {
    const row = await this.db
      .selectFrom('signin_failures')
      .select(['failures', 'locked_until', 'last_failure_at'])
      .where('subject', '=', subject)
      .executeTakeFirst();
    if (!row || this.now() - Number(row.last_failure_at) > forgetMs)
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

  /** Whether this address signed in to this account lately: its owner's, let in through the account's lock. */
  async known(account: string, address: string): Promise<boolean> {
    if (this.settings.knownAddressMs <= 0) return false;
    const row = await this.db
      .selectFrom('rate_counters')
      .select('expires_at')
      .where('bucket', '=', known(account, address))
      .executeTakeFirst();
    return !!row && Number(row.expires_at) > this.now();
  }

  /**
   * Takes one try at the account before its password is checked, counted as a failure until `gaveBack`. One
   * statement, so that tries at the same moment on any instance never pass the limit together: past it only one
   * try gets through each time the growing lock ends.
   */
  async takeAccountTry(account: string): Promise<AccountTry> {
    await this.forgetNowAndThen();
    const { accountFailures: max, lockMs } = this.settings;
    const now = this.now();
    const subject = `account:${account}`;
    const next = sql<number>`CASE WHEN signin_failures.last_failure_at < ${now - this.accountForgetMs} THEN 1 ELSE signin_failures.failures + 1 END`;
    // A first lock is set in the same statement, so that the tries racing with this one find it.
    const { rows } = await sql<{ failures: number }>`
      INSERT INTO signin_failures (subject, failures, locked_until, last_failure_at)
      VALUES (${subject}, 1, ${max <= 1 ? now + lockMs : 0}, ${now})
      ON CONFLICT (subject) DO UPDATE SET
        failures = ${next},
        locked_until = CASE WHEN ${next} >= ${max} THEN ${now + lockMs} ELSE signin_failures.locked_until END,
        last_failure_at = ${now}
      WHERE signin_failures.locked_until <= ${now}
      RETURNING failures`.execute(this.db);
    if (rows.length === 0) {
      const row = await this.row(subject, this.accountForgetMs);
      return { ok: false, waitMs: Math.max(1, row.locked_until - now), failures: row.failures };
    }
    const failures = Number(rows[0].failures);
    if (failures >= max)
      await this.lockUntil(subject, now + this.lockFor(failures - max, this.settings.accountMaxLockMs));
    return { ok: true, waitMs: 0, failures };
  }

  /** A try taken that was no failure: the right password, or a check that never ran. */
  async gaveBack(account: string): Promise<void> {
    await this.db
      .updateTable('signin_failures')
      .set({ failures: sql<number>`CASE WHEN failures > 0 THEN failures - 1 ELSE 0 END` })
      .where('subject', '=', `account:${account}`)
      .execute();
  }

  /** A wrong password or an unknown phone; `accountFailures` is what the account's try counted. */
  async failed(account: string, address: string, accountFailures = 0): Promise<void> {
    const { freeFailures, addressFailures } = this.settings;
    await this.forgetNowAndThen();
    const underAttack = accountFailures >= freeFailures * UNDER_ATTACK_FACTOR;
    await this.bump(pair(account, address), underAttack ? 1 : freeFailures);
    await this.bump(`address:${address}`, addressFailures);
  }

  async succeeded(account: string, address: string): Promise<void> {
    await this.db.deleteFrom('signin_failures').where('subject', '=', pair(account, address)).execute();
    if (this.settings.knownAddressMs <= 0) return;
    const now = this.now();
    await this.db
      .insertInto('rate_counters')
      .values({
        bucket: known(account, address),
        window_start: now,
        count: 1,
        expires_at: now + this.settings.knownAddressMs,
      })
      .onConflict((oc) =>
        oc
          .column('bucket')
          .doUpdateSet({ window_start: now, count: 1, expires_at: now + this.settings.knownAddressMs }),
      )
      .execute();
  }

  private async forgetNowAndThen(): Promise<void> {
    if (this.now() - this.lastForget <= 60_000) return;
    this.lastForget = this.now();
    await this.db
      .deleteFrom('signin_failures')
      .where('last_failure_at', '<', this.now() - this.forgetMs)
      .where('subject', 'not like', 'account:%')
      .execute();
    await this.db
      .deleteFrom('signin_failures')
      .where('last_failure_at', '<', this.now() - this.accountForgetMs)
      .execute();
  }

  private lockFor(beyondFree: number, max: number): number {
    return Math.min(this.settings.lockMs * 2 ** Math.min(beyondFree, 30), max);
  }

  /** A later lock set meanwhile by another instance is kept. */
  private async lockUntil(subject: string, lockedUntil: number): Promise<void> {
    await this.db
      .updateTable('signin_failures')
      .set({
        locked_until: sql<number>`CASE WHEN locked_until > ${lockedUntil} THEN locked_until ELSE ${lockedUntil} END`,
      })
      .where('subject', '=', subject)
      .execute();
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
    const lockedUntil = next >= free ? now + this.lockFor(next - free, this.settings.maxLockMs) : 0;
    await this.lockUntil(subject, lockedUntil);
    return { failures: next, locked_until: lockedUntil, last_failure_at: now };
  }
}

function pair(account: string, address: string): string {
  return `pair:${account}@${address}`;
}

function known(account: string, address: string): string {
  return `signin-known:${account}@${address}`;
}
