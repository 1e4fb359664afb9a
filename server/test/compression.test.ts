/** @jest-environment node */
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { acceptedEncoding } from '../src/http/compression';
import { call, newAccount, PNG, startTestServer, stopTestServer, workForm, type TestServer } from './helpers';

/**
 * A reply as it came over the wire, with its body still compressed if the server compressed it.
 */
interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because fetch would send its own Accept-Encoding and unpack the body unseen,
 * hiding what these tests measure. It resolves once the whole body is in and rejects on an error
 * in either direction.
 */
function get(server: TestServer, target: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(new URL(target, server.baseUrl), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding named in the reply's header. Any other reply is returned untouched, so plain
 * and compressed ones can be compared in the same way.
 */
function decoded(r: Got): Buffer {
  const encoding = r.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(r.body);
  if (encoding === 'gzip') return gunzipSync(r.body);
  return r.body;
}

describe('the encoding a request accepts', () => {
  // Each row is a header and the encoding it should lead to. Brotli wins when both are welcome,
  // names ignore case, q=0 rules an encoding out and * stands for whatever is not named. In
  // 'gzip;q=0, *;q=0.5' gzip is refused, but the star still admits br.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['gzip;q=0, *;q=0.5', 'br'],
    ['deflate', undefined],
  ])('%j gives %j', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('compressed replies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => stopTestServer(server));

  const LISTS = ['api/projects', 'api/authPhotographer/photographers', 'api/offers', 'api/services'];

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['identity', undefined],
  ])('sends each list compressed for %j, the same JSON as without', async (accept, expected) => {
    for (const list of LISTS) {
      // No Accept-Encoding is sent here, so this is the uncompressed list the others are measured
      // against.
      const plain = await get(server, list);
      const r = await get(server, list, { 'accept-encoding': accept });
      // The list's path is included on both sides only so that a failure says which one broke.
      expect({ list, status: r.status, encoding: r.headers['content-encoding'] }).toEqual({
        list,
        status: 200,
        encoding: expected,
      });
      // Asked of the identity row too: a shared cache needs Vary on each form, or it could hand a
      // compressed reply to a client that cannot read it.
      expect(String(r.headers.vary)).toMatch(/accept-encoding/i);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compares bytes, so even a different key order or spacing would fail.
      expect(decoded(r).equals(plain.body)).toBe(true);
      // Compression must save more than half: a list of 10,000 plain bytes has to arrive in fewer
      // than 5,000.
      if (expected) expect(r.body.length).toBeLessThan(plain.body.length / 2);
    }
  });

  it('sends the new list, compressed, once the data changes', async () => {
    const before = decoded(await get(server, 'api/projects', { 'accept-encoding': 'br' }));
    // Reading the list in both encodings before the write gives the server a chance to keep each,
    // so a stale copy of either would show up below.
    decoded(await get(server, 'api/projects', { 'accept-encoding': 'gzip' }));
    const creator = await newAccount(server, 'photographer', 401);
    const services = (await call(server, 'GET', 'api/services')).body.data as { id: number }[];
    const added = await call(server, 'POST', 'api/add/project', {
      token: creator.token,
      form: workForm(
        { title: 'عمل جديد للضغط', service_id: String(services[0].id), photographer_id: String(creator.id) },
        { field: 'image', bytes: PNG },
      ),
    });
    expect(added.status).toBe(201);
    for (const accept of ['br', 'gzip']) {
      const after = JSON.parse(
        decoded(await get(server, 'api/projects', { 'accept-encoding': accept })).toString(),
      ) as { data: { title: string }[] };
      // The new work must come first in the list, not just somewhere in it.
      expect(after.data[0].title).toBe('عمل جديد للضغط');
      // One more than before shows that the rest of the list came along as well.
      expect(after.data.length).toBe((JSON.parse(before.toString()) as { data: unknown[] }).data.length + 1);
    }
  });

  it('leaves small replies as they are', async () => {
    const missing = await get(server, 'api/nothing-here', { 'accept-encoding': 'br, gzip' });
    expect(missing.status).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(missing.body.toString())).toHaveProperty('message');
  });

  it('sends pictures and videos as they are stored, ranges included', async () => {
    const offer = ((await call(server, 'GET', 'api/offers')).body.data as { image: string }[])[0].image;
    const video = ((await call(server, 'GET', 'api/projects')).body.data as { videoUrl: string | null }[]).find(
      (w) => w.videoUrl,
    )!.videoUrl!;
    // Covers a stored picture, the same picture at a width of 320, and a video.
    for (const target of [offer, `${offer}?w=320`, video]) {
      // Cuts the absolute address down to path and query, because get() resolves its target
      // against the test server.
      const r = await get(server, new URL(target).pathname + new URL(target).search, { 'accept-encoding': 'br, gzip' });
      expect({ target, status: r.status, encoding: r.headers['content-encoding'] }).toEqual({
        target,
        status: 200,
        encoding: undefined,
      });
    }
    const part = await get(server, new URL(video).pathname, { 'accept-encoding': 'br, gzip', range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    // A range counts bytes of the stored file. If the video were compressed, bytes 0-99 would no
    // longer mean the same part of it.
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body.length).toBe(100);
  });
});
