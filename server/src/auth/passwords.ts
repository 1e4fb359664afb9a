import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { PasswordSettings } from '../config';

const KEY_LENGTH = 64;
const R = 8;
const P = 1;
/** The cost new hashes get unless told otherwise: N = 2^17, r = 8, p = 1. */
export const DEFAULT_COST = 17;

/** Stored in place of a hash for accounts that must never sign in with a password. */
export const UNUSABLE_PASSWORD = '!';

interface Params {
  N: number;
  r: number;
  p: number;
}

function paramsFor(cost: number): Params {
  return { N: 2 ** cost, r: R, p: P };
}

function derive(password: string, salt: Buffer, options: ScryptOptions & Params): Promise<Buffer> {
  // scrypt needs about 128 * N * r bytes; room for that and a little more.
  const maxmem = 256 * options.N * options.r + 16 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64: each hash keeps its own parameters. */
export async function hashPassword(password: string, cost = DEFAULT_COST): Promise<string> {
  const params = paramsFor(cost);
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface Parsed extends Params {
  salt: Buffer;
  expected: Buffer;
}

/** Parameters beyond these are refused rather than run: a stored hash must never cost more than a sign-in may. */
const MAX_N = 2 ** 20;

function parse(stored: string): Parsed | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every(Number.isInteger) || expected.length !== KEY_LENGTH) return undefined;
  if (N < 2 || N > MAX_N || (N & (N - 1)) !== 0 || r < 1 || r > 32 || p < 1 || p > 16) return undefined;
  return { N, r, p, salt: Buffer.from(parts[4], 'base64'), expected };
}

export interface Verdict {
  ok: boolean;
  /** Right, but hashed with other parameters than new hashes get: to be hashed again. */
  stale: boolean;
}

/** Thrown when as many hashes as allowed are under way; answered 503 at once. */
export class HashesBusy extends Error {}

/**
 * Hashes and checks passwords at one cost, at most `atOnce` at a time: each hash holds a thread of the pool and
 * 128 * N * r bytes, so a flood is refused at once instead of queueing everyone behind it.
 */
export class PasswordHasher {
  private running = 0;
  private dummy?: Promise<string>;
  readonly params: Params;

  constructor(private readonly settings: PasswordSettings) {
    this.params = paramsFor(settings.cost);
  }

  /** Hashes under way now. */
  get underWay(): number {
    return this.running;
  }

  private async gated<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.settings.atOnce) throw new HashesBusy();
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
    }
  }

  hash(password: string): Promise<string> {
    return this.gated(() => hashPassword(password, this.settings.cost));
  }

  /** Checks a password against a stored hash; with no account or no usable hash, against a dummy one of ours. */
  verify(password: string, stored: string | undefined): Promise<Verdict> {
    return this.gated(async () => {
      const parsed = stored === undefined ? undefined : parse(stored);
      if (!parsed) {
        await this.againstDummy(password);
        return { ok: false, stale: false };
      }
      const actual = await derive(password, parsed.salt, parsed);
      const ok = timingSafeEqual(actual, parsed.expected);
      const { N, r, p } = this.params;
      return { ok, stale: ok && (parsed.N !== N || parsed.r !== r || parsed.p !== p) };
    });
  }

  /** Makes the dummy hash ahead of the first sign-in, which would otherwise pay for it. */
  async prime(): Promise<void> {
    this.dummy ??= hashPassword(randomBytes(12).toString('base64'), this.settings.cost);
    await this.dummy;
  }

  /** Costs what a real check costs, so the time of an answer does not tell a known phone from an unknown one. */
  private async againstDummy(password: string): Promise<void> {
    await this.prime();
    const parsed = parse(await this.dummy!)!;
    await derive(password, parsed.salt, parsed);
  }
}
