import type { FastifyInstance } from 'fastify';
import type { Db } from './database';

/** Accounts whose numbers the canonical form would merge stay apart until someone decides; say so at every start. */
export async function reportPhoneClashes(app: FastifyInstance, db: Db): Promise<void> {
  const { n } = await db
    .selectFrom('phone_key_clashes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (Number(n) > 0)
    app.log.warn(
      { clashes: Number(n) },
      'accounts whose phone numbers are one number kept apart; see the table phone_key_clashes',
    );
}
