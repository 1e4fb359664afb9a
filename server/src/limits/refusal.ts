import type { FastifyReply } from 'fastify';
import { HttpError } from '../http_errors';
import type { Taken } from './counters';

/** A refused use: 429 with the message and when to come back. */
export function refuseWhenOver(reply: FastifyReply, taken: Taken, message: string): void {
  if (taken.ok) return;
  tooMany(reply, taken.retryAfterMs, message);
}

export function tooMany(reply: FastifyReply, retryAfterMs: number, message: string): never {
  reply.header('retry-after', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
  throw new HttpError(429, message);
}
