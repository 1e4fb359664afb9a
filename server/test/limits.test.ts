/** @jest-environment node */
import path from 'node:path';
import { rawRequest } from './endurance/raw_http';
import { migrate, openStore } from '../src/db/database';
import { Counters } from '../src/limits';
import { databaseUrlFor, dropDatabaseFor } from './test_store';
import {
  call,
  mediaFiles,
  MP4,
  newAccount,
  PNG,
  RELAXED_LIMITS,
  register,
  startTestServer,
  stopTestServer,
  tempDataDir,
  workForm,
  type TestServer,
} from './helpers';

const ARABIC = /[\u0600-\u06FF]/;
const HOUR = 3_600_000;

/**
 * The number varies name and e-mail so that requests differ, while the phone stays the same: a
 * limit that trips here is due to the address, not to one repeated order.
 */
const order = (serviceId: number, n: number) => ({
  service_id: serviceId,
  name: `عميل ${n}`,
  email: `c${n}@test.example`,
  phone: '0512345678',
  budget: '',
  city: '',
  notes: '',
});
const contact = (n: number) => ({
  name: `مرسل ${n}`,
  email: `s${n}@test.example`,
  phone: '0512345678',
  message: 'مرحبا',
});

/**
 * Sends one request after another, so the position of the first 429 is exact. Each refusal on the
 * way must also carry an Arabic message.
 */
async function statuses(send: () => Promise<{ status: number; body: Record<string, unknown> }>, times: number) {
  const out: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const r = await send();
    out.push(r.status);
    if (r.status === 429) expect(r.body.message).toMatch(ARABIC);
  }
  return out;
}

describe('limits per address', () => {
  let server: TestServer;
  let serviceId: number;
  beforeAll(async () => {
    // The helper replaces the rates object as a whole, so the relaxed values are spread in first
    // and only three are lowered. Without the spread the other rates would be missing.
    server = await startTestServer({
      rates: {
        ...RELAXED_LIMITS.rates!,
        orderPerAddress: { max: 3, windowMs: HOUR },
        contactPerAddress: { max: 2, windowMs: HOUR },
        registerPerAddress: { max: 2, windowMs: HOUR },
      },
    });
    serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
  });
  afterAll(() => stopTestServer(server));

  it('refuses orders and contact messages past the limit with 429, an Arabic message and when to come back', async () => {
    // A refused body is not counted.
    expect((await call(server, 'POST', 'api/orders', { json: { ...order(serviceId, 0), email: 'bad' } })).status).toBe(
      422,
    );
    let n = 0;
    // With a maximum of 3, the fourth order is the first refused. Had the 422 above been counted,
    // the 429 would already come on the third.
    expect(await statuses(() => call(server, 'POST', 'api/orders', { json: order(serviceId, (n += 1)) }), 4)).toEqual([
      201, 201, 201, 429,
    ]);
    expect(await statuses(() => call(server, 'POST', 'api/contacts', { json: contact((n += 1)) }), 3)).toEqual([
      201, 201, 429,
    ]);
    // Uses the raw client because the call helper returns only status and body, and this check
    // needs the retry-after header.
    const refused = await rawRequest(server.port, {
      method: 'POST',
      path: '/api/contacts',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(contact(99)),
    });
    expect('status' in refused && Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another address is not held back by this one.
    const other = await rawRequest(server.port, {
      method: 'POST',
      path: '/api/orders',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(order(serviceId, 100)),
      localAddress: '127.0.0.7',
    });
    expect('status' in other && other.status).toBe(201);
  });

  it('refuses new accounts from one address past the limit, and counts only accounts made', async () => {
    // A refused registration comes first. Two accounts can still be made afterwards with a maximum
    // of 2, so the failed attempt took no unit.
    expect((await register(server, 'user', { email: 'taken@x', phone: '512' })).status).toBe(400);
    const made = await statuses(
      () =>
        register(server, 'user', {
          email: `made${Math.random()}@test.example`,
          phone: `51${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`,
        }),
      3,
    );
    expect(made).toEqual([201, 201, 429]);
  });
});

describe('adding works', () => {
  let server: TestServer;
  let serviceId: number;
  beforeAll(async () => {
    // The byte quota is one and a half clips: the first clip fits, and a second would bring the
    // total to two clips. The hourly rate of 3 sits above the quota of 2 works, so the two limits
    // can be told apart.
    server = await startTestServer({
      rates: { ...RELAXED_LIMITS.rates!, workPerAccount: { max: 3, windowMs: HOUR } },
      uploadQuota: { works: 2, bytes: Math.floor(MP4.length * 1.5) },
    });
    serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
  });
  afterAll(() => stopTestServer(server));

  const add = (s: { token: string; id: number }, file: { field: 'image' | 'video'; bytes: Uint8Array }) =>
    call(server, 'POST', 'api/add/project', {
      token: s.token,
      form: workForm({ title: 'عمل', service_id: String(serviceId), photographer_id: String(s.id) }, file),
    });

  it('holds each creator to a daily quota of works and of bytes, and keeps nothing refused', async () => {
    const a = await newAccount(server, 'photographer', 501);
    // Three attempts stay within the hourly rate of 3, so the 429 on the third comes from the
    // quota of 2 works.
    expect(await statuses(() => add(a, { field: 'image', bytes: PNG }), 3)).toEqual([201, 201, 429]);

    // A fresh creator, since the first has no works left. Two clips pass neither the work quota
    // nor the hourly rate, so only the bytes can refuse the second.
    const b = await newAccount(server, 'photographer', 502);
    const works = async () => ((await call(server, 'GET', 'api/projects')).body.data as unknown[]).length;
    expect((await add(b, { field: 'video', bytes: MP4 })).status).toBe(201);
    const before = [await works(), mediaFiles(server)];
    // The second clip would pass the day's bytes.
    const over = await add(b, { field: 'video', bytes: MP4 });
    expect([over.status, ARABIC.test(String(over.body.message))]).toEqual([429, true]);
    // Compares the number of works and the stored file names, so a refused upload may leave
    // neither a row nor a stray file.
    expect([await works(), mediaFiles(server)]).toEqual(before);
  });

  it('limits how often one creator adds works, attempts included', async () => {
    const c = await newAccount(server, 'photographer', 503);
    const empty = () =>
      call(server, 'POST', 'api/add/project', {
        token: c.token,
        form: workForm({ title: 'عمل', service_id: String(serviceId), photographer_id: String(c.id) }),
      });
    // No file is attached, so each attempt fails with 422 and no work is made. The fourth is still
    // a 429, which shows that this rate counts attempts while the work quota does not come into
    // play.
    expect(await statuses(empty, 4)).toEqual([422, 422, 422, 429]);
  });
});

describe('limits taken before the work', () => {
  const rates = { ...RELAXED_LIMITS.rates!, registerPerAddress: { max: 10, windowMs: HOUR } };
  // Starts all registrations without waiting and deals them out over the servers in turn. Each has
  // its own e-mail and phone (number 7 gives 514400007), so none is refused as a duplicate.
  const rush = (servers: TestServer[], count: number) =>
    Promise.all(
      Array.from({ length: count }, (_, i) =>
        register(servers[i % servers.length], 'user', {
          email: `rush${i}@test.example`,
          phone: `5144${String(i).padStart(5, '0')}`,
        }),
      ),
    );
  const made = (replies: { status: number }[]) => replies.filter((r) => r.status === 201).length;

  it('let 60 registrations at once from one address make at most 10 accounts', async () => {
    const server = await startTestServer({ seedDemo: false, rates });
    try {
      const replies = await rush([server], 60);
      console.log(`60 registrations at once on one instance: ${made(replies)} accounts made`);
      // Checking the count and adding to it in separate steps would let several requests through
      // on the same reading. Taking the unit before the account is made keeps the total within 10.
      expect(made(replies)).toBeLessThanOrEqual(10);
      // Losing the race must look like an ordinary refusal; a 500 from database contention would
      // fail here.
      expect(replies.every((r) => r.status === 201 || r.status === 429)).toBe(true);
    } finally {
      await stopTestServer(server);
    }
  });

  it('hold across two instances on one database', async () => {
    const dataDir = tempDataDir();
    const first = await startTestServer({ dataDir, rates, seedDemo: false });
    // The same folder gives the same database, so both instances draw on one count of 10.
    const second = await startTestServer({ dataDir, rates, seedDemo: false });
    try {
      const replies = await rush([first, second], 60);
      console.log(`60 registrations at once over two instances: ${made(replies)} accounts made`);
      expect(made(replies)).toBeLessThanOrEqual(10);
    } finally {
      // The second instance keeps the data because the first still uses it. The last stop then
      // removes folder and database.
      await stopTestServer(second, { keepData: true });
      await stopTestServer(first);
    }
  });

  it('give the unit back when the work fails', async () => {
    const dir = tempDataDir();
    const store = await openStore({ databaseUrl: await databaseUrlFor(dir), sqliteFile: path.join(dir, 'lensora.db') });
    try {
      await migrate(store);
      // The clock stands still at five hours, so all calls below fall into the same window.
      const counters = new Counters(store.db, () => 5 * HOUR);
      const rate = { max: 2, windowMs: HOUR };
      const refuse = () => {
        throw new Error('refused');
      };
      // The unit is taken before the work runs and returned when the work throws. The work's own
      // error must reach the caller unchanged.
      await expect(
        counters.around('work', 1, rate, refuse, async () => {
          throw new Error('failed');
        }),
      ).rejects.toThrow('failed');
      expect(await counters.used('work', 1, rate)).toBe(0);
      await counters.around('work', 1, rate, refuse, async () => 'done');
      await counters.around('work', 1, rate, refuse, async () => 'done');
      // Two finished works have used the maximum of 2, so the refuse callback throws in place of
      // the work. The count stays at 2, as a refusal takes nothing.
      await expect(counters.around('work', 1, rate, refuse, async () => 'done')).rejects.toThrow('refused');
      expect(await counters.used('work', 1, rate)).toBe(2);
    } finally {
      await store.close();
      await dropDatabaseFor(dir);
    }
  });
});

describe('counters in the database', () => {
  it('are shared by two backend instances on one database', async () => {
    const dataDir = tempDataDir();
    const rates = { ...RELAXED_LIMITS.rates!, contactPerAddress: { max: 3, windowMs: HOUR } };
    const first = await startTestServer({ dataDir, rates });
    const second = await startTestServer({ dataDir, rates, seedDemo: false });
    try {
      const sent: number[] = [];
      // Alternating gives each instance two messages. If each kept its own count, neither would
      // reach 3 and the fourth would be accepted.
      for (const s of [first, second, first, second])
        sent.push((await call(s, 'POST', 'api/contacts', { json: contact(sent.length) })).status);
      expect(sent).toEqual([201, 201, 201, 429]);
    } finally {
      await stopTestServer(second, { keepData: true });
      await stopTestServer(first);
    }
  });

  it('start afresh with each window and refuse an amount over the max at once', async () => {
    const dir = tempDataDir();
    const store = await openStore({ databaseUrl: await databaseUrlFor(dir), sqliteFile: path.join(dir, 'lensora.db') });
    try {
      await migrate(store);
      // The clock is a variable the test moves by hand. It starts exactly on a window boundary,
      // which is why the wait reported below is a full hour.
      let now = 10 * HOUR;
      const counters = new Counters(store.db, () => now);
      const rate = { max: 10, windowMs: HOUR };
      expect((await counters.take('bytes', 1, rate, 6)).ok).toBe(true);
      // 6 are taken, so 5 more would make 11 and are refused without being added. The next 4 then
      // bring the total to exactly 10, which is still allowed.
      expect(await counters.take('bytes', 1, rate, 5)).toEqual({ ok: false, retryAfterMs: HOUR });
      expect((await counters.take('bytes', 1, rate, 4)).ok).toBe(true);
      expect(await counters.used('bytes', 1, rate)).toBe(10);
      // A separate key with nothing used yet: 11 alone is over the maximum of 10, so even the
      // first take is refused.
      expect((await counters.take('bytes', 2, rate, 11)).ok).toBe(false);
      // One hour on, the next window begins with a count of 0, and the full 10 can be taken at
      // once.
      now += HOUR;
      expect(await counters.used('bytes', 1, rate)).toBe(0);
      expect((await counters.take('bytes', 1, rate, 10)).ok).toBe(true);
      // Many at once, as from several instances: exactly the max is taken.
      const rush = await Promise.all(Array.from({ length: 30 }, () => counters.take('rush', 1, rate)));
      expect(rush.filter((t) => t.ok)).toHaveLength(10);
    } finally {
      // The store is closed before its database is dropped, also when a check above has failed.
      await store.close();
      await dropDatabaseFor(dir);
    }
  });
});
