/*
 * Posts reports of works and creators to one running server and checks both the replies and the
 * rows that end up in the `reports` table, which it reads through a second store opened on the
 * same database. The tests share that server, its rows and a limit of four reports per address and
 * hour, so their order matters. The first test stores three reports and expects to find nothing
 * else in the table. The last one counts on exactly those three having used up the allowance, with
 * the refused ones in between costing nothing.
 */
import path from 'node:path';
import { openStore } from '../src/db/database';
import { databaseUrlFor } from './test_store';
import { call, newAccount, RELAXED_LIMITS, startTestServer, stopTestServer, type TestServer } from './helpers';

/**
 * The window of the report limit, long enough that it does not run out during the tests.
 */
const HOUR = 60 * 60 * 1000;

/** The rows as the operator reads them, from the server's own database. */
async function storedReports(server: TestServer) {
  // Opens its own connection from the server's data directory, so the check does not depend on the
  // code under test to return what it stored.
  const store = await openStore({
    databaseUrl: await databaseUrlFor(server.dataDir),
    sqliteFile: path.join(server.dataDir, 'lensora.db'),
  });
  try {
    // Ordered by id so that rows come back in the order they were added, which the first test
    // compares position by position.
    return await store.db.selectFrom('reports').selectAll().orderBy('id').execute();
  } finally {
    // Closed even when the query throws, since each call opens a new store.
    await store.close();
  }
}

describe('reports of works and creators', () => {
  let server: TestServer;
  let workId: number;
  let photographerId: number;
  beforeAll(async () => {
    // Spreading the relaxed limits first leaves the other rates loose and tightens only the one
    // for reports.
    server = await startTestServer({
      rates: { ...RELAXED_LIMITS.rates!, reportPerAddress: { max: 4, windowMs: HOUR } },
    });
    // Both ids are taken from the server's public lists, so each list must have at least one
    // entry.
    const works = (await call(server, 'GET', 'api/projects')).body.data as { id: number }[];
    workId = works[0].id;
    const list = (await call(server, 'GET', 'api/authPhotographer/photographers')).body.photographers as {
      id: number;
    }[];
    photographerId = list[0].id;
  });
  afterAll(() => stopTestServer(server));

  it('stores a guest’s report and a signed-in client’s, with who sent the second', async () => {
    // Sent with neither a token nor a reason. The row read back below holds an empty string for
    // the reason and null for the reporter.
    const guest = await call(server, 'POST', 'api/reports', { json: { kind: 'work', target_id: workId } });
    expect(guest.status).toBe(201);
    expect(guest.body).toMatchObject({
      message: 'تم إرسال البلاغ، شكرا لك',
      data: { kind: 'work', target_id: workId },
    });
    const client = await newAccount(server, 'user', 1);
    const signedIn = await call(server, 'POST', 'api/reports', {
      json: { kind: 'photographer', target_id: photographerId, reason: 'صور ليست له\nمنسوخة' },
      token: client.token,
    });
    expect(signedIn.status).toBe(201);
    // a stale token records nobody but still reports
    const stale = await call(server, 'POST', 'api/reports', {
      json: { kind: 'work', target_id: workId },
      token: 'not-a-token',
    });
    expect(stale.status).toBe(201);
    // Compares the entire table and not just the new rows, so a test that stores a report cannot
    // be placed before this one. The line break inside the reason must survive as sent.
    const rows = await storedReports(server);
    expect(rows.map((r) => [r.kind, r.target_id, r.reason, r.reporter_id])).toEqual([
      ['work', workId, '', null],
      ['photographer', photographerId, 'صور ليست له\nمنسوخة', client.id],
      ['work', workId, '', null],
    ]);
  });

  // Each row is a label, the request, the status and the exact message. Malformed input gets 422,
  // while a well-formed id that leads to no work gets 404.
  it.each([
    ['an unknown kind', { kind: 'offer', target_id: 1 }, 422, 'نوع البلاغ غير صحيح'],
    ['no kind', { target_id: 1 }, 422, 'حقل نوع البلاغ مطلوب'],
    ['an id as text', { kind: 'work', target_id: '1' }, 422, 'حقل العمل يجب أن يكون رقما صحيحا'],
    [
      'a reason too long',
      { kind: 'work', target_id: 1, reason: 'ا'.repeat(1001) },
      422,
      'حقل سبب البلاغ أطول من المسموح',
    ],
    ['a work that does not exist', { kind: 'work', target_id: 999999 }, 404, 'العمل المبلغ عنه غير موجود'],
    [
      'a client reported as a creator',
      { kind: 'photographer', target_id: -1 },
      422,
      'حقل المصور يجب أن يكون رقما صحيحا',
    ],
  ])('refuses %s in Arabic and stores nothing', async (_label, json, status, message) => {
    // A count before and after, because the table already holds the rows of the first test.
    const before = (await storedReports(server)).length;
    const reply = await call(server, 'POST', 'api/reports', { json });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    expect((await storedReports(server)).length).toBe(before);
  });

  it('refuses a client account reported as a creator', async () => {
    // The id is a real account, but of the wrong kind. It gets the 404 of a creator who does not
    // exist, so the reply does not reveal that the account is there.
    const client = await newAccount(server, 'user', 2);
    const reply = await call(server, 'POST', 'api/reports', { json: { kind: 'photographer', target_id: client.id } });
    expect(reply.status).toBe(404);
    expect(reply.body.message).toBe('المصور المبلغ عنه غير موجود');
  });

  it('refuses reports past the limit of an address with 429 and when to come back', async () => {
    // three stored above; the fourth is the last one allowed this hour
    const statuses: number[] = [];
    // With three stored, the first report here is the fourth and passes, and the second is over
    // the limit. The seven refused reports in between must not have counted, or even the first
    // would get 429.
    for (let i = 0; i < 2; i += 1) {
      statuses.push((await call(server, 'POST', 'api/reports', { json: { kind: 'work', target_id: workId } })).status);
    }
    expect(statuses).toEqual([201, 429]);
    // Sent with plain fetch to read the Retry-After header from the response itself.
    const res = await fetch(server.url('api/reports'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'work', target_id: workId }),
    });
    expect(res.status).toBe(429);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(((await res.json()) as { message: string }).message).toBe('لقد أرسلت بلاغات كثيرة، حاول مرة أخرى لاحقا');
  });
});
