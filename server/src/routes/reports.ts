import type { FastifyInstance } from 'fastify';
import { accountForAuthorization } from '../auth/tokens';
import type { AppContext } from '../context';
import { nowIso } from '../db/database';
import { HttpError } from '../http_errors';
import { limitsFor } from '../limits';
import { refuseWhenOver } from '../limits/refusal';
import { BodyReader } from '../validation';

const KINDS = ['work', 'photographer'] as const;
type ReportKind = (typeof KINDS)[number];

/**
 * Reports of a work or a creator: anyone may send one (a guest too), the operator reviews them. A valid bearer
 * token only records who reported; a missing or stale one is no reason to refuse a report.
 */
export function reportRoutes(app: FastifyInstance, { db, config }: AppContext): void {
  const { counters } = limitsFor(db, config);

  async function targetExists(kind: ReportKind, id: number): Promise<boolean> {
    const row =
      kind === 'work'
        ? await db.selectFrom('works').select('id').where('id', '=', id).executeTakeFirst()
        : await db
            .selectFrom('accounts')
            .select('id')
            .where('id', '=', id)
            .where('kind', '=', 'photographer')
            .executeTakeFirst();
    return row !== undefined;
  }

  app.post('/api/reports', async (request, reply) => {
    const body = new BodyReader(request.body);
    const kindText = body.text('kind', 'نوع البلاغ', { max: 20 });
    if (!(KINDS as readonly string[]).includes(kindText)) throw new HttpError(422, 'نوع البلاغ غير صحيح');
    const kind = kindText as ReportKind;
    const target_id = body.integer('target_id', kind === 'work' ? 'العمل' : 'المصور');
    const reason = body.text('reason', 'سبب البلاغ', { max: 1000, optional: true, lines: true });
    if (!(await targetExists(kind, target_id))) {
      throw new HttpError(404, kind === 'work' ? 'العمل المبلغ عنه غير موجود' : 'المصور المبلغ عنه غير موجود');
    }
    refuseWhenOver(
      reply,
      await counters.take('report', request.ip, config.rates.reportPerAddress),
      'لقد أرسلت بلاغات كثيرة، حاول مرة أخرى لاحقا',
    );
    const reporter = await accountForAuthorization(db, request.headers.authorization, config);
    const created_at = nowIso();
    const { id } = await db
      .insertInto('reports')
      .values({ kind, target_id, reason, reporter_id: reporter?.id ?? null, created_at })
      .returning('id')
      .executeTakeFirstOrThrow();
    return reply.code(201).send({ message: 'تم إرسال البلاغ، شكرا لك', data: { id, kind, target_id, created_at } });
  });
}
