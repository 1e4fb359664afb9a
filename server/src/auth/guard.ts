import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { HttpError, MESSAGES } from '../http_errors';
import { accountForAuthorization, type AccountKind, type AccountRow } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, on routes that require one. */
    account: AccountRow | null;
  }
}

export function decorateAccount(app: FastifyInstance): void {
  app.decorateRequest('account', null);
}

/**
 * A route's preHandler: the request's signed-in account, or 401; with `kind`, a token of the other kind gets 403.
 * It runs before the handler reads a byte of an upload.
 */
export function requireAccount(kind?: AccountKind): preHandlerAsyncHookHandler {
  return async (request) => {
    const { db, config } = request.server.lensora;
    const account = await accountForAuthorization(db, request.headers.authorization, config);
    if (!account) throw new HttpError(401, MESSAGES.unauthenticated);
    if (kind && account.kind !== kind) throw new HttpError(403, MESSAGES.forbidden);
    request.account = account;
  };
}

/** The account `requireAccount` found for this request. */
export function signedIn(request: FastifyRequest): AccountRow {
  if (!request.account) throw new Error('a route that needs an account has no requireAccount');
  return request.account;
}
