/*
 * Records reports about a work or a creator. The schema checks the body, the handler looks the
 * target up, counts the report against the sender's address, and only then resolves the optional
 * account and inserts the row. That order matters: a report of something that does not exist uses
 * up no allowance, and one over the limit never reaches the token lookup or the insert.
 */
import type { FastifyPluginAsync } from 'fastify';
import { accountForAuthorization } from '../auth/tokens';
import { nowIso } from '../db/database';
import { accountQueries } from '../db/queries/accounts';
import { requestQueries } from '../db/queries/requests';
import { workQueries } from '../db/queries/works';
import { integer, jsonBody, oneOf, text, when } from '../http/body_schema';
import { HttpError } from '../http_errors';
import { limitsFor } from '../limits';
import { refuseWhenOver } from '../limits/refusal';

/**
 * Feeds both the type of `kind` and the schema's check. The handler takes whatever is not 'work'
 * as a photographer, so a third kind needs branches of its own there.
 */
const KINDS = ['work', 'photographer'] as const;

interface ReportBody {
  kind: (typeof KINDS)[number];
  target_id: number;
  reason?: string | null;
}

const REPORT = jsonBody([
  text('kind', 'نوع البلاغ', { max: 20 }),
  oneOf('kind', KINDS, 'نوع البلاغ غير صحيح'),
  when('kind', 'work', integer('target_id', 'العمل'), integer('target_id', 'المصور')),
  text('reason', 'سبب البلاغ', { max: 1000, optional: true, lines: true }),
]);

/**
 * Reports of a work or a creator: anyone may send one (a guest too), the operator reviews them. A valid bearer
 * token only records who reported; a missing or stale one is no reason to refuse a report.
 */
export const reportRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app.lensora;
  const { counters } = limitsFor(db, config);
  const accounts = accountQueries(db);
  const works = workQueries(db);
  const requests = requestQueries(db);

  app.post<{ Body: ReportBody }>('/api/reports', { schema: { body: REPORT } }, async (request, reply) => {
    const { kind, target_id } = request.body;
    const reason = request.body.reason ?? '';
    const found = kind === 'work' ? await works.exists(target_id) : await accounts.creatorExists(target_id);
    if (!found) {
      throw new HttpError(404, kind === 'work' ? 'العمل المبلغ عنه غير موجود' : 'المصور المبلغ عنه غير موجود');
    }
    refuseWhenOver(
      reply,
      await counters.take('report', request.ip, config.rates.reportPerAddress),
      'لقد أرسلت بلاغات كثيرة، حاول مرة أخرى لاحقا',
    );
    const reporter = await accountForAuthorization(db, request.headers.authorization, config);
    const created_at = nowIso();
    // A guest's report is stored with a null reporter; the reply leaves out both the reason and
    // the reporter.
    const id = await requests.insertReport({ kind, target_id, reason, reporter_id: reporter?.id ?? null, created_at });
    return reply.code(201).send({ message: 'تم إرسال البلاغ، شكرا لك', data: { id, kind, target_id, created_at } });
  });
};
