/*
 * Builds both limiters over the same database handle and the same clock, so a caller that passes
 * `now` moves the counters' windows and the sign-in locks together.
 */
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { Counters } from './counters';
import { SignInBackoff } from './sign_in_backoff';

export { Counters } from './counters';
export { SignInBackoff } from './sign_in_backoff';

export interface Limits {
  counters: Counters;
  signIn: SignInBackoff;
}

export function limitsFor(db: Db, config: ServerConfig, now: () => number = Date.now): Limits {
  return { counters: new Counters(db, now), signIn: new SignInBackoff(db, config.signInBackoff, now) };
}
