/** @jest-environment node */
import crypto from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { defaultSettings } from '../src/config';
import { migrate, openStore } from '../src/db/database';
import { SignInBackoff } from '../src/limits';
import { rawRequest } from './endurance/raw_http';
import { databaseUrlFor, dropDatabaseFor } from './test_store';
import { call, PREFIX, register, startTestServer, stopTestServer, tempDataDir, type TestServer } from './helpers';

const ARABIC = /[\u0600-\u06FF]/;
const LOCK_MS = 1_500;

let server: TestServer;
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
  if (o.status === 429) expect(body.message).toMatch(ARABIC);
  return { status: o.status, retryAfter: Number(o.headers['retry-after'] ?? 0) };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('sign-in back-off', () => {
  it('locks an account for the guessing address only, briefly, and doubles the lock', async () => {
    const guesses = [];
    for (let i = 0; i < 4; i += 1) guesses.push((await signIn('0512100001', `wrong${i}x`)).status);
    expect(guesses).toEqual([400, 400, 400, 429]);
    // The owner's right password: refused from the guessing address for now, taken from another.
    expect((await signIn('0512100001', 'Owner2024')).status).toBe(429);
    expect((await signIn('0512100001', 'Owner2024', '127.0.0.9')).status).toBe(200);
    // Another account from the guessing address is not locked.
    expect((await signIn('0512100002', 'Owner2024')).status).toBe(200);

    await sleep(LOCK_MS + 100);
    // One more wrong guess after the lock: locked again, for twice as long.
    const again = await signIn('0512100001', 'wrong9x');
    expect(again.status).toBe(400);
    expect((await signIn('0512100001', 'Owner2024')).retryAfter).toBe(Math.ceil((2 * LOCK_MS) / 1000));
    await sleep(2 * LOCK_MS + 100);
    expect((await signIn('0512100001', 'Owner2024')).status).toBe(200);
    // A success forgets the failures.
    expect((await signIn('0512100001', 'wrong10x')).status).toBe(400);
  });

  it('locks unknown phones the same way, so a lock tells nothing', async () => {
    const seen = [];
    for (let i = 0; i < 4; i += 1) seen.push((await signIn('0599900000', 'whatever1', '127.0.0.20')).status);
    expect(seen).toEqual([401, 401, 401, 429]);
  });

  it('locks an address that guesses across many accounts', async () => {
    const from = '127.0.0.30';
    const seen = [];
    for (let i = 0; i < 9; i += 1)
      seen.push((await signIn(`05130000${String(i).padStart(2, '0')}`, 'whatever1', from)).status);
    expect(seen).toEqual([401, 401, 401, 401, 401, 401, 401, 401, 429]);
    expect((await signIn('0512100003', 'Owner2024', from)).status).toBe(429);
    expect((await signIn('0512100003', 'Owner2024', '127.0.0.31')).status).toBe(200);
  });

  it('runs the password hash for an unknown phone as for a known one', async () => {
    const spy = jest.spyOn(crypto, 'scrypt');
    const timed = async (phone: string) => {
      const at = process.hrtime.bigint();
      const r = await signIn(phone, 'NotThis99', '127.0.0.40');
      return { status: r.status, ms: Number(process.hrtime.bigint() - at) / 1e6 };
    };
    try {
      const known = [];
      const unknown = [];
      for (let i = 0; i < 2; i += 1) {
        known.push(await timed('0512100004'));
        unknown.push(await timed('0512999999'));
      }
      expect(known.map((k) => k.status)).toEqual([400, 400]);
      expect(unknown.map((k) => k.status)).toEqual([401, 401]);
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
  ])('refuses %s with 400 and an Arabic message', async (_label, password) => {
    const r = await call(server, 'POST', `${PREFIX.user}/register`, {
      json: { ...good, password, password_confirmation: password },
    });
    expect([r.status, ARABIC.test(String(r.body.message))]).toEqual([400, true]);
  });

  it.each(['secret123', 'Xy7pQ2', 'AAAAAb', '0512345679'])('accepts %s', async (password) => {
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

describe('guesses an address gets at one account with the default settings', () => {
  it('is 14 in the first hour and 6 in each hour after', async () => {
    const dir = tempDataDir();
    const store = await openStore({ databaseUrl: await databaseUrlFor(dir), sqliteFile: path.join(dir, 'lensora.db') });
    await migrate(store);
    let now = 0;
    const backoff = new SignInBackoff(store.db, defaultSettings(dir).signInBackoff, () => now);
    const perHour: number[] = [];
    // A guess every second for three hours, each one wrong.
    for (let hour = 0; hour < 3; hour += 1) {
      let tried = 0;
      for (let s = 0; s < 3600; s += 1, now += 1000) {
        if ((await backoff.waitMs('user:512000000', '10.0.0.1')) > 0) continue;
        await backoff.failed('user:512000000', '10.0.0.1');
        tried += 1;
      }
      perHour.push(tried);
    }
    expect(perHour).toEqual([14, 6, 6]);
    // The owner elsewhere is not held back.
    expect(await backoff.waitMs('user:512000000', '10.0.0.2')).toBe(0);
    await store.close();
    await dropDatabaseFor(dir);
    rmSync(dir, { recursive: true, force: true });
  });
});
