import type { Insertable } from 'kysely';
import type { Db } from '../database';
import type { ContactMessagesTable, OrdersTable, ReportsTable } from '../schema';

/** What visitors send in: order requests, contact messages and reports; each insert answers with the new id. */
export const requestQueries = (db: Db) => ({
  insertOrder: async (order: Insertable<OrdersTable>) =>
    (await db.insertInto('orders').values(order).returning('id').executeTakeFirstOrThrow()).id,

  insertContact: async (contact: Insertable<ContactMessagesTable>) =>
    (await db.insertInto('contact_messages').values(contact).returning('id').executeTakeFirstOrThrow()).id,

  insertReport: async (report: Insertable<ReportsTable>) =>
    (await db.insertInto('reports').values(report).returning('id').executeTakeFirstOrThrow()).id,
});
