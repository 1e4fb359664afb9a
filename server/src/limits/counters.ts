import { sql } from 'kysely';
import type { Rate } from '../config';
import type { Db } from '../db/database';

export interface Taken {
  ok: boolean;
  /** Until the window that refused it ends; 0 when taken. */
  retryAfterMs: number;
  /** The window it was counted in, for giving it back. */
  windowStart?: number;
}

/**
 * Uses counted per subject (an address, an account) in fixed windows, in the database, so that every backend
 * process sharing it counts the same. A window starts at a multiple of its length (days start at 00:00 UTC).
 */
export class Counters {
  private lastPurge = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  private window(rate: Rate): { start: number; end: number } {
    const now = this.now();
    const start = now - (now % rate.windowMs);
    return { start, end: start + rate.windowMs };
  }

  /** Counts `amount` uses; refused, and nothing counted, when that would pass the rate's max in this window. */
  async take(name: string, subject: string | number, rate: Rate, amount = 1): Promise<Taken> {
    const { start, end } = this.window(rate);
    await this.purgeNowAndThen();
    const refused = { ok: false, retryAfterMs: end - this.now() };
    if (amount > rate.max) return refused;
    // One statement, so that instances counting at the same moment never both take the last use.
    const next = sql`CASE WHEN rate_counters.window_start = excluded.window_start THEN rate_counters.count + excluded.count ELSE excluded.count END`;
    const { rows } = await sql<{ count: number }>`
      INSERT INTO rate_counters (bucket, window_start, count, expires_at) VALUES (${`${name}:${subject}`}, ${start}, ${amount}, ${end})
      ON CONFLICT (bucket) DO UPDATE SET count = ${next}, window_start = excluded.window_start, expires_at = excluded.expires_at
      WHERE ${next} <= ${rate.max}
      RETURNING count`.execute(this.db);
    return rows.length > 0 ? { ok: true, retryAfterMs: 0, windowStart: start } : refused;
  }

  /** Gives back what `taken` counted, when the work it was taken for did not happen; a later window is left alone. */
  async giveBack(name: string, subject: string | number, taken: Taken, amount = 1): Promise<void> {
    if (!taken.ok || taken.windowStart === undefined) return;
    await sql`
      UPDATE rate_counters SET count = CASE WHEN count > ${amount} THEN count - ${amount} ELSE 0 END
      WHERE bucket = ${`${name}:${subject}`} AND window_start = ${taken.windowStart}`.execute(this.db);
  }

  /**
   * Takes a use before `work` and gives it back when `work` throws, so that requests at the same moment never
   * pass the limit together and a failed attempt costs nothing. Refused: `refuse` is called (it throws).
   */
  async around<T>(
    name: string,
    subject: string | number,
    rate: Rate,
    refuse: (taken: Taken) => never,
    work: () => Promise<T>,
    amount = 1,
  ): Promise<T> {
    const taken = await this.take(name, subject, rate, amount);
    if (!taken.ok) refuse(taken);
    try {
      return await work();
    } catch (error) {
      await this.giveBack(name, subject, taken, amount).catch(() => undefined);
      throw error;
    }
  }

  /** Uses counted in this window so far. */
  async used(name: string, subject: string | number, rate: Rate): Promise<number> {
    const row = await this.db
      .selectFrom('rate_counters')
      .select('count')
      .where('bucket', '=', `${name}:${subject}`)
      .where('window_start', '=', this.window(rate).start)
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }

  private async purgeNowAndThen(): Promise<void> {
    const now = this.now();
    if (now - this.lastPurge < 60_000) return;
    this.lastPurge = now;
    await this.db.deleteFrom('rate_counters').where('expires_at', '<=', now).execute();
  }
}
