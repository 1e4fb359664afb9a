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
  private readonly get;
  private readonly put;
  private readonly clear;
  private readonly forget;
  private lastForget = 0;
  /** A lock is never forgotten before it ends. */
  private readonly forgetMs: number;

  constructor(
    db: Db,
    private readonly settings: BackoffSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.get = db.prepare('SELECT failures, locked_until, last_failure_at FROM signin_failures WHERE subject = ?');
    this.put = db.prepare(
      `INSERT INTO signin_failures (subject, failures, locked_until, last_failure_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until,
         last_failure_at = excluded.last_failure_at`,
    );
    this.clear = db.prepare('DELETE FROM signin_failures WHERE subject = ?');
    this.forget = db.prepare('DELETE FROM signin_failures WHERE last_failure_at < ?');
    this.forgetMs = Math.max(FORGET_MS, settings.maxLockMs * 2);
  }

  private row(subject: string): Row {
    const row = this.get.get(subject) as Row | undefined;
    if (!row || this.now() - row.last_failure_at > this.forgetMs) return { failures: 0, locked_until: 0, last_failure_at: 0 };
    return row;
  }

  /** How long this address must wait before it may try this account again; 0 when it may now. */
  waitMs(account: string, address: string): number {
    const until = Math.max(this.row(pair(account, address)).locked_until, this.row(`address:${address}`).locked_until);
    return Math.max(0, until - this.now());
  }

  failed(account: string, address: string): void {
    const { freeFailures, addressFailures } = this.settings;
    if (this.now() - this.lastForget > 60_000) {
      this.lastForget = this.now();
      this.forget.run(this.now() - this.forgetMs);
    }
    const accountRow = this.bump(`account:${account}`, Number.MAX_SAFE_INTEGER);
    const underAttack = accountRow.failures >= freeFailures * UNDER_ATTACK_FACTOR;
    this.bump(pair(account, address), underAttack ? 1 : freeFailures);
    this.bump(`address:${address}`, addressFailures);
  }

  succeeded(account: string, address: string): void {
    this.clear.run(pair(account, address));
  }

  /** One more failure; from the `free`-th on, a lock that doubles with each. */
  private bump(subject: string, free: number): Row {
    const now = this.now();
    const { failures } = this.row(subject);
    const next = failures + 1;
    const lockedUntil = next >= free ? now + Math.min(this.settings.lockMs * 2 ** Math.min(next - free, 30), this.settings.maxLockMs) : 0;
    this.put.run(subject, next, lockedUntil, now);
    return { failures: next, locked_until: lockedUntil, last_failure_at: now };
  }
}

function pair(account: string, address: string): string {
  return `pair:${account}@${address}`;
}
