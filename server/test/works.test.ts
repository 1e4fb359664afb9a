/** @jest-environment node */
import { readdirSync } from 'node:fs';
import sharp from 'sharp';
import {
  call,
  JPEG,
  mediaFiles,
  MP4,
  newAccount,
  PNG,
  samePixels,
  startTestServer,
  stopTestServer,
  workForm,
  type Session,
  type TestServer,
} from './helpers';
import { ON_POSTGRES } from './test_store';

let server: TestServer;
let creator: Session;
let otherCreator: Session;
let client: Session;
let serviceId: number;

beforeAll(async () => {
  // Small limits keep the oversized cases small.
  server = await startTestServer({
    limits: { jsonBodyBytes: 64 * 1024, avatarBytes: 2 * 1024 * 1024, imageBytes: 64 * 1024, videoBytes: 512 * 1024 },
  });
  // The accounts do not depend on each other, so they are made in parallel once the server is up.
  // Two creators are needed to test publishing under someone else's id.
  [creator, otherCreator, client] = await Promise.all([
    newAccount(server, 'photographer', 201),
    newAccount(server, 'photographer', 202),
    newAccount(server, 'user', 203),
  ]);
  // Takes the second service in the list, so the server must start with at least two.
  serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[1].id;
});
afterAll(() => stopTestServer(server));

/**
 * A function, not a constant, because `serviceId` and `creator` are unset until beforeAll has run.
 * Overrides come last and replace the valid defaults.
 */
const fields = (over: Partial<Record<'title' | 'service_id' | 'photographer_id', string>> = {}) => ({
  title: 'جلسة في الحديقة',
  service_id: String(serviceId),
  photographer_id: String(creator.id),
  ...over,
});

/**
 * Counts through the public list without a token, so a leftover row shows up here as it would to a
 * visitor.
 */
async function workCount(): Promise<number> {
  return ((await call(server, 'GET', 'api/projects')).body.data as unknown[]).length;
}

describe('adding a work', () => {
  it.each<['image' | 'video', Uint8Array, string]>([
    ['image', JPEG, 'jpg'],
    ['image', PNG, 'png'],
    ['video', MP4, 'mp4'],
  ])('stores a %s under a random name and shows it in every list', async (field, bytes, ext) => {
    // The client's file name tries to climb out of the folder. The URL check below then requires
    // 32 hex digits plus the extension, so nothing else of that name may survive.
    const r = await call(server, 'POST', 'api/add/project', {
      token: creator.token,
      form: workForm(fields(), { field, bytes, name: `../../../etc/passwd.${ext}` }),
    });
    expect(r.status).toBe(201);
    const work = r.body.data as { id: number; imageUrl: string | null; videoUrl: string | null };
    const url = field === 'image' ? work.imageUrl : work.videoUrl;
    expect(url).toMatch(new RegExp(`/media/[0-9a-f]{32}\\.${ext}$`));
    expect(field === 'image' ? work.videoUrl : work.imageUrl).toBeNull();
    const served = Buffer.from(await (await fetch(url!)).arrayBuffer());
    // A video is stored as sent; a picture as written again (a JPEG's pixels shift a little with its encoding).
    if (field === 'video') expect(served.equals(Buffer.from(bytes))).toBe(true);
    else if (ext === 'png') expect(await samePixels(served, bytes)).toBe(true);
    else expect((await sharp(served).metadata()).format).toBe('jpeg');

    const all = (await call(server, 'GET', 'api/projects')).body.data as { id: number }[];
    const byService = (await call(server, 'GET', `api/project/service/${serviceId}`)).body.products as { id: number }[];
    const mine = (
      (await call(server, 'GET', 'api/authPhotographer/photographers')).body.photographers as {
        id: number;
        projects: { id: number }[];
      }[]
    ).find((p) => p.id === creator.id)!;
    // The newest work comes first in the full list. The other two lists are checked for presence,
    // not position.
    expect(all[0].id).toBe(work.id);
    expect(byService.some((w) => w.id === work.id)).toBe(true);
    expect(mine.projects.some((w) => w.id === work.id)).toBe(true);
    // Nothing was written outside the media folder.
    if (!ON_POSTGRES)
      expect(readdirSync(server.dataDir).sort()).toEqual(expect.arrayContaining(['lensora.db', 'media']));
    // Names starting with lensora.db are dropped, which covers files SQLite keeps beside its
    // database. What remains must be the media folder alone, on either engine.
    expect(readdirSync(server.dataDir).filter((n) => !n.startsWith('lensora.db'))).toEqual(['media']);
  });

  it('lets only a creator publish, and only under its own id', async () => {
    const form = () => workForm(fields(), { field: 'image', bytes: PNG });
    // Without a token the answer is 401. With a valid token that may not publish this work it is
    // 403, whether the role or the owner is wrong.
    const cases: [string, string | undefined, FormData, number][] = [
      ['no token', undefined, form(), 401],
      ['a client token', client.token, form(), 403],
      ['another creator', otherCreator.token, form(), 403],
      [
        "own token, someone else's id",
        creator.token,
        workForm(fields({ photographer_id: String(otherCreator.id) }), { field: 'image', bytes: PNG }),
        403,
      ],
    ];
    const before = { files: mediaFiles(server), works: await workCount() };
    for (const [name, token, body, status] of cases) {
      const r = await call(server, 'POST', 'api/add/project', { token, form: body });
      // The case name is on both sides of the comparison so that a failure inside the loop says
      // which case it was.
      expect([name, r.status, typeof r.body.message]).toEqual([name, status, 'string']);
    }
    expect({ files: mediaFiles(server), works: await workCount() }).toEqual(before);
  });

  // Zeros after a real picture or clip push it over the limits set above, 80 KiB against 64 and
  // 600 KiB against 512, while the leading bytes still look like the right type.
  const bigImage = Buffer.concat([PNG, Buffer.alloc(80 * 1024)]);
  const bigVideo = Buffer.concat([MP4, Buffer.alloc(600 * 1024)]);
  // An MP4-family file whose brand says sound only: the seeded clip with its major brand changed.
  const m4a = Buffer.from(MP4);
  // Offset 8 holds the major brand and offset 16 the first compatible brand. Both are changed, so
  // neither still names a video brand. `m4a` is a copy, which leaves the shared clip intact for
  // other tests.
  m4a.write('M4A ', 8, 'latin1');
  m4a.write('M4A ', 16, 'latin1');
  // Each form is built by a function because this table is evaluated while tests are being
  // collected, before beforeAll has set the ids. The size rows accept 413 or 422, so either answer
  // to an oversized file passes.
  it.each<[string, () => FormData, number[]]>([
    ['an unknown service', () => workForm(fields({ service_id: '99999' }), { field: 'image', bytes: PNG }), [422]],
    [
      'a service id that is not a number',
      () => workForm(fields({ service_id: '1 OR 1=1' }), { field: 'image', bytes: PNG }),
      [422],
    ],
    ['no title', () => workForm(fields({ title: '  ' }), { field: 'image', bytes: PNG }), [422]],
    [
      'text under a picture name',
      () =>
        workForm(fields(), { field: 'image', bytes: Buffer.from('just some text, not a picture'), name: 'photo.jpg' }),
      [422],
    ],
    ['a picture sent as the video', () => workForm(fields(), { field: 'video', bytes: PNG, name: 'clip.mp4' }), [422]],
    [
      'an audio-only M4A sent as the video',
      () => workForm(fields(), { field: 'video', bytes: m4a, name: 'clip.mp4' }),
      [422],
    ],
    ['a video sent as the picture', () => workForm(fields(), { field: 'image', bytes: MP4, name: 'photo.png' }), [422]],
    ['an empty file', () => workForm(fields(), { field: 'image', bytes: Buffer.alloc(0) }), [422]],
    ['a picture over the limit', () => workForm(fields(), { field: 'image', bytes: bigImage }), [413, 422]],
    ['a video over the limit', () => workForm(fields(), { field: 'video', bytes: bigVideo }), [413, 422]],
    ['no file at all', () => workForm(fields()), [422]],
    [
      'both files',
      () => {
        // Built by hand because `workForm` is given a single file at a time.
        const f = new FormData();
        for (const [k, v] of Object.entries(fields())) f.append(k, v);
        f.append('image', new Blob([PNG]), 'a.png');
        f.append('video', new Blob([MP4]), 'b.mp4');
        return f;
      },
      [422],
    ],
    [
      'a file under another name',
      () => {
        const f = new FormData();
        for (const [k, v] of Object.entries(fields())) f.append(k, v);
        f.append('document', new Blob([PNG]), 'a.png');
        return f;
      },
      [422],
    ],
    [
      'the file before the fields, for an unknown service',
      () => {
        // Parts are sent in the order they are appended, so the server receives the picture before
        // it can know that the service does not exist. The file must still be gone after the
        // refusal.
        const f = new FormData();
        f.append('image', new Blob([PNG]), 'a.png');
        for (const [k, v] of Object.entries(fields({ service_id: '424242' }))) f.append(k, v);
        return f;
      },
      [422],
    ],
  ])('refuses %s and keeps no file and no row', async (_case, form, statuses) => {
    // Files and rows are compared together, since a refusal could leave a file without a row or a
    // row without its file.
    const before = { files: mediaFiles(server), works: await workCount() };
    const r = await call(server, 'POST', 'api/add/project', { token: creator.token, form: form() });
    expect(statuses).toContain(r.status);
    expect(typeof r.body.message).toBe('string');
    expect({ files: mediaFiles(server), works: await workCount() }).toEqual(before);
  });

  it('answers a JSON body or a broken form with a 4xx', async () => {
    const json = await call(server, 'POST', 'api/add/project', { token: creator.token, json: fields() });
    expect([json.status, typeof json.body.message]).toEqual([415, 'string']);
    // The body opens a part but never sends the closing boundary. The exact status is left open as
    // long as it blames the request and not the server.
    const broken = await call(server, 'POST', 'api/add/project', {
      token: creator.token,
      raw: '--xyz\r\nContent-Disposition: form-data; name="title"\r\n\r\nabc',
      contentType: 'multipart/form-data; boundary=xyz',
    });
    expect(broken.status).toBeGreaterThanOrEqual(400);
    expect(broken.status).toBeLessThan(500);
    // The broken upload must leave no dot-named file behind in the media folder.
    expect(mediaFiles(server).some((n) => n.startsWith('.'))).toBe(false);
  });
});
