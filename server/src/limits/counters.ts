import type { Rate } from '../config';
import type { Db } from '../db/database';

export interface Taken {
  ok: boolean;
  /** Until the window that refused it ends; 0 when taken. */
  retryAfterMs: number;
}

/**
 * Uses counted per subject (an address, an account) in fixed windows, in the database, so that every backend
 * process sharing it counts the same. A window starts at a multiple of its length (days start at 00:00 UTC).
 */
export class Counters {
  private readonly upsert;
  private readonly read;
  private readonly purge;
  private lastPurge = 0;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.upsert = db.prepare(
      `INSERT INTO rate_counters (bucket, window_start, count, expires_at) VALUES (@bucket, @start, @amount, @expires)
       ON CONFLICT (bucket) DO UPDATE SET
         count = CASE WHEN window_start = excluded.window_start THEN count + excluded.count ELSE excluded.count END,
         window_start = excluded.window_start,
         expires_at = excluded.expires_at
       WHERE (CASE WHEN window_start = excluded.window_start THEN count + excluded.count ELSE excluded.count END) <= @max
       RETURNING count`,
    );
    this.read = db.prepare('SELECT count FROM rate_counters WHERE bucket = ? AND window_start = ?');
    this.purge = db.prepare('DELETE FROM rate_counters WHERE expires_at <= ?');
  }

  private window(rate: Rate): { start: number; end: number } {
    const now = this.now();
    const start = now - (now % rate.windowMs);
    return { start, end: start + rate.windowMs };
  }

  /** Counts `amount` uses; refused, and nothing counted, when that would pass the rate's max in this window. */
  take(name: string, subject: string | number, rate: Rate, amount = 1): Taken {
    const { start, end } = this.window(rate);
    this.purgeNowAndThen();
    const refused = { ok: false, retryAfterMs: end - this.now() };
    if (amount > rate.max) return refused;
    const row = this.upsert.get({ bucket: `${name}:${subject}`, start, amount, expires: end, max: rate.max });
    return row ? { ok: true, retryAfterMs: 0 } : refused;
  }

  /** Uses counted in this window so far. */
  used(name: string, subject: string | number, rate: Rate): number {
    const row = this.read.get(`${name}:${subject}`, this.window(rate).start) as { count: number } | undefined;
    return row?.count ?? 0;
  }

  private purgeNowAndThen(): void {
    const now = this.now();
    if (now - this.lastPurge < 60_000) return;
    this.lastPurge = now;
    this.purge.run(now);
  }
}
