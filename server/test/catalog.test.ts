/** @jest-environment node */
import { call, register, startTestServer, stopTestServer, type TestServer } from './helpers';

// The date-time grammar the app reads with.
const ISO = /^[+-]?\d{4,6}-?\d{2}-?\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)? ?([zZ]|[+-]\d{2}(:?\d{2})?)?)?$/;

/**
 * The kinds a field can be checked as. 'date' and 'url' are strings that must also match a
 * pattern, and 'texts' is an array holding nothing but strings.
 */
type Field = 'int' | 'text' | 'date' | 'url' | 'texts';

/**
 * Checks one record against named fields. A required field is checked whatever it holds, so null
 * or a missing key fails, while an optional one is skipped when null or absent and checked in full
 * otherwise. Keys named in neither map are ignored, so a reply may gain fields without failing
 * here.
 */
function expectShape(record: unknown, required: Record<string, Field>, optional: Record<string, Field> = {}): void {
  expect(typeof record).toBe('object');
  const r = record as Record<string, unknown>;
  const check = (key: string, kind: Field) => {
    const v = r[key];
    if (kind === 'int') expect(Number.isInteger(v)).toBe(true);
    else if (kind === 'texts') expect(Array.isArray(v) && v.every((x) => typeof x === 'string')).toBe(true);
    else expect(typeof v).toBe('string');
    // Runs after the string check above. A bare day such as 2024-05-01 passes, as does
    // 2024-05-01T10:20:30.123Z, but 01/05/2024 does not.
    if (kind === 'date') expect(v).toMatch(ISO);
    // The port is left open because only the host and the form of the name matter. The closing
    // anchor means a URL with a query such as ?w=320 would fail, so lists must give the plain
    // stored address.
    if (kind === 'url') expect(v).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/[0-9a-f]{32}\.(png|jpg|webp|mp4)$/);
  };
  for (const [key, kind] of Object.entries(required)) check(key, kind);
  for (const [key, kind] of Object.entries(optional)) if (r[key] !== null && r[key] !== undefined) check(key, kind);
}

describe('catalog', () => {
  let server: TestServer;
  beforeAll(async () => {
    // One server serves the whole block, so writes carry over from test to test: the photographer
    // registered in the change stamp test is still there for those after it.
    server = await startTestServer();
  });
  afterAll(() => stopTestServer(server));

  it('serves every list under its envelope, in the shapes the app reads', async () => {
    // Promise.all keeps the order of its input, so each name on the left belongs to the path at
    // the same place in the array. Moving or adding an endpoint means changing both.
    const [services, offers, banners, photographers, works, links, partners, contact] = await Promise.all(
      [
        'api/services',
        'api/offers',
        'api/banners',
        'api/authPhotographer/photographers',
        'api/projects',
        'api/socialMediaLinks',
        'api/business_partner',
        'api/contactDetail',
      ].map((e) => call(server, 'GET', e)),
    );
    for (const r of [services, offers, banners, photographers, works, links, partners, contact])
      expect(r.status).toBe(200);

    // The envelope key is 'data' except for photographers, whose reply has to be read under its
    // own key.
    const list = (r: typeof services, key = 'data') => r.body[key] as Record<string, unknown>[];
    expect(list(services).length).toBeGreaterThanOrEqual(6);
    list(services).forEach((s) =>
      expectShape(s, { id: 'int', title: 'text', image: 'url', created_at: 'date', updated_at: 'date' }),
    );

    expect(list(offers).length).toBeGreaterThanOrEqual(8);
    list(offers).forEach((o) =>
      expectShape(
        o,
        {
          id: 'int',
          service_id: 'int',
          original_price: 'text',
          offer_price: 'text',
          created_at: 'date',
          updated_at: 'date',
        },
        { title: 'text', subtitle: 'text', description: 'text', image: 'url' },
      ),
    );
    // Ties the two lists together: an offer must point at a service the app has also been given.
    // Set lookup does not convert types, so a service_id of '3' would not match an id of 3.
    const serviceIds = new Set(list(services).map((s) => s.id));
    expect(list(offers).every((o) => serviceIds.has(o.service_id))).toBe(true);

    expect(list(banners).length).toBeGreaterThanOrEqual(3);
    list(banners).forEach((b) =>
      expectShape(b, { id: 'int', title: 'text', image: 'url', link: 'text', created_at: 'date', updated_at: 'date' }),
    );

    const creators = list(photographers, 'photographers');
    expect(creators.length).toBeGreaterThanOrEqual(8);
    for (const p of creators) {
      expectShape(
        p,
        { id: 'int', name: 'text', email: 'text', phone: 'text', created_at: 'date', updated_at: 'date' },
        { image: 'url' },
      );
      // Each creator must come with at least one work. This runs before the block registers an
      // account of its own, so it is asked of the data the server starts with.
      expect((p.projects as unknown[]).length).toBeGreaterThan(0);
      for (const w of p.projects as unknown[])
        expectShape(w, { id: 'int', title: 'text' }, { imageUrl: 'url', videoUrl: 'url' });
      // The key itself must be absent. A reply carrying it with null would still fail.
      expect(p).not.toHaveProperty('password_hash');
    }

    const all = list(works);
    expect(all.length).toBeGreaterThanOrEqual(40);
    // Filtering on truth treats null, a missing key and an empty string alike as having no video.
    const videos = all.filter((w) => w.videoUrl);
    const images = all.filter((w) => w.imageUrl);
    expect(images.length).toBeGreaterThan(videos.length);
    expect(videos.length).toBeGreaterThan(0);
    // A work is exactly one of the two kinds, and videos end in .mp4.
    for (const w of all) expect(!!w.imageUrl !== !!w.videoUrl).toBe(true);
    for (const w of videos) expect(w.videoUrl).toMatch(/\.mp4$/);

    expect(list(links).map((l) => l.platform)).toEqual(
      expect.arrayContaining(['whatsapp', 'Snapchat', 'X', 'Instagram', 'Youtube']),
    );
    list(links).forEach((l) => expectShape(l, { id: 'int', platform: 'text', url: 'text' }));

    expect(list(partners).length).toBeGreaterThanOrEqual(3);
    list(partners).forEach((p) => expectShape(p, { id: 'int', title: 'text', image: 'url' }));

    const detail = list(contact);
    // The contact details arrive as a list, yet it must hold exactly one record.
    expect(detail).toHaveLength(1);
    // The two dates are checked as 'text' here, so any string passes and the date grammar is not
    // applied.
    expectShape(detail[0], { id: 'int', phone_numbers: 'texts', created_at: 'text', updated_at: 'text' });
    expect((detail[0].phone_numbers as string[]).length).toBeGreaterThanOrEqual(2);
  });

  it('tags each list with the change stamp: unchanged lists answer "not modified", a write changes the tag', async () => {
    const endpoint = 'api/authPhotographer/photographers';
    const first = await fetch(server.url(endpoint));
    const tag = first.headers.get('etag');
    // The tag must be in double quotes with no W/ in front, which is the strong form of an ETag.
    expect(tag).toMatch(/^"[\w-]+"$/);
    // Sends the tag back as a client holding the list would. Nothing was written in between, so
    // the server may answer 304 with no body.
    const again = await fetch(server.url(endpoint), { headers: { 'if-none-match': tag! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // Another list under the same stamp has its own tag.
    expect((await fetch(server.url('api/offers'))).headers.get('etag')).not.toBe(tag);
    // This is the write that moves the stamp. It has to add a photographer, because the last check
    // looks for the new address in that same list.
    expect((await register(server, 'photographer', { email: 'tag@example.com', phone: '0551234567' })).status).toBe(
      201,
    );
    // The old tag is sent once more. It no longer matches, so the full list has to come back under
    // a new tag.
    const changed = await fetch(server.url(endpoint), { headers: { 'if-none-match': tag! } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
    expect(JSON.stringify(await changed.json())).toContain('tag@example.com');
  });

  it('lists works by service under "products" and answers unknown services with 404', async () => {
    const services = (await call(server, 'GET', 'api/services')).body.data as { id: number }[];
    const works = (await call(server, 'GET', 'api/projects')).body.data as { id: number; service_id: number }[];
    const id = services[0].id;
    const byService = await call(server, 'GET', `api/project/service/${id}`);
    expect(byService.status).toBe(200);
    // Without a comparator, sort() orders numbers as text, so 10 comes before 9. Both sides are
    // sorted the same way, so the comparison still holds whatever order the server uses.
    expect((byService.body.products as { id: number }[]).map((w) => w.id).sort()).toEqual(
      works
        .filter((w) => w.service_id === id)
        .map((w) => w.id)
        .sort(),
    );
    // An unused id, a word, a fraction, a negative number and a quoted SQL fragment must all end
    // in the same 404. Encoding keeps the spaces and quotes of the last one inside a single path
    // segment.
    for (const bad of ['99999', 'abc', '1.5', '-1', "1' OR '1'='1"]) {
      const r = await call(server, 'GET', `api/project/service/${encodeURIComponent(bad)}`);
      // Comparing status and type as a pair shows both in the failure output.
      expect([r.status, typeof r.body.message]).toEqual([404, 'string']);
    }
    const missing = await call(server, 'GET', 'api/nothing-here');
    expect([missing.status, typeof missing.body.message]).toEqual([404, 'string']);
  });

  it('serves media with ranges so videos can seek, and hides everything but stored names', async () => {
    const works = (await call(server, 'GET', 'api/projects')).body.data as {
      videoUrl: string | null;
      imageUrl: string | null;
    }[];
    const video = works.find((w) => w.videoUrl)!.videoUrl!;
    const whole = await fetch(video);
    // Kept for the range check below, where Content-Range must state the full size after the
    // slash.
    const size = Number(whole.headers.get('content-length'));
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      'video/mp4',
      'bytes',
    ]);
    // Reading the body to its end lets fetch release the connection, which an unread body could
    // keep busy.
    await whole.arrayBuffer();

    // Both ends of a byte range are included, so 100-199 is 199 - 100 + 1 = 100 bytes.
    const part = await fetch(video, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);

    const image = await fetch(works.find((w) => w.imageUrl)!.imageUrl!);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
    await image.arrayBuffer();

    for (const p of ['media/../lensora.db', 'media/%2e%2e/lensora.db', 'media/.upload-x', 'media/']) {
      const r = await fetch(server.url(p));
      // Any 4xx will do here; a success or a 5xx fails.
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
      await r.arrayBuffer();
    }
  });

  it('lets the web app origin call the API and no other origin', async () => {
    // The allowed origin must come back exactly as sent, so a wildcard would not pass.
    const allowed = await fetch(server.url('api/services'), { headers: { Origin: 'http://localhost:8081' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    await allowed.arrayBuffer();
    const preflight = await fetch(server.url('api/add/project'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    const other = await fetch(server.url('api/services'), { headers: { Origin: 'http://evil.example' } });
    // Without this header a browser keeps the reply from the calling page. The status is not
    // checked, since the request itself may still be answered.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    await other.arrayBuffer();
  });
});
