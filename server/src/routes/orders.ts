import type { FastifyPluginAsync } from 'fastify';
import { nowIso } from '../db/database';
import { catalogQueries } from '../db/queries/catalog';
import { requestQueries } from '../db/queries/requests';
import { email, jsonBody, letterIn, phone, integer, text } from '../http/body_schema';
import { HttpError } from '../http_errors';
import { limitsFor } from '../limits';
import { clientKey } from '../limits/address';
import { tooMany } from '../limits/refusal';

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

  app.post<{ Body: OrderBody }>('/api/orders', { schema: { body: ORDER } }, async (request, reply) => {
    const b = request.body;
    const order = {
      name: b.name,
      email: b.email.trim(),
      phone: b.phone.trim(),
      budget: b.budget ?? '',
      city: b.city ?? '',
      notes: b.notes ?? '',
      service_id: b.service_id,
    };
    if (!(await catalog.serviceExists(order.service_id))) throw new HttpError(422, 'الخدمة المطلوبة غير موجودة');
    // Taken before the insert, given back when it fails.
    return counters.around(
      'order',
      clientKey(request),
      config.rates.orderPerAddress,
      (taken) => tooMany(reply, taken.retryAfterMs, 'لقد أرسلت طلبات كثيرة، حاول مرة أخرى لاحقا'),
      async () => {
        const created_at = nowIso();
        const id = await requests.insertOrder({ ...order, created_at });
        return reply.code(201).send({ message: 'تم إرسال الطلب بنجاح', data: { id, ...order, created_at } });
      },
    );
  });

  app.post<{ Body: ContactBody }>('/api/contacts', { schema: { body: CONTACT } }, async (request, reply) => {
    const b = request.body;
    const contact = { name: b.name, email: b.email.trim(), phone: b.phone.trim(), message: b.message };
    return counters.around(
      'contact',
      clientKey(request),
      config.rates.contactPerAddress,
      (taken) => tooMany(reply, taken.retryAfterMs, 'لقد أرسلت رسائل كثيرة، حاول مرة أخرى لاحقا'),
      async () => {
        const created_at = nowIso();
        const id = await requests.insertContact({ ...contact, created_at });
        return reply.code(201).send({ message: 'تم إرسال الرسالة بنجاح', data: { id, ...contact, created_at } });
      },
    );
  });
};
