/** @jest-environment node */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Store } from '../src/db/database';
import { CompressedBytes } from '../src/http/compression';
import { ReplyCache } from '../src/routes/catalog';
import { call, newAccount, PREFIX, RELAXED_LIMITS, startTestServer, stopTestServer, type TestServer } from './helpers';

const HOUR = 3_600_000;

let server: TestServer;
beforeAll(async () => {
  // The other rates stay relaxed. Four updates an hour is low enough for the limit test to reach,
  // and enough for the two tests before it, which make two updates each on accounts of their own.
  server = await startTestServer({
    rates: { ...RELAXED_LIMITS.rates!, profileUpdatePerAccount: { max: 4, windowMs: HOUR } },
  });
});
afterAll(() => stopTestServer(server));

/**
 * Builds a form holding just the given fields, so an update changes nothing the test did not name.
 */
const profile = (fields: Record<string, string>) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
};

describe('account traffic and the catalog', () => {
  it("leaves the change stamp where it is through a client's profile updates and sign-ins", async () => {
    const client = await newAccount(server, 'user', 4101);
    // Reads the stamp straight from the running app's store, not through a reply that might be
    // cached.
    const stamp = () => server.app.lensora.store.dataStamp();
    // Taken after the account exists, so whatever signing up does to the stamp is not counted.
    const before = await stamp();
    for (const name of ['عميل أول', 'عميل ثان']) {
      const r = await call(server, 'POST', `${PREFIX.user}/user-profile/update`, {
        token: client.token,
        form: profile({ name }),
      });
      expect(r.status).toBe(200);
    }
    // Both renames succeeded, yet the stamp must be the same, so tags handed out before them stay
    // good.
    expect(await stamp()).toBe(before);
  });

  it("moves it for a creator's new name, and not for the same fields sent again", async () => {
    const creator = await newAccount(server, 'photographer', 4102);
    const stamp = () => server.app.lensora.store.dataStamp();
    const update = (name: string) =>
      call(server, 'POST', `${PREFIX.photographer}/user-profile/update`, {
        token: creator.token,
        form: profile({ name }),
      });
    const before = await stamp();
    expect((await update('مصور جديد')).status).toBe(200);
    // Becomes the baseline for the repeated update further down.
    const renamed = await stamp();
    expect(renamed).not.toBe(before);
    const listed = await call(server, 'GET', 'api/authPhotographer/photographers');
    // Reading the list after the stamp has moved shows that readers get the new name, not a reply
    // kept from before.
    const card = (listed.body.photographers as { id: number; name: string }[]).find((p) => p.id === creator.id);
    expect(card?.name).toBe('مصور جديد');
    // The same name again is still answered with 200, but as nothing changes the stamp must not
    // move.
    expect((await update('مصور جديد')).status).toBe(200);
    expect(await stamp()).toBe(renamed);
  });

  it('limits profile updates per account with 429, an Arabic message and when to come back', async () => {
    const client = await newAccount(server, 'user', 4103);
    const other = await newAccount(server, 'user', 4104);
    const update = (token: string, n: number) =>
      call(server, 'POST', `${PREFIX.user}/user-profile/update`, { token, form: profile({ name: `عميل ${n}` }) });
    const statuses: number[] = [];
    // Sent one after another so the order is certain: n from 0 to 3 uses up the four allowed, and
    // n = 4 is the first refusal.
    for (let n = 0; n < 5; n += 1) statuses.push((await update(client.token, n)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    const refused = await fetch(server.url(`${PREFIX.user}/user-profile/update`), {
      method: 'POST',
      headers: { authorization: `Bearer ${client.token}` },
      body: profile({ name: 'عميل' }),
    });
    expect(refused.status).toBe(429);
    // A missing header reads as Number(null), which is 0, and a date would read as NaN. Both fail,
    // so the value has to be a positive number.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // One character in the range U+0600 to U+06FF is enough to count as Arabic text.
    expect(((await refused.json()) as { message: string }).message).toMatch(/[\u0600-\u06ff]/);
    // Another account is not held back.
    expect((await update(other.token, 9)).status).toBe(200);
  });
});

describe('the reply cache', () => {
  /** A store whose stamp the test moves, and builds the test lets finish. */
  function fakeStore() {
    // The stamp starts as '1' and bump makes it '2'. The object has no other Store method, hence
    // the cast, and a cache that called another one would throw.
    let stamp = 1;
    return { store: { dataStamp: async () => String(stamp) } as unknown as Store, bump: () => (stamp += 1) };
  }

  it('serves the reply it replaces while a list is rebuilt, and the new one once made', async () => {
    const { store, bump } = fakeStore();
    const cache = new ReplyCache(store);
    // Does nothing until a blocked build replaces it, so calling it too early would release
    // nobody.
    let release = () => {};
    let builds = 0;
    const build = (value: string) => async () => {
      builds += 1;
      // The first build finishes at once and fills the cache. Later ones stop here until release
      // is called, which holds the rebuild open while other readers arrive.
      if (builds > 1) await new Promise<void>((resolve) => (release = resolve));
      return JSON.stringify({ value });
    };
    // An entry's bytes are a CompressedBytes, whose own bytes are the plain JSON.
    const text = async (p: Promise<{ bytes: CompressedBytes }>) => JSON.parse((await p).bytes.bytes.toString());
    expect(await text(cache.entry('k', build('first')))).toEqual({ value: 'first' });
    bump();
    // The first reader after a change waits for the rebuild; those arriving meanwhile get the last reply at once.
    const waiting = cache.entry('k', build('second'));
    // Gives the rebuild time to start and set release. Without this pause the release() below
    // could call the empty function, and the waiting reader would never finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await text(cache.entry('k', build('unused')))).toEqual({ value: 'first' });
    release();
    expect(await text(waiting)).toEqual({ value: 'second' });
    expect(await text(cache.entry('k', build('unused')))).toEqual({ value: 'second' });
    // Four reads but two builds: the first fill and one rebuild. Neither 'unused' build may run.
    expect(builds).toBe(2);
  });

  it('makes a reader that has just written wait for the new reply, never the one it replaces', async () => {
    const { store, bump } = fakeStore();
    const cache = new ReplyCache(store);
    let release = () => {};
    const text = async (p: Promise<{ bytes: CompressedBytes }>) => JSON.parse((await p).bytes.bytes.toString());
    await cache.entry('k', async () => JSON.stringify({ v: 1 }));
    bump();
    const slow = cache.entry('k', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return JSON.stringify({ v: 2 });
    });
    await new Promise((resolve) => setImmediate(resolve));
    cache.noteWriter('10.0.0.1');
    // The final true sets this reader apart. The next line asks for the same key without it and
    // gets { v: 1 } while the rebuild is still held.
    const writer = cache.entry('k', async () => JSON.stringify({ v: 'unused' }), true);
    expect(await text(cache.entry('k', async () => JSON.stringify({ v: 'unused' })))).toEqual({ v: 1 });
    // Must come before awaiting the writer, which cannot finish until the held build does.
    release();
    expect(await text(writer)).toEqual({ v: 2 });
    await slow;
  });

  it('keeps the last good reply when a rebuild fails, and tries again on the next read', async () => {
    const { store, bump } = fakeStore();
    const cache = new ReplyCache(store);
    await cache.entry('k', async () => JSON.stringify({ n: 1 }));
    bump();
    // Fills the cache, so that the failing rebuild below has a good reply to fall back on.
    await expect(
      cache.entry('k', async () => {
        // The error has to reach the reader whose request started the rebuild.
        throw new Error('database gone');
      }),
    ).rejects.toThrow('database gone');
    // The stamp has not moved since the failure. Getting { n: 2 } shows that the failed attempt
    // was not recorded as the reply for this stamp.
    const again = await cache.entry('k', async () => JSON.stringify({ n: 2 }));
    expect(JSON.parse(again.bytes.bytes.toString())).toEqual({ n: 2 });
  });

  it('compresses a large reply in both encodings, a small one in none', async () => {
    // The rows hold Arabic text, so the byte comparison also covers characters of more than one
    // byte.
    const large = Buffer.from(JSON.stringify({ data: Array.from({ length: 500 }, (_, i) => ({ i, t: 'عمل' })) }));
    const made = await CompressedBytes.of(large);
    expect(brotliDecompressSync(made.in('br')).equals(large)).toBe(true);
    expect(gunzipSync(made.in('gzip')).equals(large)).toBe(true);
    // At two bytes there is nothing to gain, so asking for 'br' must return the plain bytes.
    const small = await CompressedBytes.of(Buffer.from('{}'));
    expect(small.in('br').toString()).toBe('{}');
  });
});
