import type { Db } from './database';

const DAY_MS = 86_400_000;

export interface Pruned {
  orders: number;
  contactMessages: number;
}

/** Removes order requests and contact messages older than `days` days; the catalog and accounts stay. */
export async function pruneOlderThan(db: Db, days: number, now = Date.now()): Promise<Pruned> {
  const before = new Date(now - days * DAY_MS).toISOString();
  const orders = await db.deleteFrom('orders').where('created_at', '<', before).executeTakeFirst();
  const messages = await db.deleteFrom('contact_messages').where('created_at', '<', before).executeTakeFirst();
  return { orders: Number(orders.numDeletedRows), contactMessages: Number(messages.numDeletedRows) };
}
