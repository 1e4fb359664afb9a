/** @jest-environment node */
import { rawRequest } from './endurance/raw_http';
import {
  call,
  newAccount,
  PNG,
  PREFIX,
  register,
  startTestServer,
  stopTestServer,
  workForm,
  type Session,
  type TestServer,
} from './helpers';

/**
 * Matches one character of the Arabic block anywhere in the text, so it shows that a message is in
 * Arabic without pinning its wording.
 */
const ARABIC = /[\u0600-\u06FF]/;

let server: TestServer;
let creator: Session;
let serviceId: number;
beforeAll(async () => {
  server = await startTestServer();
  creator = await newAccount(server, 'photographer', 801);
  serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
});
afterAll(() => stopTestServer(server));

/** JSON text as sent on the wire, so that lone surrogates arrive as their escapes. */
async function postRaw(endpoint: string, json: string) {
  const o = await rawRequest(server.port, {
    method: 'POST',
    path: `/${endpoint}`,
    headers: { 'content-type': 'application/json' },
    body: json,
  });
  // A transport failure is thrown, so a dropped connection fails the test with its own error
  // instead of looking like a refusal.
  if ('error' in o) throw new Error(o.error);
  return { status: o.status, body: JSON.parse(o.text) as Record<string, unknown> };
}

/**
 * Overrides are spread last and replace the valid defaults, so each row differs from an accepted
 * request in one field.
 */
const contact = (fields: Record<string, string>) =>
  JSON.stringify({ name: 'سارة', email: 's@test.example', phone: '0512345678', message: 'مرحبا', ...fields });

describe('text that is not well-formed or not visible', () => {
  it.each([
    ['a name of one zero-width space', contact({ name: '\u200B' })],
    ['a name of direction overrides and marks', contact({ name: '\u202E\u200F\u2066 ' })],
    ['a lone high surrogate in a name', contact({ name: 'سارة' }).replace('سارة', 'سا\\ud800رة')],
    ['a lone low surrogate in a message', contact({}).replace('مرحبا', 'مر\\udc00حبا')],
    ['NUL in a message', contact({ message: 'hello\u0000world' })],
    ['NUL in an e-mail', contact({ email: 's\u0000@test.example' })],
    ['a line break in a name', contact({ name: 'سا\nرة' })],
  ])('refuses %s with 400 and an Arabic message', async (_label, json) => {
    const r = await postRaw('api/contacts', json);
    expect([r.status, ARABIC.test(String(r.body.message))]).toEqual([400, true]);
  });

  // These are the near neighbours of the refused rows: line breaks pass in a message though not in
  // a name, direction marks pass once a letter stands among them, and d83d followed by de00 is one
  // whole character.
  it.each([
    ['line breaks and tabs in a message', contact({ message: 'سطر\nسطر\r\n\tآخر' })],
    ['a name with a letter among marks', contact({ name: '\u200Fسارة\u200F' })],
    ['a well-formed pair (an emoji)', contact({ message: 'شكرا \ud83d\ude00' })],
  ])('accepts %s', async (_label, json) => {
    expect((await postRaw('api/contacts', json)).status).toBe(201);
  });

  it('refuses a registration name with no letter', async () => {
    const r = await register(server, 'user', {
      name: '\u200B\u200B\u200B',
      email: 'zw@test.example',
      phone: '512345611',
    });
    expect([r.status, ARABIC.test(String(r.body.message))]).toEqual([400, true]);
  });

  it('refuses a profile name with no letter and a work title with NUL', async () => {
    const form = new FormData();
    form.append('name', '\u200B\u202E');
    const profile = await call(server, 'POST', `${PREFIX.photographer}/user-profile/update`, {
      token: creator.token,
      form,
    });
    expect([profile.status, ARABIC.test(String(profile.body.message))]).toEqual([400, true]);
    // The title has real letters and the ids are the creator's own, so the NUL is the one thing
    // left to refuse.
    const work = await call(server, 'POST', 'api/add/project', {
      token: creator.token,
      form: workForm(
        { title: 'عمل\u0000', service_id: String(serviceId), photographer_id: String(creator.id) },
        { field: 'image', bytes: PNG },
      ),
    });
    expect([work.status, ARABIC.test(String(work.body.message))]).toEqual([400, true]);
  });
});
