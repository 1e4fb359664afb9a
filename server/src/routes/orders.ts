/*
 * Takes order requests and contact messages and stores each one with a creation time. The body
 * schema refuses a malformed body before the handler runs. The handler then tidies the fields and
 * passes the row, its rate rule and the matching insert to one shared function, which counts the
 * use, inserts and answers 201. The two routes share the counters but use separate counter names,
 * so sending orders uses up none of the allowance for messages.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Rate } from '../config';
import { nowIso } from '../db/database';
import { catalogQueries } from '../db/queries/catalog';
import { requestQueries } from '../db/queries/requests';
import { email, jsonBody, letterIn, phone, integer, text } from '../http/body_schema';
import { HttpError } from '../http_errors';
import { limitsFor } from '../limits';
import { clientKey } from '../limits/address';
import { tooMany } from '../limits/refusal';

/**
 * Written by hand beside the ORDER schema and not derived from it, so a field changed in one has
 * to be changed in the other.
 */
interface OrderBody {
  name: string;
  email: string;
  phone: string;
  budget?: string | null;
  city?: string | null;
  notes?: string | null;
  service_id: number;
}

interface ContactBody {
  name: string;
  email: string;
  phone: string;
  message: string;
}

const ORDER = jsonBody([
  text('name', 'الاسم', { max: 100 }),
  email('email'),
  phone('phone'),
  text('budget', 'الميزانية', { max: 100, optional: true }),
  text('city', 'المدينة', { max: 100, optional: true }),
  text('notes', 'الملاحظات', { max: 2000, optional: true, lines: true }),
  integer('service_id', 'الخدمة'),
  letterIn('name'),
]);

const CONTACT = jsonBody([
  text('name', 'الاسم', { max: 100 }),
  email('email'),
  phone('phone'),
  text('message', 'الرسالة', { max: 5000, lines: true }),
  letterIn('name'),
]);

/** Order requests and contact messages: anyone may send them, nothing is returned but what was stored. */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app.lensora;
  const { counters } = limitsFor(db, config);
  const catalog = catalogQueries(db);
  const requests = requestQueries(db);

  /**
   * Stores what was sent, counted per address: the use is taken before the insert and given back when it fails.
   */
  const storeCounted = async <T extends object>(
    request: FastifyRequest,
    reply: FastifyReply,
    rule: { counter: string; rate: Rate; tooMany: string; stored: string },
    row: T,
    insert: (row: T & { created_at: string }) => Promise<number>,
  ) =>
    counters.around(
      rule.counter,
      clientKey(request),
      rule.rate,
      (taken) => tooMany(reply, taken.retryAfterMs, rule.tooMany),
      async () => {
        // One time for both the row and the reply, so the sender sees exactly what was stored.
        const created_at = nowIso();
        const id = await insert({ ...row, created_at });
        return reply.code(201).send({ message: rule.stored, data: { id, ...row, created_at } });
      },
    );

  app.post<{ Body: OrderBody }>('/api/orders', { schema: { body: ORDER } }, async (request, reply) => {
    const b = request.body;
    // An optional field that is absent or null becomes an empty string, and the reply echoes this
    // row: an order sent without a city is answered with city "".
    const order = {
      name: b.name,
      email: b.email.trim(),
      phone: b.phone.trim(),
      budget: b.budget ?? '',
      city: b.city ?? '',
      notes: b.notes ?? '',
      service_id: b.service_id,
    };
    // Comes before the counting, so an order for an unknown service costs the address nothing. The
    // schema can tell only that the id is an integer.
    if (!(await catalog.serviceExists(order.service_id))) throw new HttpError(422, 'الخدمة المطلوبة غير موجودة');
    const rule = {
      counter: 'order',
      rate: config.rates.orderPerAddress,
      tooMany: 'لقد أرسلت طلبات كثيرة، حاول مرة أخرى لاحقا',
      stored: 'تم إرسال الطلب بنجاح',
    };
    return storeCounted(request, reply, rule, order, requests.insertOrder);
  });

  app.post<{ Body: ContactBody }>('/api/contacts', { schema: { body: CONTACT } }, async (request, reply) => {
    const b = request.body;
    const contact = { name: b.name, email: b.email.trim(), phone: b.phone.trim(), message: b.message };
    const rule = {
      counter: 'contact',
      rate: config.rates.contactPerAddress,
      tooMany: 'لقد أرسلت رسائل كثيرة، حاول مرة أخرى لاحقا',
      stored: 'تم إرسال الرسالة بنجاح',
    };
    return storeCounted(request, reply, rule, contact, requests.insertContact);
  });
};
