/** @jest-environment node */
import net from 'node:net';
import { Writable } from 'node:stream';
import { multipart, rawRequest, type Outcome } from './endurance/raw_http';
import { call, PNG, register, startTestServer, stopTestServer, type TestServer } from './helpers';

/**
 * Covers the basic Arabic letters block. One matching letter is enough, so the tests check the
 * language of a message and leave its wording free to change.
 */
const ARABIC = /[\u0600-\u06FF]/;

let server: TestServer;
beforeAll(async () => {
  // The JSON limit is 1024 bytes so that a small body can pass it: the over-limit row below
  // repeats an eight-character tag 400 times, which is 3200 characters before the JSON around it.
  server = await startTestServer({
    limits: {
      jsonBodyBytes: 1024,
      avatarBytes: 2 * 1024 * 1024,
      imageBytes: 5 * 1024 * 1024,
      videoBytes: 100 * 1024 * 1024,
    },
  });
});
afterAll(() => stopTestServer(server));

/**
 * Narrows the outcome to a real reply. A transport failure is thrown with its own text, so a test
 * reports that cause and not a missing status.
 */
function answered(o: Outcome): { status: number; headers: Record<string, unknown>; text: string } {
  if ('error' in o) throw new Error(o.error);
  return o;
}

/** Bytes written to a bare socket, and everything that came back before the server closed it. */
function rawExchange(bytes: string): Promise<string> {
  // Never rejects: it settles only on the socket's close event, with whatever text arrived by
  // then, which may be empty.
  return new Promise((resolve) => {
    const socket = net.connect(server.port, '127.0.0.1');
    let got = '';
    // Keeps the test from hanging when the server leaves the connection open. Destroying the
    // socket emits close, so the promise still resolves with the text received so far.
    const timer = setTimeout(() => socket.destroy(), 5_000);
    socket.on('data', (c: Buffer) => (got += c.toString('utf8')));
    // Node throws an error event that has no listener, which would end the test run. Nothing needs
    // doing here because close follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(got);
    });
    socket.write(bytes);
  });
}

describe('answers that name nothing and echo nothing', () => {
  // Words from Fastify's default error replies and its FST_ error codes. The quotes around error
  // restrict that alternative to a JSON key or string, so the plain word in other text does not
  // match.
  const FRAMEWORK = /fastify|FST_|not a valid url|statusCode|"error"/i;

  it.each<[string, { method: string; path: string; headers?: Record<string, string>; body?: string }, number]>([
    ['a malformed escape in an API path', { method: 'GET', path: '/api/%c0' }, 400],
    ['a malformed escape at the root', { method: 'GET', path: '/%c0%ae' }, 400],
    ['a malformed escape in a media path', { method: 'GET', path: '/media/%E0%A4%A' }, 400],
    ['an unknown path', { method: 'GET', path: '/api/no-such-thing' }, 404],
    [
      'broken JSON',
      {
        method: 'POST',
        path: '/api/orders',
        headers: { 'content-type': 'application/json' },
        body: '{"name": <script>',
      },
      400,
    ],
    [
      'an unknown content type',
      { method: 'POST', path: '/api/orders', headers: { 'content-type': 'application/x-evil' }, body: 'x=<script>' },
      415,
    ],
    [
      'a body over the limit',
      {
        method: 'POST',
        path: '/api/contacts',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ message: '<script>'.repeat(400) }),
      },
      413,
    ],
  ])('%s: its own status with an Arabic message, nosniff, no echo', async (_label, req, status) => {
    const o = answered(await rawRequest(server.port, req));
    expect(o.status).toBe(status);
    expect(o.headers['x-content-type-options']).toBe('nosniff');
    const body = JSON.parse(o.text) as Record<string, unknown>;
    // An exact comparison of the keys, so an added field such as a code or a status fails even
    // when its value would be harmless.
    expect(Object.keys(body)).toEqual(['message']);
    expect(body.message).toMatch(ARABIC);
    expect(o.text).not.toMatch(FRAMEWORK);
    // The first two rows send this escape in the path and the three body rows send the tag.
    // Searching for the bare word also catches an echo whose angle brackets were escaped.
    expect(o.text).not.toContain('%c0');
    expect(o.text).not.toContain('script');
  });

  it('answers bytes that are not HTTP with a bare 400 that names nothing', async () => {
    // The last header line has no colon, so Node's HTTP parser rejects the request before any
    // route runs. The reply is read as raw text, so the checks below cover its headers as well as
    // its body.
    const text = await rawExchange('GET /api/health HTTP/1.1\r\nHost: x\r\nBad Header Line <script>\r\n\r\n');
    expect(text).toMatch(/^HTTP\/1\.1 400 /);
    expect(text).not.toMatch(FRAMEWORK);
    expect(text).not.toContain('script');
    expect(text).toMatch(ARABIC);
  });

  it.each([
    ['GET', 'api/health'],
    ['GET', 'api/services'],
    ['POST', 'api/orders'],
    ['GET', 'media/missing.jpg'],
  ])('%s /%s carries nosniff', async (method, endpoint) => {
    // Status is left unchecked because the rows mix successes and refusals; only the header
    // matters. The body is undefined for GET since fetch throws when a GET carries one.
    const res = await fetch(server.url(endpoint), {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves media with nosniff', async () => {
    const services = (await call(server, 'GET', 'api/services')).body.data as { image: string }[];
    const res = await fetch(services[0].image);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the log at its most detailed level', () => {
  it('holds no token, password, cookie or any header outside its allow-list', async () => {
    let logged = '';
    // The test needs its own sink: passing a log option replaces the helper's in-memory stream, so
    // the server's logs() would stay empty here.
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        logged += chunk.toString();
        done();
      },
    });
    const traced = await startTestServer({ seedDemo: false, log: { level: 'trace', stream } });
    try {
      const password = 'Sesame7Open';
      // Registered without the leading zero and signed in with it below, so both requests must
      // resolve to the same account.
      expect(
        (await register(traced, 'photographer', { email: 'trace@test.example', phone: '512300000', password })).status,
      ).toBe(201);
      const login = await call(traced, 'POST', 'api/authPhotographer/login', {
        json: { phone: '0512300000', password },
      });
      const token = login.body.access_token as string;
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      const form = multipart([
        { name: 'name', value: 'اسم جديد' },
        { name: 'image', value: PNG, filename: 'a.png', contentType: 'image/png' },
      ]);
      // Each header carries a different value, so a failed check tells which one reached the log.
      // The request must succeed with 200, which shows it went through sign-in and the multipart
      // handling and was not turned away early.
      const update = await rawRequest(traced.port, {
        method: 'POST',
        path: '/api/authPhotographer/user-profile/update',
        headers: {
          'content-type': form.contentType,
          authorization: `Bearer ${token}`,
          cookie: 'session=cookie-secret-value',
          'proxy-authorization': 'Basic proxy-secret-value',
          'x-api-key': 'api-key-secret-value',
          'x-auth-token': 'auth-token-secret-value',
          'x-custom-thing': 'custom-header-value',
          'user-agent': 'lensora-test-agent/1.0',
        },
        body: form.body,
      });
      expect(answered(update).status).toBe(200);
      // A malformed request whose raw bytes carry the token.
      await new Promise<void>((resolve) => {
        // The line without a colon makes the parser fail after the token has arrived. Node
        // attaches the received packet to such an error, so logging the whole error would write
        // the token out.
        const socket = net.connect(traced.port, '127.0.0.1', () =>
          socket.write(`GET / HTTP/1.1\r\nAuthorization: Bearer ${token}\r\nbroken line\r\n\r\n`),
        );
        socket.on('error', () => undefined);
        socket.on('close', () => resolve());
        setTimeout(() => socket.destroy(), 3_000);
      });
      // Level 10 is trace in Fastify's logger. Without this check the negative ones below would
      // also pass on a log that captured nothing at that level.
      expect(logged).toMatch(/"level":10/);
      expect(logged).not.toContain(token);
      expect(logged).not.toContain(password);
      expect(logged).not.toContain('cookie-secret-value');
      for (const value of [
        'proxy-secret-value',
        'api-key-secret-value',
        'auth-token-secret-value',
        'custom-header-value',
      ])
        expect(logged).not.toContain(value);
      // What the allow-list keeps is there: the client's program and the body's type.
      expect(logged).toContain('lensora-test-agent/1.0');
      expect(logged).toContain('multipart/form-data');
    } finally {
      await stopTestServer(traced);
    }
  });
});
