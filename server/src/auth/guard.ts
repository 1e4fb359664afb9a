import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { HttpError, MESSAGES } from '../http_errors';
import { accountForAuthorization, type AccountKind, type AccountRow } from './tokens';

/** The signed-in account of a request, or 401; with `kind`, a token of the other kind gets 403. */
export async function requireAccount(db: Db, request: FastifyRequest, kind?: AccountKind): Promise<AccountRow> {
  const account = await accountForAuthorization(db, request.headers.authorization, request.server.lensora.config);
  if (!account) throw new HttpError(401, MESSAGES.unauthenticated);
  if (kind && account.kind !== kind) throw new HttpError(403, MESSAGES.forbidden);
  return account;
}
