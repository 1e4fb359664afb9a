/** @jest-environment node */
import { rmSync } from 'node:fs';
import { dropDatabaseFor } from './test_store';
import {
  call,
  mediaFiles,
  newAccount,
  PNG,
  PREFIX,
  startTestServer,
  stopTestServer,
  tempDataDir,
  workForm,
  type TestServer,
} from './helpers';

describe('restarts', () => {
  it('keeps accounts, works and files, and seeds nothing twice', async () => {
    // The test owns the folder and passes it to both starts. The helper derives the database from
    // the folder, so the second server finds the first one's data.
    const dataDir = tempDataDir();
    try {
      let server = await startTestServer({ dataDir });
      // Number 301 is padded to seven digits after 55, which gives the phone 550000301. The
      // sign-in after the restart uses it with a leading zero.
      const creator = await newAccount(server, 'photographer', 301);
      const serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
      const added = await call(server, 'POST', 'api/add/project', {
        token: creator.token,
        form: workForm(
          { title: 'قبل الإيقاف', service_id: String(serviceId), photographer_id: String(creator.id) },
          { field: 'image', bytes: PNG },
        ),
      });
      expect(added.status).toBe(201);
      // Gathers state through the public API plus the names in the media folder. Ids and titles
      // are listed in full, so a second seeding would show as extra entries and a lost row as a
      // missing one.
      const snapshot = async (s: TestServer) => ({
        services: (await call(s, 'GET', 'api/services')).body.data,
        offers: (await call(s, 'GET', 'api/offers')).body.data,
        works: ((await call(s, 'GET', 'api/projects')).body.data as { id: number; title: string }[]).map((w) => [
          w.id,
          w.title,
        ]),
        photographers: (
          (await call(s, 'GET', 'api/authPhotographer/photographers')).body.photographers as { id: number }[]
        ).map((p) => p.id),
        files: mediaFiles(s),
      });
      const before = await snapshot(server);
      // Keeping the data leaves both folder and database in place; a plain stop would delete them
      // and the next start would begin empty.
      await stopTestServer(server, { keepData: true });

      server = await startTestServer({ dataDir });
      // Media URLs are built on the new address; compare them without it.
      const strip = (v: unknown) => JSON.parse(JSON.stringify(v).replace(/http:\/\/127\.0\.0\.1:\d+/g, '')) as unknown;
      // The port changes with each start, hence the stripping on both sides. Arrays are compared
      // in order, so the lists must also come back in the same sequence.
      expect(strip(await snapshot(server))).toEqual(strip(before));
      // The old token still works after the restart, and the account signs in again.
      const update = new FormData();
      // Renames the creator only after the snapshots were compared, because the change would
      // otherwise be mixed into that comparison.
      update.append('name', 'بعد التشغيل');
      expect(
        (await call(server, 'POST', 'api/authPhotographer/user-profile/update', { token: creator.token, form: update }))
          .status,
      ).toBe(200);
      const login = await call(server, 'POST', 'api/authPhotographer/login', {
        json: { phone: '0550000301', password: 'Sahm4Qd9' },
      });
      expect(login.status).toBe(200);
      await stopTestServer(server, { keepData: true });
    } finally {
      // Both stops above kept the data, so the cleanup happens here, and it also runs when a check
      // fails halfway.
      rmSync(dataDir, { recursive: true, force: true });
      await dropDatabaseFor(dataDir);
    }
  });

  it('adds large data sets once, sharing files that survive the deletion of one owner', async () => {
    const dataDir = tempDataDir();
    try {
      // The bulk rows come on top of the demo catalog, which is still seeded because the helper is
      // not told otherwise.
      let server = await startTestServer({ dataDir, bulkSeed: { photographers: 30, works: 200 } });
      const count = async (s: TestServer) => ({
        photographers: ((await call(s, 'GET', 'api/authPhotographer/photographers')).body.photographers as unknown[])
          .length,
        works: ((await call(s, 'GET', 'api/projects')).body.data as unknown[]).length,
      });
      // 30 bulk creators and 8 from the demo catalog make 38; 200 bulk works and 40 from the
      // catalog make 240.
      expect(await count(server)).toEqual({ photographers: 38, works: 240 });
      // Signs in as one of the bulk creators. The password is the one the helper passes as the
      // seed password, so bulk accounts must be given it too.
      const bulk = await call(server, 'POST', 'api/authPhotographer/login', {
        json: { phone: '0590000001', password: 'seedpass42' },
      });
      expect(bulk.status).toBe(200);
      const id = (bulk.body.photographers as { id: number }).id;
      const token = bulk.body.access_token as string;
      // The creator deletes the account with its own token. Its works may share files with works
      // of other creators, and those files must stay.
      expect((await call(server, 'DELETE', `api/authUser/user/${id}/delete`, { token })).status).toBe(200);
      const works = (await call(server, 'GET', 'api/projects')).body.data as {
        imageUrl: string | null;
        videoUrl: string | null;
      }[];
      const urls = works.map((w) => w.imageUrl ?? w.videoUrl).filter((u): u is string => !!u);
      // Many works can point to one file, so the set asks for each address once. HEAD returns the
      // status without downloading the picture or clip.
      for (const url of new Set(urls)) {
        const r = await fetch(url, { method: 'HEAD' });
        // The address is on both sides of the comparison only so that a failure prints which file
        // is gone.
        expect([url, r.status]).toEqual([url, 200]);
      }
      await stopTestServer(server, { keepData: true });
      server = await startTestServer({ dataDir, bulkSeed: { photographers: 30, works: 200 } });
      // 38 creators less the deleted one is 37. Starting again with the same bulk numbers must not
      // refill the gap, so the works must also equal the count read after the deletion.
      expect(await count(server)).toEqual({ photographers: 37, works: works.length });
      await stopTestServer(server, { keepData: true });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
      await dropDatabaseFor(dataDir);
    }
  });

  it('gives seeded creators no usable password when none is set', async () => {
    // The explicit undefined matters: the helper spreads the options over its defaults, so this
    // removes the seed password that other tests get.
    const server = await startTestServer({ seedPassword: undefined });
    try {
      // The text 'undefined' would open the account if a missing password were turned into a
      // string before hashing. Whichever status refuses it is accepted, as long as it is not 200.
      for (const password of ['', '!', 'Sahm4Qd9', 'undefined']) {
        const r = await call(server, 'POST', 'api/authPhotographer/login', { json: { phone: '0501234567', password } });
        expect(r.status).not.toBe(200);
      }
    } finally {
      await stopTestServer(server);
    }
  });
});

describe('bad input and secrets', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seedDemo: false });
  });
  afterAll(() => stopTestServer(server));

  const JSON_ENDPOINTS = [
    'api/authUser/login',
    'api/authPhotographer/login',
    'api/authUser/register',
    'api/authPhotographer/register',
    'api/orders',
    'api/contacts',
  ];
  // Covers an empty body, cut-off JSON, valid JSON that is no object, wrong types inside an
  // object, a fractional id and a 70,000-character name.
  const BODIES = [
    '',
    '{',
    'null',
    '[]',
    '42',
    '"text"',
    '{"name": {"$gt": ""}}',
    '{"service_id": "1"}',
    '{"service_id": 1.5}',
    `{"name": "${'x'.repeat(70_000)}"}`,
  ];

  it('answers every malformed body with a 4xx and a message, and stays up', async () => {
    for (const endpoint of JSON_ENDPOINTS) {
      for (const raw of BODIES) {
        const r = await call(server, 'POST', endpoint, { raw });
        // Six endpoints with ten bodies each make 60 requests in one test. Endpoint and the first
        // 20 characters of the body are repeated on both sides so that a failure names its pair.
        expect([endpoint, raw.slice(0, 20), r.status >= 400 && r.status < 500, typeof r.body.message]).toEqual([
          endpoint,
          raw.slice(0, 20),
          true,
          'string',
        ]);
      }
    }
    // These go out without a token or a body. The service lookup is refused because this server
    // holds no demo catalog.
    for (const [method, endpoint] of [
      ['DELETE', 'api/authUser/user/abc/delete'],
      ['DELETE', 'api/authUser/user/1/delete'],
      ['POST', 'api/add/project'],
      ['POST', 'api/authUser/user-profile/update'],
      ['GET', 'api/project/service/1'],
      ['PUT', 'api/orders'],
    ]) {
      const r = await call(server, method, endpoint);
      expect([endpoint, r.status >= 400 && r.status < 500, typeof r.body.message]).toEqual([endpoint, true, 'string']);
    }
    // A final healthy reply shows that none of the requests above brought the process down.
    expect((await call(server, 'GET', 'api/health')).status).toBe(200);
  });

  it('validates orders and contact messages, storing what looks like SQL as typed', async () => {
    // Without the demo catalog there is no service, so an order names none.
    const order = {
      name: "x'); DELETE FROM orders;--",
      email: 'a@b.example',
      phone: '512345678',
      budget: '',
      city: '',
      notes: '',
      service_id: 1,
    };
    const noService = await call(server, 'POST', 'api/orders', { json: order });
    expect([noService.status, typeof noService.body.message]).toEqual([422, 'string']);

    // The shared server has no services, so accepted orders need a second server with the demo
    // catalog.
    const seeded = await startTestServer();
    try {
      const serviceId = ((await call(seeded, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
      const ok = await call(seeded, 'POST', 'api/orders', { json: { ...order, service_id: serviceId } });
      expect(ok.status).toBe(201);
      expect(ok.body.data).toMatchObject({ name: order.name, service_id: serviceId, budget: '' });
      // Each entry changes one field of an order that was just accepted, so that field alone
      // explains the 422. The first shows that a real id sent as text is refused and not
      // converted.
      for (const bad of [
        { ...order, service_id: String(serviceId) },
        { ...order, email: 'nope' },
        { ...order, phone: '12' },
        { ...order, name: '' },
        { ...order, notes: 5 },
      ]) {
        const r = await call(seeded, 'POST', 'api/orders', { json: bad });
        expect([r.status, typeof r.body.message]).toEqual([422, 'string']);
      }

      const message = {
        name: 'منى',
        email: 'm@b.example',
        phone: '512345678',
        message: "'; DROP TABLE contact_messages; --",
      };
      const sent = await call(seeded, 'POST', 'api/contacts', { json: message });
      expect(sent.status).toBe(201);
      expect(sent.body.data).toMatchObject(message);
      for (const bad of [{ ...message, message: '' }, { ...message, email: 5 }, { name: 'x' }]) {
        const r = await call(seeded, 'POST', 'api/contacts', { json: bad });
        expect([r.status, typeof r.body.message]).toEqual([422, 'string']);
      }
    } finally {
      await stopTestServer(seeded);
    }
  });

  it('never writes tokens, passwords or sign-in replies to the log', async () => {
    const password = 'Sup3rSecretPw';
    await call(server, 'POST', `${PREFIX.user}/register`, {
      json: { name: 'سجل', email: 'log@test.example', phone: '512121212', password, password_confirmation: password },
    });
    const login = await call(server, 'POST', `${PREFIX.user}/login`, { json: { phone: '0512121212', password } });
    const token = login.body.access_token as string;
    // The closing brace is missing, so parsing fails while the raw text holds the password. An
    // error log that quotes the body would leak it.
    await call(server, 'POST', `${PREFIX.user}/login`, { raw: `{"phone": "0512121212", "password": "${password}"` });
    const form = new FormData();
    form.append('name', 'x');
    await call(server, 'POST', `${PREFIX.user}/user-profile/update`, { token, form });
    // A token in the query string must not reach the log either, so request addresses cannot be
    // logged whole.
    await call(server, 'GET', `api/services?token=${token}`);

    const logs = server.logs();
    // Proves that the requests were logged at all; with an empty log the checks below would pass
    // for nothing.
    expect(logs).toContain('/api/authUser/login');
    // Field and header names are banned along with the values, so even a masked field would fail.
    // The log also holds the requests of the earlier tests in this group.
    for (const secret of [password, token, 'access_token', 'authorization', 'Bearer', 'password'])
      expect(logs).not.toContain(secret);
  });
});
