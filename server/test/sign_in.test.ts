/** @jest-environment node */
import crypto from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { defaultSettings } from '../src/config';
import { migrate, openStore } from '../src/db/database';
import { COMMON_PASSWORDS } from '../src/auth/password_rules';
import { SignInBackoff } from '../src/limits';
import { addressKey } from '../src/limits/address';
import { rawRequest } from './endurance/raw_http';
import { databaseUrlFor, dropDatabaseFor } from './test_store';
import { call, PREFIX, register, startTestServer, stopTestServer, tempDataDir, type TestServer } from './helpers';

/**
 * Matches any character of the basic Arabic block, enough to tell an Arabic message from an
 * English one.
 */
const ARABIC = /[\u0600-\u06FF]/;
/**
 * Short, because the first test really waits for locks to run out.
 */
const LOCK_MS = 1_500;

let server: TestServer;
// An account locks for an address after 3 failures and an address after 8. The longest lock is
// twice the first, so a single doubling reaches it. All four accounts share one password, and the
// tests keep apart by using different accounts and addresses.
beforeAll(async () => {
  server = await startTestServer({
    seedDemo: false,
    signInBackoff: { freeFailures: 3, addressFailures: 8, lockMs: LOCK_MS, maxLockMs: 2 * LOCK_MS },
  });
  for (const [n, phone] of ['512100001', '512100002', '512100003', '512100004'].entries()) {
    expect(
      (await register(server, 'user', { email: `owner${n}@test.example`, phone, password: 'Owner2024' })).status,
    ).toBe(201);
  }
});
afterAll(() => stopTestServer(server));

/** A sign-in from a loopback address of its own; 127.0.0.1 is the one that guesses. */
async function signIn(phone: string, password: string, from = '127.0.0.1') {
  const o = await rawRequest(server.port, {
    method: 'POST',
    path: `/${PREFIX.user}/login`,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
    localAddress: from,
  });
  if ('error' in o) throw new Error(o.error);
  const body = JSON.parse(o.text) as Record<string, unknown>;
  // Checked here so that each lock met through this helper is also tested for its message.
  if (o.status === 429) expect(body.message).toMatch(ARABIC);
  // A reply without Retry-After gives 0.
  return { status: o.status, retryAfter: Number(o.headers['retry-after'] ?? 0) };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('sign-in back-off', () => {
  it('locks an account for the guessing address only, briefly, and doubles the lock', async () => {
    const guesses = [];
    // One at a time, because each answer depends on the failures counted before it. Three guesses
    // are checked and answered 400, and the fourth finds the lock the third one set.
    for (let i = 0; i < 4; i += 1) guesses.push((await signIn('0512100001', `wrong${i}x`)).status);
    expect(guesses).toEqual([400, 400, 400, 429]);
    // The owner's right password: refused from the guessing address for now, taken from another.
    expect((await signIn('0512100001', 'Owner2024')).status).toBe(429);
    // The lock belongs to the pair of account and address, so someone guessing cannot shut the
    // owner out.
    expect((await signIn('0512100001', 'Owner2024', '127.0.0.9')).status).toBe(200);
    // Another account from the guessing address is not locked.
    expect((await signIn('0512100002', 'Owner2024')).status).toBe(200);

    // The extra 100 ms keeps the next request clear of the moment the lock ends.
    await sleep(LOCK_MS + 100);
    // One more wrong guess after the lock: locked again, for twice as long.
    const again = await signIn('0512100001', 'wrong9x');
    // The guess itself is still checked, hence 400 and not 429; its failure starts the next lock.
    expect(again.status).toBe(400);
    // Twice 1500 ms is 3000 ms, so the header says 3. Rounding up keeps it at 3 even though a few
    // milliseconds have passed since the lock began.
    expect((await signIn('0512100001', 'Owner2024')).retryAfter).toBe(Math.ceil((2 * LOCK_MS) / 1000));
    await sleep(2 * LOCK_MS + 100);
    expect((await signIn('0512100001', 'Owner2024')).status).toBe(200);
    // A success forgets the failures.
    expect((await signIn('0512100001', 'wrong10x')).status).toBe(400);
  });

  it('locks unknown phones the same way, so a lock tells nothing', async () => {
    // An address of its own keeps these failures apart from those of the other tests. The statuses
    // before the lock differ from a known phone's, 401 against 400, but the lock comes after the
    // same number of tries.
    const seen = [];
    for (let i = 0; i < 4; i += 1) seen.push((await signIn('0599900000', 'whatever1', '127.0.0.20')).status);
    expect(seen).toEqual([401, 401, 401, 429]);
  });

  it('locks an address that guesses across many accounts', async () => {
    const from = '127.0.0.30';
    const seen = [];
    // Nine different phones, 0513000000 to 0513000008, with one failure each. No account reaches
    // its own limit of 3, so the 429 on the ninth can come only from the limit of 8 for the
    // address.
    for (let i = 0; i < 9; i += 1)
      seen.push((await signIn(`05130000${String(i).padStart(2, '0')}`, 'whatever1', from)).status);
    expect(seen).toEqual([401, 401, 401, 401, 401, 401, 401, 401, 429]);
    // The lock on the address covers accounts it has not tried yet, even with the right password,
    // while the same account opens from another address.
    expect((await signIn('0512100003', 'Owner2024', from)).status).toBe(429);
    expect((await signIn('0512100003', 'Owner2024', '127.0.0.31')).status).toBe(200);
  });

  it('runs the password hash for an unknown phone as for a known one', async () => {
    // Counts calls made through the `crypto` object. The original function still runs, so the
    // answers and the times are real.
    const spy = jest.spyOn(crypto, 'scrypt');
    const timed = async (phone: string) => {
      const at = process.hrtime.bigint();
      const r = await signIn(phone, 'NotThis99', '127.0.0.40');
      return { status: r.status, ms: Number(process.hrtime.bigint() - at) / 1e6 };
    };
    try {
      const known = [];
      const unknown = [];
      // Two rounds keep each phone under 3 failures and the address at 4 of 8, so no request is
      // stopped by a lock before it is hashed.
      for (let i = 0; i < 2; i += 1) {
        known.push(await timed('0512100004'));
        unknown.push(await timed('0512999999'));
      }
      expect(known.map((k) => k.status)).toEqual([400, 400]);
      expect(unknown.map((k) => k.status)).toEqual([401, 401]);
      // Two hashes for each phone. Answering an unknown phone without hashing would leave only 2
      // calls and a much faster reply. The times are printed but not asserted, since they vary by
      // machine.
      expect(spy).toHaveBeenCalledTimes(4);
      console.log(
        `sign-in answers: known phone ${known.map((k) => k.ms.toFixed(1)).join(', ')} ms; unknown ${unknown.map((k) => k.ms.toFixed(1)).join(', ')} ms`,
      );
    } finally {
      spy.mockRestore();
    }
  });
});

describe('new passwords', () => {
  // Valid in every field except the password, which each case supplies, so a refusal is down to
  // the password.
  const good = { name: 'سارة', email: 'pw@test.example', phone: '0512345678' };
  it.each([
    ['a common one', '123456'],
    ['a common one in capitals', 'PASSWORD'],
    ['one repeated character', 'aaaaaa'],
    ['mostly spaces', '     a'],
    ['NUL characters', 'ab\u0000\u0000\u0000\u0000'],
    ['a control character inside', 'abc\u0007def'],
    ['the phone itself', '0512345678'],
    ['the phone in another spelling', '+966512345678'],
    ['a common one with a digit', 'qwerty1'],
    ['another', 'password2'],
    ['one more', 'iloveyou1'],
    ['a short common one', '12345a'],
    ['a common one with a trailing space', '123456 '],
    ['a common one with spaces around it', '  Password2  '],
    ['a common one in full-width letters', '\uFF51\uFF57\uFF45\uFF52\uFF54\uFF59\uFF11'],
  ])('refuses %s with 400 and an Arabic message', async (_label, password) => {
    // The confirmation repeats the password, so a mismatch cannot be the reason for the 400.
    const r = await call(server, 'POST', `${PREFIX.user}/register`, {
      json: { ...good, password, password_confirmation: password },
    });
    expect([r.status, ARABIC.test(String(r.body.message))]).toEqual([400, true]);
  });

  // Near misses of the rules above: 'AAAAAb' has two different characters, and '0512345679' is
  // shaped like a phone but is not the account's own.
  it.each(['Sahm4Qd9', 'Xy7pQ2', 'AAAAAb', '0512345679'])('accepts %s', async (password) => {
    // These registrations succeed and leave accounts behind, so each needs its own email, built
    // from the password, and its own phone, with five random digits.
    const r = await call(server, 'POST', `${PREFIX.user}/register`, {
      json: {
        ...good,
        email: `${password}@test.example`,
        phone: `05130${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}`,
        password,
        password_confirmation: password,
      },
    });
    expect(r.status).toBe(201);
  });
});

describe('the list of common passwords', () => {
  it('holds at least the 10,000 most used', () => {
    expect(COMMON_PASSWORDS).toBeGreaterThanOrEqual(10_000);
  });
});

describe('guesses at one account from many addresses', () => {
  it('check at most 100 passwords, then lock the account, but let its owner in from an address it used', async () => {
    // A server of its own, because this test is about the default limits and the shared server
    // runs with much tighter ones.
    const s = await startTestServer({ seedDemo: false, signInBackoff: defaultSettings('').signInBackoff });
    const spy = jest.spyOn(crypto, 'scrypt');
    try {
      expect(
        (await register(s, 'user', { email: 'many@test.example', phone: '512200001', password: 'Owner2024' })).status,
      ).toBe(201);
      const owner = '127.0.0.77';
      const attempt = async (password: string, from: string) => {
        const o = await rawRequest(s.port, {
          method: 'POST',
          path: `/${PREFIX.user}/login`,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone: '0512200001', password }),
          localAddress: from,
        });
        if ('error' in o) throw new Error(o.error);
        if (o.status === 429) expect(JSON.parse(o.text).message).toMatch(ARABIC);
        return o.status;
      };
      // This sign-in has to come first: it makes the address one the account has used, which the
      // last check depends on.
      expect(await attempt('Owner2024', owner)).toBe(200);
      // Drops the hashes made by the registration and the owner's sign-in, so that only guesses
      // are counted from here.
      spy.mockClear();
      // 300 wrong guesses, each from an address of its own, 30 at a time.
      const from = (i: number) => `127.0.${1 + Math.floor(i / 200)}.${1 + (i % 200)}`;
      const seen: number[] = [];
      for (let batch = 0; batch < 10; batch += 1)
        seen.push(
          ...(await Promise.all(
            Array.from({ length: 30 }, (_, i) => attempt(`guess${batch}x${i}`, from(batch * 30 + i))),
          )),
        );
      // Read before the two sign-ins at the end, which may add hashes of their own.
      const checked = spy.mock.calls.length;
      console.log(`300 guesses from 300 addresses: ${checked} passwords checked`);
      expect(checked).toBeLessThanOrEqual(100);
      // Each 400 matches one hash and the remaining guesses are all 429, so a refused guess costs
      // no hash.
      expect(seen.filter((st) => st === 400)).toHaveLength(checked);
      expect(seen.filter((st) => st === 429)).toHaveLength(300 - checked);
      // The right password from an address new to the account waits for the lock; the owner's usual one does not.
      expect(await attempt('Owner2024', '127.0.9.1')).toBe(429);
      // Passes while the lock still stands, as the 429 just before it shows.
      expect(await attempt('Owner2024', owner)).toBe(200);
    } finally {
      spy.mockRestore();
      await stopTestServer(s);
    }
  });

  // IPv6 addresses are counted by their first four groups, so one /64 network shares a single
  // count: the third and fourth rows give the same key and the fifth a different one. An IPv4
  // address written in IPv6 form counts as the IPv4 address, and a zone such as %eth0 is dropped.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:db8::192.0.2.1', '2001:db8:0:0::/64'],
  ])('counts the address %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('password hashes under way at once', () => {
  it('are bounded: past the bound a sign-in is answered 503 at once, with when to come back', async () => {
    // Room for only two hashes at once makes the bound easy to hit, and the lower cost keeps the
    // flood short.
    const s = await startTestServer({ seedDemo: false, passwords: { cost: 12, atOnce: 2 } });
    expect(
      (await register(s, 'user', { email: 'flood@test.example', phone: '512200002', password: 'Owner2024' })).status,
    ).toBe(201);
    // `running` is the number of hashes under way now, and `most` the highest it has been.
    let running = 0;
    let most = 0;
    // Kept before the spy replaces it; calling crypto.scrypt from inside the mock would call the
    // mock again.
    const real = crypto.scrypt;
    // Passes each call on to the real function with its callback wrapped, so a hash counts as
    // running from the call until its result is in.
    const spy = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      const done = args[args.length - 1] as (err: Error | null, key: Buffer) => void;
      running += 1;
      most = Math.max(most, running);
      (real as unknown as (...a: unknown[]) => void)(...args.slice(0, -1), (err: Error | null, key: Buffer) => {
        // Lowered before the result is handed on, because the code that receives it may start the
        // next hash at once, and that would be counted as one too many.
        running -= 1;
        done(err, key);
      });
    }) as unknown as typeof crypto.scrypt);
    const send = async (phone: string, password: string, from: string) => {
      const at = process.hrtime.bigint();
      const o = await rawRequest(s.port, {
        method: 'POST',
        path: `/${PREFIX.user}/login`,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, password }),
        localAddress: from,
      });
      if ('error' in o) throw new Error(o.error);
      const ms = Number(process.hrtime.bigint() - at) / 1e6;
      return { status: o.status, retryAfter: o.headers['retry-after'], message: JSON.parse(o.text).message, ms };
    };
    try {
      // Unknown phones from 60 addresses at once, and the owner among them.
      const flood = Array.from({ length: 60 }, (_, i) =>
        send(`05139${String(i).padStart(5, '0')}`, 'whatever1', `127.0.4.${i + 1}`),
      );
      // Sent while the flood is still under way, so the owner competes for the same two places.
      // That is why both 200 and 503 are accepted for this sign-in below.
      const own = send('0512200002', 'Owner2024', '127.0.5.1');
      const answers = await Promise.all(flood);
      const mine = await own;
      const busy = answers.filter((a) => a.status === 503);
      console.log(
        `hash flood: ${busy.length} of 60 answered 503; the owner's sign-in ${mine.status} in ${mine.ms.toFixed(0)} ms`,
      );
      expect(most).toBeLessThanOrEqual(2);
      // Without at least one 503 the bound was not reached, and the checks on the busy replies
      // would pass over an empty list.
      expect(busy.length).toBeGreaterThan(0);
      for (const b of busy) expect([b.retryAfter, ARABIC.test(String(b.message))]).toEqual(['1', true]);
      // Nothing else may come back: each request is either hashed and refused as unknown, or
      // turned away as busy. Each has its own phone and address, so no lock plays a part.
      expect(answers.every((a) => a.status === 401 || a.status === 503)).toBe(true);
      expect([200, 503]).toContain(mine.status);
      // Once the flood is over a sign-in goes through.
      expect((await send('0512200002', 'Owner2024', '127.0.5.1')).status).toBe(200);
    } finally {
      spy.mockRestore();
      await stopTestServer(s);
    }
  });
});

describe('guesses an address gets at one account with the default settings', () => {
  it('is 14 in the first hour and 6 in each hour after', async () => {
    // Drives SignInBackoff directly on a migrated store, with no server and no hashing, so three
    // hours of guesses need no real waiting.
    const dir = tempDataDir();
    const store = await openStore({ databaseUrl: await databaseUrlFor(dir), sqliteFile: path.join(dir, 'lensora.db') });
    await migrate(store);
    // The clock handed to the back-off, in milliseconds. It moves only in the loop below.
    let now = 0;
    const backoff = new SignInBackoff(store.db, defaultSettings(dir).signInBackoff, () => now);
    const perHour: number[] = [];
    // A guess every second for three hours, each one wrong.
    for (let hour = 0; hour < 3; hour += 1) {
      let tried = 0;
      // Each step is one second. `now` runs on from one hour to the next while `tried` starts
      // again, so a lock set late in an hour still holds in the following one.
      for (let s = 0; s < 3600; s += 1, now += 1000) {
        // A wait above 0 means the guess would be refused unchecked, so it is neither recorded as
        // a failure nor counted as a try.
        if ((await backoff.waitMs('user:512000000', '10.0.0.1')) > 0) continue;
        await backoff.failed('user:512000000', '10.0.0.1');
        tried += 1;
      }
      perHour.push(tried);
    }
    // The first hour has more because it includes the tries allowed before any lock. These numbers
    // follow from the default settings and change with them.
    expect(perHour).toEqual([14, 6, 6]);
    // The owner elsewhere is not held back.
    expect(await backoff.waitMs('user:512000000', '10.0.0.2')).toBe(0);
    // The store is closed first, so that the database can be dropped and its directory deleted
    // with nothing still open.
    await store.close();
    await dropDatabaseFor(dir);
    rmSync(dir, { recursive: true, force: true });
  });
});
