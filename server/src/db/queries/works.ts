/*
 * Reads, checks and adds works through one database handle. Rows come back with the same
 * WORK_COLUMNS from both paging and inserting, so callers handle a new work and a listed one
 * alike.
 */
import { WORK_COLUMNS, type WorkRow } from '../../records';
import { nowIso, type Db } from '../database';

export interface NewWork {
  photographerId: number;
  serviceId: number;
  title: string;
  kind: WorkRow['kind'];
  mediaFile: string;
}

export const workQueries = (db: Db) => ({
  /** Works newest first, at most `rows`, optionally of one service and below an id (the page before). */
  page: (rows: number, serviceId?: number, below?: number): Promise<WorkRow[]> => {
    // Kysely builders are immutable: where returns a new query, so each filter must be assigned
    // back or it is lost.
    let query = db.selectFrom('works').select(WORK_COLUMNS).orderBy('id', 'desc').limit(rows);
    if (serviceId !== undefined) query = query.where('service_id', '=', serviceId);
    // With ids 9, 8, 7 and rows = 2, the first page is 9 and 8; passing below = 8 then gives 7.
    // The bound is exclusive, so the last id shown is not repeated.
    if (below !== undefined) query = query.where('id', '<', below);
    return query.execute();
  },

  exists: async (id: number) =>
    (await db.selectFrom('works').select('id').where('id', '=', id).executeTakeFirst()) !== undefined,

  insert: (w: NewWork): Promise<WorkRow> => {
    // One clock reading serves both columns, so a new work starts with equal timestamps.
    const at = nowIso();
    return db
      .insertInto('works')
      .values({
        photographer_id: w.photographerId,
        service_id: w.serviceId,
        title: w.title,
        kind: w.kind,
        media_file: w.mediaFile,
        created_at: at,
        updated_at: at,
      })
      .returning(WORK_COLUMNS)
      .executeTakeFirstOrThrow();
  },
});
