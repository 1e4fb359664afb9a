/** @jest-environment node */
import { createHash } from 'node:crypto';
import { hashPassword } from '../src/auth/passwords';
import { readRows } from './test_store';
import { call, PREFIX, register, startTestServer, stopTestServer, type TestServer } from './helpers';

const DAY = 86_400_000;

/**
 * Reads the stored hash straight from the database. `phone` is the stored key, without the leading
 * zero, and a phone with no account makes this throw.
 */
const hashOf = async (server: TestServer, phone: string) =>
  (
    await readRows<{ password_hash: string }>(
      server.dataDir,
      `SELECT password_hash FROM accounts WHERE phone_key = '${phone}'`,
    )
  )[0].password_hash;

/**
 * Takes the phone in the same form as hashOf and adds the zero a person would type: '512700001' is
 * sent as '0512700001'.
 */
const signIn = (server: TestServer, phone: string, password = 'Owner2024') =>
  call(server, 'POST', `${PREFIX.user}/login`, { json: { phone: `0${phone}`, password } });

describe('password hashes', () => {
  it('are made at N=2^17, r=8, p=1 by default, the parameters kept with each hash', async () => {
    // `cost` is the exponent of N, so 17 gives 2^17 = 131072, the first number in the stored hash.
    const server = await startTestServer({ seedDemo: false, passwords: { cost: 17, atOnce: 2 } });
    try {
      expect(
        (await register(server, 'user', { email: 'cost@test.example', phone: '512700001', password: 'Owner2024' }))
          .status,
      ).toBe(201);
      // The parameters stand in the hash itself, which is what lets a later sign-in verify it
      // after the settings have changed. The last field is 88 base64 characters, or 64 bytes.
      expect(await hashOf(server, '512700001')).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]{88}$/);
      expect((await signIn(server, '512700001')).status).toBe(200);
    } finally {
      await stopTestServer(server);
    }
  });

  it('made with older parameters still verify, and are made again at the next sign-in', async () => {
    // The server now makes hashes at 2^11 = 2048, while the one planted below was made at 2^10 =
    // 1024.
    const server = await startTestServer({ seedDemo: false, passwords: { cost: 11, atOnce: 4 } });
    try {
      expect(
        (await register(server, 'user', { email: 'old@test.example', phone: '512700002', password: 'Owner2024' }))
          .status,
      ).toBe(201);
      const old = await hashPassword('Owner2024', 10);
      // Replaces the hash that registration stored, as if the account dated from a time with a
      // lower cost.
      await server.app.lensora.db
        .updateTable('accounts')
        .set({ password_hash: old })
        .where('phone_key', '=', '512700002')
        .execute();
      // A wrong password leaves the old hash as it is.
      expect((await signIn(server, '512700002', 'NotThis99')).status).toBe(400);
      // The plain password is known to be right only after it verifies, so a failed sign-in must
      // leave the row untouched.
      expect(await hashOf(server, '512700002')).toBe(old);
      expect((await signIn(server, '512700002')).status).toBe(200);
      // The successful sign-in has replaced the hash with one at the server's own cost. The
      // sign-in after this proves that the new hash verifies as well.
      expect(await hashOf(server, '512700002')).toMatch(/^scrypt\$2048\$8\$1\$/);
      expect((await signIn(server, '512700002')).status).toBe(200);
    } finally {
      await stopTestServer(server);
    }
  });
});

describe('sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The one account registered here serves all the tests below, so sessions from one test are
    // still there in the next.
    server = await startTestServer({ seedDemo: false, tokensPerAccount: 3 });
    expect(
      (await register(server, 'user', { email: 's@test.example', phone: '512700003', password: 'Owner2024' })).status,
    ).toBe(201);
  });
  afterAll(() => stopTestServer(server));

  // A function and not a constant, because `server` is unset until beforeAll has run.
  const db = () => server.app.lensora.db;
  // The tokens table is searched by the SHA-256 of a token in hex, so the helpers below hash a
  // token before they look up its row.
  const digest = (token: string) => createHash('sha256').update(token).digest('hex');
  const row = (token: string) =>
    db()
      .selectFrom('tokens')
      .select(['created_at', 'expires_at'])
      .where('token_hash', '=', digest(token))
      .executeTakeFirstOrThrow();
  // Time is moved by rewriting the dates in the row, so the server's clock stays real and no test
  // waits for days.
  const setRow = (token: string, values: { created_at?: string; expires_at?: string }) =>
    db().updateTable('tokens').set(values).where('token_hash', '=', digest(token)).execute();
  // An empty profile update, used because it needs a session: 200 means the token is alive and 401
  // that it is not. Calling it also counts as a use, which can move the session's end.
  const profile = (token: string) =>
    call(server, 'POST', `${PREFIX.user}/user-profile/update`, { token, form: new FormData() });

  it('are never kept by a cache: sign-in and registration replies carry no-store', async () => {
    // Two sign-ins of one account, one of an unknown phone, then a good and a bad registration.
    // Promise.all keeps this order, so the replies match the expected list by position even though
    // they run at once.
    const replies = await Promise.all([
      fetch(server.url(`${PREFIX.user}/login`), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '0512700003', password: 'Owner2024' }),
      }),
      fetch(server.url(`${PREFIX.user}/login`), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '0512700003', password: 'NotThis99' }),
      }),
      fetch(server.url(`${PREFIX.photographer}/login`), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '0512799999', password: 'NotThis99' }),
      }),
      fetch(server.url(`${PREFIX.photographer}/register`), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          name: 'سارة',
          email: 'ns@test.example',
          phone: '512700009',
          password: 'Owner2024',
          password_confirmation: 'Owner2024',
        }),
      }),
      fetch(server.url(`${PREFIX.user}/register`), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          name: 'سارة',
          email: 'bad',
          phone: '512700010',
          password: 'x',
          password_confirmation: 'x',
        }),
      }),
    ]);
    expect(replies.map((r) => [r.status, r.headers.get('cache-control')])).toEqual([
      [200, 'no-store'],
      [400, 'no-store'],
      [401, 'no-store'],
      [201, 'no-store'],
      [400, 'no-store'],
    ]);
  });

  it('end after 30 days unused, move on with use, and never outlive their whole life', async () => {
    const login = await signIn(server, '512700003');
    const token = login.body.access_token as string;
    const issued = await row(token);
    const idleEnd = Date.parse(issued.expires_at) - Date.parse(issued.created_at);
    // A minute of slack covers the two dates not being taken at exactly the same moment.
    expect(Math.abs(idleEnd - 30 * DAY)).toBeLessThan(60_000);

    // Nearly idle for 30 days: a use moves its end 30 days on.
    await setRow(token, { expires_at: new Date(Date.now() + 60_000).toISOString() });
    expect((await profile(token)).status).toBe(200);
    // The end was a minute away before the use, so it can be more than 29 days off only if the use
    // moved it.
    expect(Date.parse((await row(token)).expires_at) - Date.now()).toBeGreaterThan(29 * DAY);

    // Made 89.5 days ago: a use moves its end only to its 90th day.
    const created = Date.now() - 89.5 * DAY;
    // Both dates are set together: the creation date brings the 90-day cap into play, and the near
    // end makes the session due for a move.
    await setRow(token, {
      created_at: new Date(created).toISOString(),
      expires_at: new Date(Date.now() + 60_000).toISOString(),
    });
    expect((await profile(token)).status).toBe(200);
    // Half a day of its life is left. Moving the end a full 30 days on would put it 29.5 days past
    // the cap, far outside the minute allowed here.
    expect(Math.abs(Date.parse((await row(token)).expires_at) - (created + 90 * DAY))).toBeLessThan(60_000);

    // Unused past its end: gone.
    await setRow(token, { expires_at: new Date(Date.now() - 1_000).toISOString() });
    expect((await profile(token)).status).toBe(401);
  });

  it('are at most a set number per account, the oldest ending first', async () => {
    const tokens: string[] = [];
    // Five sign-ins with room for three leave the last three. Sessions from the tests above are
    // older still and give way first, so they do not change the result.
    for (let i = 0; i < 5; i += 1) {
      tokens.push((await signIn(server, '512700003')).body.access_token as string);
      // Distinct times, so that "oldest" is plain.
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(await Promise.all(tokens.map(async (t) => (await profile(t)).status))).toEqual([401, 401, 200, 200, 200]);
  });
});
