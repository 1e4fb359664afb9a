/** @jest-environment node */
import fc from 'fast-check';
import http from 'node:http';
import { Writable } from 'node:stream';
import { MEDIA_VARIANT_WIDTHS } from '../../../src/core/utils/media_variant';
import { JPEG, MP4, newAccount, PNG, startTestServer, stopTestServer, type Session, type TestServer } from '../helpers';
import { jsonOf, multipart, rawRequest, type Part } from './raw_http';

/**
 * Each endpoint gets this many random requests, so every entry added to ENDPOINTS adds a thousand.
 */
const RUNS_PER_ENDPOINT = 1000;
const BODY_LIMIT = 64 * 1024;

// Applies to the hooks as well as the tests. Jest's usual five seconds would be tight for a
// thousand requests in one test.
jest.setTimeout(60_000);

let server: TestServer;
/**
 * Collects all log output from the server's start, so the last test can search the whole run.
 */
let logged = '';
let user: Session;
let creator: Session;
/**
 * Empty until beforeAll has run, as are user and creator. Generators that use them therefore sit
 * inside functions called from the tests; built at load time they would capture nothing.
 */
let serviceIds: number[] = [];
const storedMedia: string[] = [];
/**
 * Requests share up to four connections that stay open, so a reply that left its connection in a
 * bad state would also upset the request after it.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
const crashes: unknown[] = [];
/**
 * Kept as one named function because process.off removes a listener only when given the same one.
 */
const onCrash = (error: unknown) => crashes.push(error);

beforeAll(async () => {
  process.on('uncaughtException', onCrash);
  process.on('unhandledRejection', onCrash);
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      // done() has to follow each chunk, or the stream would stop accepting output.
      logged += chunk.toString();
      done();
    },
  });
  // Sign-in limits off, so that random bodies reach the handlers instead of the limiter.
  server = await startTestServer({
    log: { level: 'warn', stream },
    authRateLimit: { max: 1_000_000, windowMs: 60_000 },
    limits: {
      jsonBodyBytes: BODY_LIMIT,
      avatarBytes: 2 * 1024 * 1024,
      imageBytes: 5 * 1024 * 1024,
      videoBytes: 100 * 1024 * 1024,
    },
  });
  [user, creator] = await Promise.all([newAccount(server, 'user', 7001), newAccount(server, 'photographer', 7002)]);
  const services = await rawRequest(server.port, { method: 'GET', path: '/api/services' });
  // A reply without readable data gives an empty list. The generators still work then, because
  // each also draws from other values.
  serviceIds = ((jsonOf(services)?.data ?? []) as { id: number }[]).map((s) => s.id);
  const works = (jsonOf(await rawRequest(server.port, { method: 'GET', path: '/api/projects' }))?.data ?? []) as {
    imageUrl: string | null;
    videoUrl: string | null;
  }[];
  // Keeps up to twelve names without their prefix: '/media/ab.png' becomes 'ab.png'.
  for (const w of works.slice(0, 12))
    storedMedia.push(new URL((w.imageUrl ?? w.videoUrl) as string).pathname.slice('/media/'.length));
});
afterAll(async () => {
  // Closes the kept-alive connections, which would otherwise outlast the tests.
  agent.destroy();
  process.off('uncaughtException', onCrash);
  process.off('unhandledRejection', onCrash);
  await stopTestServer(server);
});

type BodyKind = 'json' | 'form';

interface Endpoint {
  method: string;
  /** Path, or a maker of paths from a random segment. */
  path: string | ((segment: string) => string);
  /**
   * Does not decide what is sent, since payload() draws from every sort of body for every
   * endpoint. Only the closing check reads it, to tell which endpoints must have refused
   * something.
   */
  body: BodyKind | null;
  /** The fields a well-meant body would carry. */
  fields: string[];
}

/**
 * Plain GETs with fixed paths. They ignore what is sent along often enough that the random test
 * does not insist on a refusal from them.
 */
const CATALOG = [
  '/api/health',
  '/api/services',
  '/api/offers',
  '/api/banners',
  '/api/authPhotographer/photographers',
  '/api/projects',
  '/api/socialMediaLinks',
  '/api/business_partner',
  '/api/contactDetail',
];

/**
 * Each entry becomes one test, run in this order. A path that depends on chance or on beforeAll
 * has to be a function, because this array is built when the module loads.
 */
const ENDPOINTS: Endpoint[] = [
  ...CATALOG.map((path): Endpoint => ({ method: 'GET', path, body: null, fields: [] })),
  { method: 'GET', path: (s) => `/api/project/service/${s}`, body: null, fields: [] },
  { method: 'GET', path: (s) => `/media/${s}`, body: null, fields: [] },
  // Stored pictures and a video, asked for at random widths.
  {
    method: 'GET',
    // The length of the random segment picks the picture: with twelve stored names, a segment of
    // 14 characters gives index 2. Max guards against a remainder by zero, and the fallback name
    // serves while the list is still empty, as it is when test titles are made.
    path: (s) => `/media/${storedMedia[s.length % Math.max(1, storedMedia.length)] ?? `stored-${s}`}`,
    body: null,
    fields: [],
  },
  {
    method: 'POST',
    path: '/api/orders',
    body: 'json',
    fields: ['name', 'email', 'phone', 'budget', 'city', 'notes', 'service_id'],
  },
  { method: 'POST', path: '/api/contacts', body: 'json', fields: ['name', 'email', 'phone', 'message'] },
  ...['/api/authUser', '/api/authPhotographer'].flatMap((prefix): Endpoint[] => [
    {
      method: 'POST',
      path: `${prefix}/register`,
      body: 'json',
      fields: ['name', 'email', 'phone', 'password', 'password_confirmation'],
    },
    { method: 'POST', path: `${prefix}/login`, body: 'json', fields: ['phone', 'password'] },
    {
      method: 'POST',
      path: `${prefix}/user-profile/update`,
      body: 'form',
      fields: ['name', 'email', 'phone', 'image'],
    },
  ]),
  {
    method: 'POST',
    path: '/api/add/project',
    body: 'form',
    fields: ['title', 'service_id', 'photographer_id', 'image', 'video'],
  },
  // Last: a random id may be the signed-in account's own, which deletes it.
  { method: 'DELETE', path: (s) => `/api/authUser/user/${s}/delete`, body: null, fields: [] },
];

/**
 * Builds the test title. Path makers are given ':id' in place of a random segment.
 */
const name = (e: Endpoint) => `${e.method} ${typeof e.path === 'string' ? e.path : e.path(':id')}`;

/** Header values node will put on the wire: printable ASCII. */
const printable = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
  maxLength: 60,
});

/**
 * Mixes believable ids with numbers out of range, broken percent escapes, dotted names, encoded
 * random text and names that have the form of stored media.
 */
const segment = fc.oneof(
  fc.nat().map(String),
  fc.constantFrom(
    '0',
    '-1',
    '1.5',
    '1e3',
    '99999999999999999999',
    '%',
    '%zz',
    '%00',
    '..',
    '%2e%2e%2f',
    '.upload-x',
    'lensora.db',
  ),
  fc.string().map(encodeURIComponent),
  fc.stringMatching(/^[0-9a-f]{32}\.(png|jpg|webp|mp4)$/),
);
/**
 * Null leaves the path without a query. Some widths come from the app's own list and some do not,
 * and '320&w=640' turns into ?w=320&w=640, which gives the parameter twice.
 */
const query = fc.option(
  fc.oneof(
    fc.string().map((q) => `?${encodeURIComponent(q)}=${encodeURIComponent(q)}`),
    fc
      .constantFrom(...MEDIA_VARIANT_WIDTHS, 0, 1, 159, 321, 1921, -320, '320.0', '1e3', '', '%00', '320&w=640')
      .map((w) => `?w=${w}`),
    fc.string().map((w) => `?w=${encodeURIComponent(w)}`),
  ),
  { freq: 4 },
);

/** Values a form or JSON field might hold: plausible, wrong type, too long, empty. */
function fieldValue(): fc.Arbitrary<unknown> {
  // Must be called after beforeAll, as it draws on real ids. These appear both as numbers and as
  // strings, so some bodies get far enough to name an existing service or account. 2 ** 53 is the
  // first integer past the safe range.
  return fc.oneof(
    fc.jsonValue({ maxDepth: 1 }),
    fc.string(),
    fc.string({ unit: 'grapheme', minLength: 90, maxLength: 400 }),
    fc.constantFrom(
      '',
      ' ',
      'a@b.co',
      'user@test.example',
      '0512345678',
      '+966 51 234 5678',
      'Sahm4Qd9',
      'abc',
      '12',
      "1' OR '1'='1",
    ),
    fc.constantFrom(...serviceIds, 0, -1, 1.5, 2 ** 53, user.id, creator.id),
    fc.constantFrom(...serviceIds, user.id, creator.id).map(String),
  );
}

/**
 * Form fields carry text only: strings stay as they are, 5 becomes '5' and null becomes 'null'.
 * JSON.stringify(undefined) gives undefined, which ends up as an empty string.
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''));

/** A picture, a clip or plain bytes, as a file part would carry it. */
const fileBytes = fc.oneof(
  fc.uint8Array({ maxLength: 2048 }),
  fc.uint8Array({ maxLength: 512 }).map((tail) => Buffer.concat([PNG, tail])),
  fc.uint8Array({ maxLength: 512 }).map((tail) => Buffer.concat([JPEG, tail])),
  fc.constant(MP4.subarray(0, 4096)),
  fc.constant(Buffer.alloc(0)),
);

function formParts(fields: string[]): fc.Arbitrary<Part[]> {
  // Four names in five come from the endpoint's own fields, so most parts reach its checks, and
  // the rest are made up.
  const fieldName = fc.oneof(
    { arbitrary: fc.constantFrom(...fields), weight: 4 },
    { arbitrary: fc.string({ maxLength: 12 }), weight: 1 },
  );
  const textPart = fc.record({ name: fieldName, value: fieldValue().map(asText) });
  // Only name and value are required, so a file part may come without a filename, without a type
  // or without both.
  const filePart = fc.record(
    {
      name: fieldName,
      value: fileBytes,
      filename: printable,
      contentType: fc.oneof(printable, fc.constantFrom('image/png', 'video/mp4')),
    },
    { requiredKeys: ['name', 'value'] },
  );
  // Names can repeat, so one form may carry the same field several times, as text and as a file
  // alike.
  return fc.array(fc.oneof(textPart, filePart), { maxLength: 8 });
}

/**
 * With neither field set, the request has no body and no type of its own.
 */
interface Payload {
  bytes?: Buffer;
  contentType?: string;
}

/**
 * About 70 KiB, above the 64 KiB given to the server as its JSON limit, so this body must be
 * refused for its size.
 */
const bigJson = Buffer.from(JSON.stringify({ name: 'x'.repeat(70 * 1024) }));

/**
 * Makes bodies for one endpoint, from well formed to cut short. The choices are equally likely, so
 * listing form twice gives it two draws in eleven.
 */
function payload(endpoint: Endpoint): fc.Arbitrary<Payload> {
  // GET and DELETE entries name no fields, and constantFrom needs at least one value to choose
  // from.
  const fields = endpoint.fields.length > 0 ? endpoint.fields : ['name'];
  // An object with some of the known fields and up to two stray ones. Known fields are spread
  // last, so they win when a stray key has the same name.
  const shaped = fc
    .tuple(
      fc.dictionary(fc.constantFrom(...fields), fieldValue(), { maxKeys: fields.length, noNullPrototype: true }),
      fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2, noNullPrototype: true }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
  // Labels any text as JSON without checking it, which the shortened bodies below depend on.
  const json = (text: string): Payload => ({ bytes: Buffer.from(text), contentType: 'application/json' });
  const form = formParts(fields).map((parts) => {
    const built = multipart(parts);
    return { bytes: built.body, contentType: built.contentType };
  });
  return fc.oneof(
    fc.constant<Payload>({}),
    fc.jsonValue().map((v) => json(JSON.stringify(v))),
    shaped.map((v) => json(JSON.stringify(v))),
    fc.tuple(shaped, fc.nat()).map(([v, cut]) => {
      const text = JSON.stringify(v);
      // The remainder is always less than the length, so something is always missing. With 20
      // characters and a cut of 45, 45 % 20 = 5 characters are kept.
      return json(text.slice(0, cut % Math.max(1, text.length)));
    }),
    fc.string({ unit: 'binary' }).map((s) => ({ bytes: Buffer.from(s), contentType: 'text/plain' })),
    fc.uint8Array({ maxLength: 4096 }).map((b) => ({ bytes: Buffer.from(b), contentType: 'application/octet-stream' })),
    shaped.map((v) => ({
      bytes: Buffer.from(
        new URLSearchParams(Object.entries(v).map(([k, x]): [string, string] => [k, asText(x)])).toString(),
      ),
      contentType: 'application/x-www-form-urlencoded',
    })),
    form,
    form,
    fc
      .tuple(form, fc.nat())
      .map(([f, cut]) => ({ ...f, bytes: f.bytes!.subarray(0, cut % Math.max(1, f.bytes!.length)) })),
    fc.constant<Payload>({ bytes: bigJson, contentType: 'application/json' }),
  );
}

/**
 * Includes multipart types with no boundary, an empty one and one that the body does not use, so
 * the form parser also meets headers that contradict the body.
 */
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'multipart/form-data; boundary=nothere',
  'multipart/form-data; boundary=',
  'application/octet-stream',
  'image/png',
];

interface Generated {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Buffer;
  chunked: boolean;
}

/**
 * Combines path, query, body and headers into one request. It has to be called inside a test,
 * since it uses the tokens and ids that beforeAll fetches.
 */
function request(endpoint: Endpoint): fc.Arbitrary<Generated> {
  // Drawn one time in ten. The list includes the endpoint's own method, so the share of truly
  // different methods is a little smaller.
  const otherMethod = fc.constantFrom('GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD');
  // Covers no header, valid tokens of both roles, a random token, a scheme with nothing after it,
  // a lower-case scheme, another scheme and a real token with one character too many.
  const auth = fc.oneof(
    fc.constant(undefined),
    fc.constant(`Bearer ${user.token}`),
    fc.constant(`Bearer ${creator.token}`),
    fc.stringMatching(/^[A-Za-z0-9_-]{43}$/).map((t) => `Bearer ${t}`),
    fc.constantFrom('Bearer', 'Bearer ', 'Basic dXNlcjpwYXNz', `bearer ${user.token}`, `Bearer ${creator.token}x`),
    printable,
  );
  const contentType = fc.oneof(fc.constant(undefined), fc.constantFrom(...CONTENT_TYPES), printable);
  return fc
    .record({
      method: fc.oneof({ arbitrary: fc.constant(endpoint.method), weight: 9 }, { arbitrary: otherMethod, weight: 1 }),
      segment,
      query,
      payload: payload(endpoint),
      ownType: fc.boolean(),
      contentType,
      auth,
      accept: fc.option(fc.oneof(fc.constantFrom('application/json', '*/*', 'text/html'), printable)),
      origin: fc.option(fc.oneof(fc.constant('http://127.0.0.1:8081'), printable)),
      acceptEncoding: fc.option(
        fc.oneof(
          fc.constantFrom('br', 'gzip', 'gzip, deflate, br', 'br;q=0, gzip', '*', '*;q=0', 'identity;q=0'),
          printable,
        ),
      ),
      extra: fc.dictionary(fc.stringMatching(/^x-[a-z0-9-]{1,12}$/), printable, { maxKeys: 3, noNullPrototype: true }),
      chunked: fc.boolean(),
    })
    .map((r) => {
      const headers: Record<string, string> = { ...r.extra };
      // About half the requests carry the type that fits their body. The others get an unrelated
      // one or none, so the header and the bytes may disagree.
      const type = r.ownType ? r.payload.contentType : r.contentType;
      if (type !== undefined) headers['content-type'] = type;
      if (r.auth !== undefined) headers.authorization = r.auth;
      // fc.option gives null for a value left out, while the type and auth generators give
      // undefined, hence the two kinds of check.
      if (r.accept !== null) headers.accept = r.accept;
      if (r.origin !== null) headers.origin = r.origin;
      if (r.acceptEncoding !== null) headers['accept-encoding'] = r.acceptEncoding;
      // The segment is drawn for every request but has no effect where the path is fixed.
      const base = typeof endpoint.path === 'string' ? endpoint.path : endpoint.path(r.segment);
      // HEAD goes out without a body. Other methods keep theirs, so even a GET may carry one.
      const body = r.method === 'HEAD' ? undefined : r.payload.bytes;
      return {
        method: r.method,
        path: base + (r.query ?? ''),
        headers,
        body,
        chunked: r.chunked && body !== undefined,
      };
    });
}

describe('random bodies and headers', () => {
  it.each(ENDPOINTS.map((e) => [name(e), e] as const))(
    '%s answers each with a 2xx or a 4xx with a message, never a 5xx',
    async (_name, endpoint) => {
      // Gathers the statuses of all runs for the check after the loop.
      const statuses = new Set<number>();
      // When a run fails, fast-check looks for a simpler request that fails too and reports that
      // one, so the message shows a short example.
      await fc.assert(
        fc.asyncProperty(request(endpoint), async (req) => {
          const outcome = await rawRequest(server.port, {
            method: req.method,
            path: req.path,
            headers: req.headers,
            body: req.body,
            chunks: req.chunked ? { size: 1024, pauseMs: 0 } : undefined,
            agent,
          });
          // Bodies over the size limit too: the server reads their rest into nothing rather than hang up on them.
          if ('error' in outcome) throw new Error(`no answer: ${outcome.error}`);
          statuses.add(outcome.status);
          expect(outcome.status).toBeLessThan(500);
          // A reply to HEAD has no body, so no message can be asked of it.
          if (outcome.status >= 400 && req.method !== 'HEAD') {
            expect(typeof jsonOf(outcome)?.message).toBe('string');
          }
        }),
        { numRuns: RUNS_PER_ENDPOINT },
      );
      // Plain GETs of the catalog are answered; everything else must have been refused at least sometimes.
      if (endpoint.body !== null || typeof endpoint.path !== 'string')
        expect([...statuses].some((s) => s >= 400)).toBe(true);
    },
  );

  it('is still up and healthy afterwards, having logged no server error', async () => {
    // Goes without the shared agent, so it does not depend on the connections used by the random
    // requests.
    const health = await rawRequest(server.port, { method: 'GET', path: '/api/health' });
    // If no answer comes, the error text takes the place of the status and shows in the failure.
    expect(['status' in health ? health.status : health.error, jsonOf(health)]).toEqual([200, { status: 'ok' }]);
    // These last two checks look back over all the endpoint tests, so they mean little when this
    // test is run alone.
    expect(crashes).toEqual([]);
    expect(logged).not.toMatch(/"level":(50|60)/);
  });
});
