/** @jest-environment node */
import { rmSync } from 'node:fs';
import { PNG, SEED_PASSWORD, tempDataDir } from '../helpers';
import { databaseUrlFor, dropDatabaseFor, readRows } from '../test_store';
import { jsonOf, killHard, multipart, rawRequest, spawnBackend, stopGracefully, type BackendProcess } from './raw_http';

// Three backends as their own processes on one database and one media folder. On SQLite they share the file in
// WAL mode, which holds across processes on one machine's local disk.
const INSTANCES = 3;
/**
 * Small enough to be passed quickly, yet a multiple of the three instances, so a round robin
 * spreads the allowed sign-ins evenly.
 */
const AUTH_LIMIT = 15;

jest.setTimeout(120_000);

let dataDir: string;
/**
 * Starts empty so that afterAll still works when the backends fail to start.
 */
let backends: BackendProcess[] = [];

beforeAll(async () => {
  dataDir = tempDataDir();
  const databaseUrl = await databaseUrlFor(dataDir);
  const env = {
    DATA_DIR: dataDir,
    SEED_PASSWORD,
    AUTH_RATE_LIMIT: String(AUTH_LIMIT),
    // Only the sign-in limit is under test; the others are out of the way.
    ORDERS_PER_HOUR: '1000000',
    REGISTRATIONS_PER_HOUR: '1000000',
    WORKS_PER_HOUR: '1000000',
    WORKS_PER_HOUR_PER_ADDRESS: '1000000',
    SIGNIN_FREE_FAILURES: '1000',
    SIGNIN_ADDRESS_FAILURES: '1000000',
    MEDIA_SWEEP_GRACE_SECONDS: '600',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  };
  // Started together on an empty database: one of them migrates and seeds, the others wait and find it done.
  backends = await Promise.all(Array.from({ length: INSTANCES }, () => spawnBackend(env, 60_000)));
});
// The processes are killed before the folder and the database they share are removed.
afterAll(async () => {
  await Promise.all(backends.map((b) => killHard(b)));
  rmSync(dataDir, { recursive: true, force: true });
  await dropDatabaseFor(dataDir);
});

/**
 * Sends either JSON or a form; if both are given, JSON wins. The endpoint has no leading slash, as
 * one is added here. A request without an answer gives status 0 and an empty object, which the
 * writers in the last test rely on.
 */
async function send(
  b: BackendProcess,
  method: string,
  endpoint: string,
  init: { json?: unknown; token?: string; form?: ReturnType<typeof multipart> } = {},
) {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let body: Buffer | string | undefined;
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.form) {
    headers['content-type'] = init.form.contentType;
    body = init.form.body;
  }
  const outcome = await rawRequest(b.port, { method, path: `/${endpoint}`, headers, body, timeoutMs: 15_000 });
  return { status: 'status' in outcome ? outcome.status : 0, json: jsonOf(outcome) ?? {}, outcome };
}

const workIds = async (b: BackendProcess) =>
  ((await send(b, 'GET', 'api/projects')).json.data as { id: number }[]).map((w) => w.id);

describe('several instances on one database and one media folder', () => {
  // Shared by the tests below, which depend on their order: the first fills in the token and id,
  // the upload test adds a work under them, and the deletion test removes the account.
  const creator = { phone: '556600001', password: 'Sahm4Qd9', token: '', id: 0 };

  it('seed once, and share accounts: registered on one, signed in on another', async () => {
    const [a, b, c] = backends;
    const lists = await Promise.all(
      backends.map(
        async (x) =>
          (await send(x, 'GET', 'api/authPhotographer/photographers')).json.photographers as { id: number }[],
      ),
    );
    // Equal lengths on every instance mean they see the same seeded rows. The next check, that no
    // id repeats, is made on the first list alone.
    expect(new Set(lists.map((l) => l.length)).size).toBe(1);
    expect(new Set(lists[0].map((p) => p.id)).size).toBe(lists[0].length);
    const services = (await send(c, 'GET', 'api/services')).json.data as unknown[];
    expect(services.length).toBeGreaterThan(0);

    const reg = await send(a, 'POST', 'api/authPhotographer/register', {
      json: {
        name: 'مصور مشترك',
        email: 'shared@test.example',
        phone: creator.phone,
        password: creator.password,
        password_confirmation: creator.password,
      },
    });
    // The phone was registered without the leading 0 and is sent with it here, so the sign-in also
    // needs both forms to lead to the same account.
    const login = await send(b, 'POST', 'api/authPhotographer/login', {
      json: { phone: `0${creator.phone}`, password: creator.password },
    });
    expect([reg.status, login.status]).toEqual([201, 200]);
    creator.token = login.json.access_token as string;
    creator.id = (login.json.photographers as { id: number }).id;
    expect(creator.id).toBe((reg.json.photographers as { id: number }).id);
  });

  it('let one registration win when the same phone registers on every instance at once', async () => {
    // The emails differ and the phone is the same, so the phone is the only value over which these
    // registrations can collide.
    const replies = await Promise.all(
      backends.map((x, i) =>
        send(x, 'POST', 'api/authUser/register', {
          json: {
            name: 'سباق',
            email: `race${i}@test.example`,
            phone: '556600099',
            password: 'Sahm4Qd9',
            password_confirmation: 'Sahm4Qd9',
          },
        }),
      ),
    );
    // Sorted because any instance may win. The fixed list assumes three instances and has to grow
    // with INSTANCES.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 400, 400]);
  });

  it('show a work uploaded on one in the next catalog read of every other, file included', async () => {
    const [a, b, c] = backends;
    const services = (await send(a, 'GET', 'api/services')).json.data as { id: number }[];
    // Every instance has the lists cached before the upload.
    for (const x of backends) await workIds(x);
    // The list by service is warmed as well, since it is checked separately from the full catalog
    // after the upload.
    await send(c, 'GET', `api/project/service/${services[0].id}`);

    const form = multipart([
      { name: 'title', value: 'عمل مرئي للجميع' },
      { name: 'service_id', value: String(services[0].id) },
      { name: 'photographer_id', value: String(creator.id) },
      { name: 'image', value: PNG, filename: 'p.png', contentType: 'image/png' },
    ]);
    const added = await send(a, 'POST', 'api/add/project', { token: creator.token, form });
    expect(added.status).toBe(201);
    const work = added.json.data as { id: number; imageUrl: string };

    // There is no wait between the upload and these reads. An instance that went on serving its
    // earlier list, even briefly, would fail here.
    for (const x of [b, c]) expect(await workIds(x)).toContain(work.id);
    const ofService = (await send(c, 'GET', `api/project/service/${services[0].id}`)).json.products as { id: number }[];
    expect(ofService.map((w) => w.id)).toContain(work.id);
    const mine = (
      (await send(b, 'GET', 'api/authPhotographer/photographers')).json.photographers as {
        id: number;
        projects: { id: number }[];
      }[]
    ).find((p) => p.id === creator.id);
    // Exactly one work is expected, because this creator has uploaded nothing else. A second entry
    // would mean the work was attached twice.
    expect(mine?.projects.map((w) => w.id)).toEqual([work.id]);
    // Cuts the URL down to its path from /media/ on, so the file can be asked of instance c
    // although a took the upload.
    const file = work.imageUrl.slice(work.imageUrl.indexOf('/media/'));
    const served = await rawRequest(c.port, { method: 'GET', path: file });
    expect('status' in served && served.status).toBe(200);
  });

  it('refuse a deleted account’s token on every instance at once, and drop it from every catalog', async () => {
    const [a, b, c] = backends;
    const login = await send(a, 'POST', 'api/authPhotographer/login', {
      json: { phone: creator.phone, password: creator.password },
    });
    // A second session for the same account, opened on another instance. Deleting with the first
    // token must end this one too.
    const second = login.json.access_token as string;
    // Each instance reads the list while the account still exists, so a copy kept from before the
    // deletion would show up in the check below.
    for (const x of backends) await send(x, 'GET', 'api/authPhotographer/photographers');

    const gone = await send(c, 'DELETE', `api/authUser/user/${creator.id}/delete`, { token: creator.token });
    expect(gone.status).toBe(200);
    for (const x of [a, b, c]) {
      for (const token of [creator.token, second]) {
        const form = multipart([{ name: 'name', value: 'بعد الحذف' }]);
        const r = await send(x, 'POST', 'api/authPhotographer/user-profile/update', { token, form });
        // The port is in both arrays so that a failure names the instance that still accepted the
        // token.
        expect([x.port, r.status]).toEqual([x.port, 401]);
      }
      const listed = (await send(x, 'GET', 'api/authPhotographer/photographers')).json.photographers as {
        id: number;
      }[];
      expect(listed.map((p) => p.id)).not.toContain(creator.id);
    }
    const again = await send(b, 'POST', 'api/authPhotographer/login', {
      json: { phone: creator.phone, password: creator.password },
    });
    expect(again.status).toBe(401);
  });

  it('count the sign-in limit over all instances together', async () => {
    // Sign-ins of clients (none so far) with unknown phones, round robin; the limit is per client address.
    const statuses = new Map<number, number[]>();
    // Makes 45 attempts, 15 on each instance. If every instance counted alone, none would pass its
    // limit and all 45 would be answered. With a shared count 15 are answered and 30 refused.
    for (let i = 0; i < AUTH_LIMIT * INSTANCES; i += 1) {
      const x = backends[i % INSTANCES];
      // The phone is different each time, 556600007 for i = 7, so no single number collects
      // repeated failures.
      const r = await send(x, 'POST', 'api/authUser/login', {
        json: { phone: `5566${String(i).padStart(5, '0')}`, password: 'wrong-password' },
      });
      statuses.set(x.port, [...(statuses.get(x.port) ?? []), r.status]);
    }
    const answered = [...statuses.values()].flat().filter((s) => s !== 429).length;
    expect(answered).toBe(AUTH_LIMIT);
    // The total alone could be right with one instance refusing everything, so each of them must
    // have refused at least once.
    for (const [port, list] of statuses) expect([port, list.includes(429)]).toEqual([port, true]);
  });

  it('keep every write acknowledged by an instance killed in the middle of them', async () => {
    const services = (await send(backends[0], 'GET', 'api/services')).json.data as { id: number }[];
    const acknowledged: number[] = [];
    let alive = true;
    const writer = async (w: number) => {
      let n = 0;
      while (alive) {
        n += 1;
        // Moves to the next instance on each turn, so writer 0 goes to 1, 2, 0 and so on. After
        // the kill a writer still meets the dead instance every third turn, gets status 0 and
        // carries on with the next.
        const x = backends[(w + n) % INSTANCES];
        const r = await send(x, 'POST', 'api/orders', {
          json: {
            name: `طلب ${w}-${n}`,
            email: 'order@test.example',
            phone: '512345678',
            budget: '',
            city: '',
            notes: '',
            service_id: services[0].id,
          },
        });
        // Only a 201 counts as a promise to keep. Status 0 means no answer came, so nothing was
        // promised; any other status is an error and fails the test.
        if (r.status === 201) acknowledged.push((r.json.data as { id: number }).id);
        else if (r.status !== 0) throw new Error(`order answered ${r.status}: ${JSON.stringify(r.json)}`);
      }
    };
    const writers = Array.from({ length: 6 }, (_, w) => writer(w));
    await new Promise((r) => setTimeout(r, 700));
    await killHard(backends[0]);
    // Noted right after the kill, to split the orders into those confirmed before it and those the
    // survivors took later.
    const killedAt = acknowledged.length;
    await new Promise((r) => setTimeout(r, 500));
    // Ends the writers after their current request. They must finish before the survivors are
    // stopped, or ordinary requests would be cut by the shutdown.
    alive = false;
    await Promise.all(writers);
    expect(killedAt).toBeGreaterThan(0);
    expect(acknowledged.length).toBeGreaterThan(killedAt);

    for (const x of backends.slice(1)) expect((await send(x, 'GET', 'api/health')).status).toBe(200);
    await Promise.all(backends.slice(1).map((x) => stopGracefully(x)));
    const stored = new Set((await readRows<{ id: number }>(dataDir, 'SELECT id FROM orders')).map((r) => r.id));
    // Checked in one direction only. An order may be stored although its answer was lost in the
    // kill, so extra rows are no fault.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  });
});
