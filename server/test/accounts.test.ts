/** @jest-environment node */
import { existsSync } from 'node:fs';
import path from 'node:path';
import {
  call,
  JPEG,
  samePixels,
  mediaFiles,
  newAccount,
  PNG,
  PREFIX,
  register,
  SEED_PASSWORD,
  startTestServer,
  stopTestServer,
  workForm,
  type Kind,
  type TestServer,
} from './helpers';

/**
 * One server, with one database, serves all tests here but the rate limit one. Accounts therefore
 * pile up, and each test needs phones, e-mails and account numbers that no other test of the same
 * kind has taken.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => stopTestServer(server));

/**
 * Matches a single letter of the Arabic block, enough to show the message is in Arabic without
 * pinning its wording.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe('registration and sign-in', () => {
  // The second value is the key the sign-in reply puts the account under, which differs between
  // the two kinds.
  it.each<[Kind, string]>([
    ['user', 'user'],
    ['photographer', 'photographers'],
  ])('%s: registers without the zero, signs in with it, and gets the account under "%s"', async (kind, key) => {
    const reg = await register(server, kind, {
      name: "Robert'); DROP TABLE accounts;--",
      email: `Reg-${kind}@Test.example`,
      phone: '512345678',
    });
    expect(reg.status).toBe(201);
    // The whole body is searched as text, so a secret nested at any depth, or under a key in any
    // case, fails the test.
    expect(JSON.stringify(reg.body)).not.toMatch(/password|hash|token/i);

    // Four spellings of one number: with the local zero, without it, and with the country code
    // after "+" or "00". Sign-in has to bring all of them to the same form as the registered
    // 512345678.
    for (const phone of ['0512345678', '512345678', '+966512345678', '00966512345678']) {
      const login = await call(server, 'POST', `${PREFIX[kind]}/login`, { json: { phone, password: 'Sahm4Qd9' } });
      expect(login.status).toBe(200);
      expect(login.body.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // Texts that look like SQL come back as typed; the number as registered.
      expect(login.body[key]).toEqual({
        id: expect.any(Number),
        name: "Robert'); DROP TABLE accounts;--",
        phone: '512345678',
        email: `Reg-${kind}@Test.example`,
        image: null,
      });
    }

    const wrong = await call(server, 'POST', `${PREFIX[kind]}/login`, {
      json: { phone: '0512345678', password: 'nottheone' },
    });
    // A known phone with a wrong password gives 400, while an unknown phone gives 401 below.
    expect(wrong.status).toBe(400);
    expect(wrong.body.message).toMatch(ARABIC);
    const unknown = await call(server, 'POST', `${PREFIX[kind]}/login`, {
      json: { phone: '0599999999', password: 'Sahm4Qd9' },
    });
    expect([unknown.status, typeof unknown.body.message]).toEqual([401, 'string']);

    // The same phone or e-mail again, in another spelling: refused for this kind.
    const samePhone = await register(server, kind, { email: `other-${kind}@test.example`, phone: '0512345678' });
    // Each attempt clashes in one field only: the first brings a new e-mail with the taken phone,
    // this one a new phone with the taken e-mail in other letter case. A refusal can thus come
    // from that field alone.
    const sameEmail = await register(server, kind, { email: `reg-${kind}@test.EXAMPLE`, phone: '533333333' });
    for (const r of [samePhone, sameEmail]) expect([r.status, typeof r.body.message]).toEqual([400, 'string']);
  });

  it('keeps the two kinds apart: a client phone is unknown to creator sign-in', async () => {
    await register(server, 'user', { email: 'only-client@test.example', phone: '544444444' });
    const r = await call(server, 'POST', 'api/authPhotographer/login', {
      json: { phone: '0544444444', password: 'Sahm4Qd9' },
    });
    // The same status as for a phone nobody registered.
    expect(r.status).toBe(401);
  });

  it('signs in the seeded creators with the seed password', async () => {
    const r = await call(server, 'POST', 'api/authPhotographer/login', {
      json: { phone: '0501234567', password: SEED_PASSWORD },
    });
    expect(r.status).toBe(200);
    // toMatchObject lets other fields pass. The picture must be a full address on the test server,
    // whose port varies between runs and is matched as digits.
    expect(r.body.photographers).toMatchObject({
      phone: '501234567',
      image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//),
    });
  });

  // Valid in every field, so the one thing a case below changes is the reason it is refused. No
  // case registers it as it stands, so its phone and e-mail stay unused.
  const good = {
    name: 'سارة',
    email: 'v@test.example',
    phone: '566666666',
    password: 'Sahm4Qd9',
    password_confirmation: 'Sahm4Qd9',
  };
  it.each<[string, unknown]>([
    ['missing name', { ...good, name: undefined }],
    ['blank name', { ...good, name: '   ' }],
    ['number as phone', { ...good, phone: 566666666 }],
    ['letters in phone', { ...good, phone: '5abc66666' }],
    ['short phone', { ...good, phone: '05123' }],
    ['bad e-mail', { ...good, email: 'not-an-email' }],
    ['short password', { ...good, password: '123', password_confirmation: '123' }],
    ['confirmation differs', { ...good, password_confirmation: 'secret124' }],
    ['array body', [good]],
    ['null body', null],
    ['huge name', { ...good, name: 'x'.repeat(500) }],
    ['an e-mail without a dot after the "@"', { ...good, email: 'v@test' }],
    ['an e-mail with a dot and no "@"', { ...good, email: 'v.test.example' }],
  ])('registration refuses %s with 400 and an Arabic message', async (_case, body) => {
    // Serialised here so that null and an array go out as the whole body. JSON.stringify drops a
    // key whose value is undefined, which makes "missing name" a body with no name at all.
    const r = await call(server, 'POST', 'api/authUser/register', { raw: JSON.stringify(body) });
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(ARABIC);
  });

  // The pattern names the field at fault, so a refusal for the wrong reason fails even though its
  // status is right.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['differing passwords', { ...good, password_confirmation: 'secret124' }, /كلمتا المرور غير متطابقتين/],
    ['an e-mail that only the app accepts', { ...good, email: 'v@test' }, /البريد الإلكتروني/],
    ['a short phone', { ...good, phone: '05123' }, /رقم الهاتف/],
    ['a short password', { ...good, password: '123', password_confirmation: '123' }, /كلمة المرور/],
  ])('registration names what is wrong: %s', async (_case, body, named) => {
    for (const prefix of ['api/authUser', 'api/authPhotographer']) {
      const r = await call(server, 'POST', `${prefix}/register`, { json: body });
      // Status and message are compared as a pair, so a failure shows both at once instead of
      // stopping at the status.
      expect([r.status, r.body.message]).toEqual([400, expect.stringMatching(named)]);
    }
  });

  // Text that does not parse gives 400 and valid JSON of the wrong shape 422, where registration
  // answers 400 for both. The last two columns are the content type, left undefined for the helper
  // to choose, and the expected status.
  it.each<[string, string, string | undefined, number]>([
    ['malformed JSON', '{"phone": "05', undefined, 400],
    ['a JSON string', '"0501234567"', undefined, 422],
    ['wrong types', '{"phone": 501234567, "password": true}', undefined, 422],
    ['missing password', '{"phone": "0501234567"}', undefined, 422],
    ['a form instead of JSON', 'phone=0501234567&password=x', 'application/x-www-form-urlencoded', 415],
    ['an oversized body', JSON.stringify({ phone: '0501234567', password: 'x'.repeat(200_000) }), undefined, 413],
    ['a prototype key', '{"__proto__": {"x": 1}, "phone": "1", "password": "x"}', undefined, 400],
  ])('sign-in answers %s with a 4xx and a message', async (_case, raw, contentType, status) => {
    // Sent as raw text because some cases cannot be built from an object: malformed JSON has none,
    // and `__proto__` in an object literal sets the prototype instead of making a key, so it would
    // vanish when serialised.
    const r = await call(server, 'POST', 'api/authUser/login', { raw, contentType });
    expect([r.status, typeof r.body.message]).toEqual([status, 'string']);
  });
});

describe('profile update and deletion', () => {
  // The picture is declared as application/octet-stream whatever it is, so the server cannot learn
  // its type from the form's part header.
  const profileForm = (fields: Record<string, string>, image?: { bytes: Uint8Array; name: string }) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (image) form.append('image', new Blob([image.bytes], { type: 'application/octet-stream' }), image.name);
    return form;
  };

  it.each<[Kind, string]>([
    ['user', 'data'],
    ['photographer', 'photographer'],
  ])('%s: only its own token updates its profile; the account comes back under "%s"', async (kind, key) => {
    // The numbers differ between the two runs because both share the server: the user run takes
    // 101 and 103, the photographer run 102 and 104.
    const me = await newAccount(server, kind, kind === 'user' ? 101 : 102);
    const other = await newAccount(server, kind === 'user' ? 'photographer' : 'user', kind === 'user' ? 103 : 104);
    const endpoint = `${PREFIX[kind]}/user-profile/update`;
    const fields = { name: 'اسم جديد', email: `new-${kind}@test.example`, phone: '0577777777' };

    // No token, an empty one, one of the right length that was never issued, and one with spaces:
    // all are 401, since none names an account.
    for (const token of [undefined, '', 'x'.repeat(43), 'not a token']) {
      const r = await call(server, 'POST', endpoint, { token, form: profileForm(fields) });
      expect([r.status, typeof r.body.message]).toEqual([401, 'string']);
    }
    // This token is valid but belongs to the other kind, so the caller is known and refused with
    // 403 rather than 401.
    const wrongKind = await call(server, 'POST', endpoint, { token: other.token, form: profileForm(fields) });
    expect(wrongKind.status).toBe(403);

    const ok = await call(server, 'POST', endpoint, {
      token: me.token,
      form: profileForm(fields, { bytes: PNG, name: 'me.png' }),
    });
    expect(ok.status).toBe(200);
    const account = ok.body[key] as { id: number; image: string; phone: string };
    // The phone comes back as it was typed, with its zero; the sign-in further down leaves the
    // zero out and must still match.
    expect(account).toMatchObject({
      id: me.id,
      name: 'اسم جديد',
      email: `new-${kind}@test.example`,
      phone: '0577777777',
    });
    const picture = await fetch(account.image);
    // The form declared no picture type, so image/png here comes from the server's own finding.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Stored as written again: the same pixels.
    expect(await samePixels(Buffer.from(await picture.arrayBuffer()), PNG)).toBe(true);

    // The new number signs in, in its canonical form.
    const login = await call(server, 'POST', `${PREFIX[kind]}/login`, {
      json: { phone: '577777777', password: 'Sahm4Qd9' },
    });
    expect(login.status).toBe(200);
  });

  it('refuses pictures that are too big or not pictures, keeping the old one and storing nothing', async () => {
    const me = await newAccount(server, 'user', 105);
    const endpoint = 'api/authUser/user-profile/update';
    const fields = { name: 'ن', email: 'pic@test.example', phone: '0578888888' };
    const first = await call(server, 'POST', endpoint, {
      token: me.token,
      form: profileForm(fields, { bytes: JPEG, name: 'a.jpg' }),
    });
    expect(first.status).toBe(200);
    // Taken after the first picture was accepted, so the later comparison shows two things: the
    // old picture is still there, and no refused upload left a file behind.
    const before = mediaFiles(server);

    // A real PNG followed by 2,097,152 zero bytes: it begins as a proper picture, so its size is
    // what should get it refused.
    const big = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]);
    for (const image of [
      { bytes: big, name: 'big.png' },
      { bytes: Buffer.from('<?php echo 1; ?>'), name: 'photo.jpg' },
      { bytes: Buffer.alloc(0), name: 'empty.png' },
    ]) {
      // The fields are valid each time, so the 400 is due to the picture: too big, text under a
      // .jpg name, or empty.
      const r = await call(server, 'POST', endpoint, { token: me.token, form: profileForm(fields, image) });
      expect([r.status, typeof r.body.message]).toEqual([400, 'string']);
    }
    expect(mediaFiles(server)).toEqual(before);
    // Fields that fail the checks are named in Arabic, with 400 (the app shows a 400's message as it is).
    for (const [wrong, named] of [
      [{ email: 'nope' }, /البريد الإلكتروني/],
      [{ email: 'pic@test' }, /البريد الإلكتروني/],
      [{ name: '   ' }, /الاسم/],
      [{ phone: '05123' }, /رقم الهاتف/],
    ] as const) {
      // Each case replaces one field of a valid form, so the message has to name that field.
      const bad = await call(server, 'POST', endpoint, { token: me.token, form: profileForm({ ...fields, ...wrong }) });
      expect([bad.status, bad.body.message]).toEqual([400, expect.stringMatching(named)]);
    }
    // The route takes only a multipart form, so the same fields sent as JSON are refused by their
    // type.
    const json = await call(server, 'POST', endpoint, { token: me.token, json: fields });
    expect([json.status, typeof json.body.message]).toEqual([415, 'string']);
  });

  it('deletes only the account of the token, with its works, files and tokens', async () => {
    const creator = await newAccount(server, 'photographer', 106);
    const client = await newAccount(server, 'user', 107);
    // Any existing service will do; the work needs a real id to pass the service check.
    const services = (await call(server, 'GET', 'api/services')).body.data as { id: number }[];
    const added = await call(server, 'POST', 'api/add/project', {
      token: creator.token,
      form: workForm(
        { title: 'عمل', service_id: String(services[0].id), photographer_id: String(creator.id) },
        { field: 'image', bytes: PNG },
      ),
    });
    expect(added.status).toBe(201);
    const workUrl = (added.body.data as { imageUrl: string }).imageUrl;
    // The stored name is the last segment of the work's address. The test looks at the disk
    // itself, because a file left behind would not show in any reply.
    const workFile = path.join(server.dataDir, 'media', workUrl.split('/').pop()!);
    // Without this check the later "file is gone" could pass merely because the path was wrong.
    expect(existsSync(workFile)).toBe(true);

    // One path under authUser deletes accounts of both kinds; the token decides whose account may
    // go.
    const del = (id: number, token?: string) => call(server, 'DELETE', `api/authUser/user/${id}/delete`, { token });
    expect((await del(creator.id)).status).toBe(401);
    expect((await del(creator.id, client.token)).status).toBe(403);
    expect((await del(client.id, creator.token)).status).toBe(403);
    // An id that does not exist gets the same 403 as someone else's account, so the reply does not
    // tell which ids are in use.
    expect((await del(999999, creator.token)).status).toBe(403);

    const ok = await del(creator.id, creator.token);
    expect(ok.status).toBe(200);
    expect(typeof ok.body.message).toBe('string');
    expect(existsSync(workFile)).toBe(false);
    // The creator must be gone from the public lists as well, both as a card and through its
    // works.
    const photographers = (await call(server, 'GET', 'api/authPhotographer/photographers')).body.photographers as {
      id: number;
    }[];
    expect(photographers.some((p) => p.id === creator.id)).toBe(false);
    const works = (await call(server, 'GET', 'api/projects')).body.data as { photographer_id: number }[];
    expect(works.some((w) => w.photographer_id === creator.id)).toBe(false);

    // Its token died with it; the other account is untouched.
    expect((await del(creator.id, creator.token)).status).toBe(401);
    const update = await call(server, 'POST', 'api/authPhotographer/user-profile/update', {
      token: creator.token,
      form: profileForm({ name: 'x' }),
    });
    expect(update.status).toBe(401);
    // The client can still delete itself, which shows that its account and token outlived the
    // creator's deletion and the refused attempts.
    expect((await del(client.id, client.token)).status).toBe(200);
  });
});

describe('sign-out', () => {
  // Opens a further session for an account made with the same number: 201 is padded to 0000201,
  // giving the phone 550000201, sent as 0550000201. It has to match the phone newAccount registers
  // for that number.
  const signIn = async (kind: Kind, n: number) => {
    const phone = `55${String(n).padStart(7, '0')}`;
    const r = await call(server, 'POST', `${PREFIX[kind]}/login`, {
      json: { phone: `0${phone}`, password: 'Sahm4Qd9' },
    });
    expect(r.status).toBe(200);
    return r.body.access_token as string;
  };
  // Uses an update with no fields as a probe: a 200 means the token is accepted, a 401 that it is
  // not.
  const stillValid = (kind: Kind, token: string) =>
    call(server, 'POST', `${PREFIX[kind]}/user-profile/update`, { token, form: new FormData() }).then((r) => r.status);

  it.each<Kind>(['user', 'photographer'])('%s: revokes exactly the token it is called with', async (kind) => {
    const n = kind === 'user' ? 201 : 202;
    const first = await newAccount(server, kind, n);
    // A second token for the same account, so the test can tell revoking one token from revoking
    // all of them.
    const second = await signIn(kind, n);
    const logout = (token?: string) => call(server, 'POST', `${PREFIX[kind]}/logout`, { token });

    const out = await logout(first.token);
    expect(out.status).toBe(200);
    expect(out.body.message).toMatch(ARABIC);
    // The old token is refused everywhere, including a second sign-out; the account's other session lives on.
    expect((await logout(first.token)).status).toBe(401);
    expect(await stillValid(kind, first.token)).toBe(401);
    // Signing out the first session must leave this one working.
    expect(await stillValid(kind, second)).toBe(200);
    expect((await call(server, 'DELETE', `api/authUser/user/${first.id}/delete`, { token: first.token })).status).toBe(
      401,
    );
    // Signing out ends a session, not the account: the password still signs in. The helper is
    // declared further down, which works because tests run only after the whole describe body has
    // been evaluated.
    expect(await signInApiStatus(kind, n)).toBe(200);
  });

  it('answers a missing, malformed or unknown token with 401, and a token of the other kind with 403', async () => {
    const client = await newAccount(server, 'user', 203);
    for (const token of [undefined, '', 'not a token', 'x'.repeat(43)]) {
      const r = await call(server, 'POST', 'api/authUser/logout', { token });
      expect([r.status, typeof r.body.message]).toEqual([401, 'string']);
    }
    expect((await call(server, 'POST', 'api/authPhotographer/logout', { token: client.token })).status).toBe(403);
    // The refused sign-out through the other kind's route must not have revoked the token on the
    // way.
    expect(await stillValid('user', client.token)).toBe(200);
  });

  // Returns the status instead of expecting 200 as signIn does, so the test makes the claim
  // itself.
  const signInApiStatus = async (kind: Kind, n: number) =>
    (
      await call(server, 'POST', `${PREFIX[kind]}/login`, {
        json: { phone: `055${String(n).padStart(7, '0')}`, password: 'Sahm4Qd9' },
      })
    ).status;
});

describe('rate limits', () => {
  it('throttles sign-in attempts per address with 429 and a message', async () => {
    // A server of its own, so the limit of 3 does not refuse the many sign-ins of the other tests.
    // Without demo data the phone is unknown, which makes 401 the answer for attempts that are let
    // through.
    const limited = await startTestServer({ seedDemo: false, authRateLimit: { max: 3, windowMs: 60_000 } });
    try {
      const statuses: number[] = [];
      // Attempts go one after another, so the order of statuses is fixed: with a limit of 3, the
      // first three are looked up and get 401, and the fourth and fifth get 429.
      for (let i = 0; i < 5; i += 1) {
        const r = await call(limited, 'POST', 'api/authUser/login', {
          json: { phone: '0500000000', password: 'whatever' },
        });
        statuses.push(r.status);
        if (r.status === 429) expect(r.body.message).toMatch(ARABIC);
      }
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
    } finally {
      // Stopped even when an expectation fails, since the shared afterAll knows only the other
      // server.
      await stopTestServer(limited);
    }
  });
});
