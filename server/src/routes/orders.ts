import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { nowIso } from '../db/database';
import { HttpError } from '../http_errors';
import { limitsFor } from '../limits';
import { clientKey } from '../limits/address';
import { tooMany } from '../limits/refusal';
import { checkName } from '../text_rules';
import { BodyReader } from '../validation';

/** Order requests and contact messages: anyone may send them, nothing is returned but what was stored. */
export function orderRoutes(app: FastifyInstance, { db, config }: AppContext): void {
  const { counters } = limitsFor(db, config);

  app.post('/api/orders', async (request, reply) => {
    const body = new BodyReader(request.body);
    const order = {
      name: body.text('name', 'الاسم', { max: 100 }),
      email: body.email('email'),
      phone: body.phone('phone'),
      budget: body.text('budget', 'الميزانية', { max: 100, optional: true }),
      city: body.text('city', 'المدينة', { max: 100, optional: true }),
      notes: body.text('notes', 'الملاحظات', { max: 2000, optional: true, lines: true }),
      service_id: body.integer('service_id', 'الخدمة'),
    };
    checkName(order.name);
    const service = await db.selectFrom('services').select('id').where('id', '=', order.service_id).executeTakeFirst();
    if (!service) throw new HttpError(422, 'الخدمة المطلوبة غير موجودة');
    // Taken before the insert, given back when it fails.
    return counters.around(
      'order',
      clientKey(request),
      config.rates.orderPerAddress,
      (taken) => tooMany(reply, taken.retryAfterMs, 'لقد أرسلت طلبات كثيرة، حاول مرة أخرى لاحقا'),
      async () => {
        const created_at = nowIso();
        const { id } = await db
          .insertInto('orders')
          .values({ ...order, created_at })
          .returning('id')
          .executeTakeFirstOrThrow();
        return reply.code(201).send({ message: 'تم إرسال الطلب بنجاح', data: { id, ...order, created_at } });
      },
    );
  });

  app.post('/api/contacts', async (request, reply) => {
    const body = new BodyReader(request.body);
    const contact = {
      name: body.text('name', 'الاسم', { max: 100 }),
      email: body.email('email'),
      phone: body.phone('phone'),
      message: body.text('message', 'الرسالة', { max: 5000, lines: true }),
    };
    checkName(contact.name);
    return counters.around(
      'contact',
      clientKey(request),
      config.rates.contactPerAddress,
      (taken) => tooMany(reply, taken.retryAfterMs, 'لقد أرسلت رسائل كثيرة، حاول مرة أخرى لاحقا'),
      async () => {
        const created_at = nowIso();
        const { id } = await db
          .insertInto('contact_messages')
          .values({ ...contact, created_at })
          .returning('id')
          .executeTakeFirstOrThrow();
        return reply.code(201).send({ message: 'تم إرسال الرسالة بنجاح', data: { id, ...contact, created_at } });
      },
    );
  });
}
