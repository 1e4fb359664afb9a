import type { FastifyInstance } from 'fastify';
import type { Db } from './database';

/** Accounts whose numbers the canonical form would merge stay apart until someone decides; say so at every start. */
export function reportPhoneClashes(app: FastifyInstance, db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM phone_key_clashes').get() as { n: number };
  if (n > 0) app.log.warn({ clashes: n }, 'accounts whose phone numbers are one number kept apart; see the table phone_key_clashes');
}
