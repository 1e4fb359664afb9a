/** @jest-environment node */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import sharp from 'sharp';
import { MEDIA_VARIANT_WIDTHS } from '../../src/core/utils/media_variant';
import { encodePng } from '../seed/png_encoder';
import { IMMUTABLE, NO_VARIANTS, VARIANTS_FOLDER, WIDTH_NOT_OFFERED } from '../src/media/variants';
import {
  call,
  JPEG,
  mediaFiles,
  newAccount,
  PREFIX,
  startTestServer,
  stopTestServer,
  tempDataDir,
  workForm,
  type TestServer,
} from './helpers';

/**
 * Header names are in lower case, as Node gives them, and a header that was not sent reads as
 * undefined. The body stays as raw bytes so that pictures can be compared byte for byte.
 */
interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A plain request, without the caching headers a fetch adds on its own. */
function get(server: TestServer, target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  // URL resolves dot segments before anything is sent, also when the dots are written %2e%2e, so
  // /media/../lensora.db goes out as /lensora.db. A name like ..%2flensora.db is one segment and
  // goes out as written.
  const url = new URL(target, server.baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // A 304 or a HEAD reply ends without any data, which gives an empty buffer here, so tests
      // can check for a length of 0.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const pathOf = (url: string) => new URL(url).pathname;
const nameOf = (url: string) => pathOf(url).slice('/media/'.length);
/**
 * The folder may not exist before the first copy is made, and that counts as no copies. Unfinished
 * files, whose names start with a dot, are listed too, so a test can tell that none was left
 * behind.
 */
const variantFiles = (server: TestServer) => {
  const dir = path.join(server.dataDir, 'media', VARIANTS_FOLDER);
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};

/** A picture with detail in both directions, so a sideways or stretched copy would show. */
function gradient(width: number, height: number): Buffer {
  // Three bytes per pixel, row by row. Red grows from left to right, green from top to bottom, and
  // blue steps from 40 to 200 at the middle: in a picture 300 wide, the pixel at x = 150 has red
  // 128 and blue 200.
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 3;
      rgb[i] = Math.round((255 * x) / width);
      rgb[i + 1] = Math.round((255 * y) / height);
      rgb[i + 2] = x < width / 2 ? 40 : 200;
    }
  }
  return encodePng(width, height, rgb);
}

/** Mean difference per channel between two pictures drawn at the same small size. */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  // Fit "fill" ignores the proportions, so both pictures become exactly 32 by 24 whatever their
  // size. Alpha is dropped so that both have the same number of channels; with four against three,
  // the loop below would compare red with green from the second pixel on.
  const small = (x: Buffer) => sharp(x).resize(32, 24, { fit: 'fill' }).removeAlpha().raw().toBuffer();
  const [pa, pb] = await Promise.all([small(a), small(b)]);
  let sum = 0;
  for (let i = 0; i < pa.length; i += 1) sum += Math.abs(pa[i] - pb[i]);
  // From 0 for equal pictures up to 255 for black against white.
  return sum / pa.length;
}

/**
 * Set once in beforeAll and shared by the tests below, which leave their copies and accounts
 * behind on the same server. So a check on the copies folder filters by picture name instead of
 * expecting an exact list of everything.
 */
let server: TestServer;
let offer: string;
let offerBytes: Buffer;
let video: string;

beforeAll(async () => {
  server = await startTestServer();
  offer = ((await call(server, 'GET', 'api/offers')).body.data as { image: string }[])[0].image;
  // Read straight from the data folder, not over HTTP, so the bytes to compare with do not depend
  // on the route under test.
  offerBytes = readFileSync(path.join(server.dataDir, 'media', nameOf(offer)));
  const works = (await call(server, 'GET', 'api/projects')).body.data as { videoUrl: string | null }[];
  // At least one project must have a video. Without one this line throws, and the tests fail at
  // setup rather than in the video test.
  video = works.find((w) => w.videoUrl)!.videoUrl!;
});
afterAll(() => stopTestServer(server));

describe('a stored picture at the widths offered', () => {
  it('keeps the original, as stored, at its own address with long caching and validators', async () => {
    const r = await get(server, pathOf(offer));
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.body.equals(offerBytes)).toBe(true);
    expect(r.headers['cache-control']).toBe(IMMUTABLE);
    expect(r.headers['last-modified']).toBeTruthy();
    // Sends back the etag just received. The address and the content are unchanged, so the reply
    // must be a 304 with nothing in it.
    const again = await get(server, pathOf(offer), { 'if-none-match': String(r.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('gives a WebP copy of the same picture at each width, never wider than the original', async () => {
    const own = (await sharp(offerBytes).metadata()).width;
    const original = await sharp(offerBytes).metadata();
    // Includes widths above the picture's own, which must still answer 200. The count after the
    // loop adds one for the copy those widths share, so it holds only while at least one offered
    // width is as wide as the picture or wider.
    for (const width of MEDIA_VARIANT_WIDTHS) {
      const r = await get(server, `${pathOf(offer)}?w=${width}`);
      // The width is part of the compared object only so that a failure shows which width it was.
      expect({ width, status: r.status, type: r.headers['content-type'], cache: r.headers['cache-control'] }).toEqual({
        width,
        status: 200,
        type: 'image/webp',
        cache: IMMUTABLE,
      });
      const meta = await sharp(r.body).metadata();
      expect(meta.format).toBe('webp');
      expect(meta.width).toBe(Math.min(width, own));
      // The height must keep the proportions, rounded to a whole pixel: an 800 by 600 original
      // asked for at 320 gives 600 * 320 / 800 = 240.
      expect(meta.height).toBe(Math.round((original.height * meta.width) / original.width));
      // Lossy compression and resizing shift the colours a little, so the copy cannot be equal to
      // the original. A mean of 6 out of 255 leaves room for that.
      expect(await difference(r.body, offerBytes)).toBeLessThan(6);
      // A smaller file is required only where the copy has fewer pixels. At the picture's own
      // width nothing is expected of the size.
      if (width < own) expect(r.body.length).toBeLessThan(offerBytes.length);
    }
    // Widths beyond the original share one copy at its own width.
    expect(variantFiles(server).filter((f) => f.startsWith(nameOf(offer)))).toHaveLength(
      MEDIA_VARIANT_WIDTHS.filter((w) => w < own).length + 1,
    );
  });

  it('answers a copy it already made from disk, with validators, and HEAD without a body', async () => {
    const first = await get(server, `${pathOf(offer)}?w=320`);
    const second = await get(server, `${pathOf(offer)}?w=320`);
    expect(second.body.equals(first.body)).toBe(true);
    // The etag must stay the same between requests, or a browser holding the copy would never get
    // the 304 checked next.
    expect(second.headers.etag).toBe(first.headers.etag);
    const conditional = await get(server, `${pathOf(offer)}?w=320`, { 'if-none-match': String(first.headers.etag) });
    expect(conditional.status).toBe(304);
    expect(conditional.body.length).toBe(0);
    // Sent without if-none-match, because a server ignores the date when both are present. This
    // way the date is tested on its own.
    const since = await get(server, `${pathOf(offer)}?w=320`, {
      'if-modified-since': String(first.headers['last-modified']),
    });
    expect(since.status).toBe(304);
    // HEAD must announce the length that GET would send, so content-length is compared with the
    // body of the first GET.
    const head = await get(server, `${pathOf(offer)}?w=320`, {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(first.body.length));
    expect(head.body.length).toBe(0);
  });

  it('makes a copy once when many ask for it at the same time', async () => {
    const banner = ((await call(server, 'GET', 'api/banners')).body.data as { image: string }[])[0].image;
    // All twelve requests start before any reply is awaited, and no earlier test asks for this
    // banner at 480, so they meet while there is no copy yet.
    const replies = await Promise.all(Array.from({ length: 12 }, () => get(server, `${pathOf(banner)}?w=480`)));
    expect(replies.map((r) => r.status)).toEqual(replies.map(() => 200));
    expect(replies.every((r) => r.body.equals(replies[0].body))).toBe(true);
    // One finished file, named after the picture with the width added. The name ends in 480 only
    // if the banner is at least that wide, since a narrower one gets a copy at its own width.
    expect(variantFiles(server).filter((f) => f.startsWith(nameOf(banner)))).toEqual([`${nameOf(banner)}-480.webp`]);
    // Work in progress has a name that starts with a dot. None may remain once every request is
    // answered.
    expect(variantFiles(server).some((f) => f.startsWith('.'))).toBe(false);
  });

  it('turns a picture taken sideways upright before making its copy', async () => {
    const creator = await newAccount(server, 'photographer', 301);
    // 300 wide as stored, 200 wide once turned as its orientation says.
    const sideways = await sharp(gradient(300, 200)).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    const services = (await call(server, 'GET', 'api/services')).body.data as { id: number }[];
    const added = await call(server, 'POST', 'api/add/project', {
      token: creator.token,
      form: workForm(
        { title: 'صورة مائلة', service_id: String(services[0].id), photographer_id: String(creator.id) },
        { field: 'image', bytes: sideways },
      ),
    });
    expect(added.status).toBe(201);
    const url = (added.body.data as { imageUrl: string }).imageUrl;
    const meta = await sharp((await get(server, `${pathOf(url)}?w=160`)).body).metadata();
    // Turned upright the picture is 200 by 300, so at 160 wide it is 300 * 160 / 200 = 240 high.
    // Left sideways it would be 107 high. The copy must not carry an orientation of its own, or a
    // viewer would turn it a second time.
    expect([meta.width, meta.height, meta.orientation]).toEqual([160, 240, undefined]);
  });
});

describe('variant requests that cannot be met', () => {
  // Counts the cases of the table test further down, so that each one creates its account with a
  // different number.
  let accounts = 0;

  // Several of these are 320 once read as a number: 320.0, 3.2e2 and 0320. They must be refused
  // all the same, so a width has to be matched as it is written, not by its numeric value.
  it.each([['0'], ['100'], ['321'], ['abc'], [''], ['-320'], ['320.0'], ['3.2e2'], ['0320'], ['99999999999999999999']])(
    'refuses the width %j with a 400 and an Arabic message',
    async (w) => {
      const r = await get(server, `${pathOf(offer)}?w=${w}`);
      expect(r.status).toBe(400);
      expect(JSON.parse(r.body.toString())).toEqual({ message: WIDTH_NOT_OFFERED });
    },
  );

  it('refuses two widths at once', async () => {
    // 320 alone is accepted by the tests above, so the refusal here comes from the second w.
    const r = await get(server, `${pathOf(offer)}?w=320&w=640`);
    expect(r.status).toBe(400);
  });

  // Each target asks for 320, a width that is offered, so the refusal comes from the path and not
  // from the width.
  it.each([
    ['a name never stored', '/media/0123456789abcdef0123456789abcdef.png?w=320', 404],
    ['a name that is not a stored name', '/media/offer.png?w=320', 404],
    ['the database', '/media/..%2flensora.db?w=320', 404],
    ['the database, dots encoded', '/media/%2e%2e/lensora.db?w=320', 404],
    ['the database, dots plain', '/media/../lensora.db?w=320', 404],
    ['the folder of copies', `/media/${VARIANTS_FOLDER}/?w=320`, 404],
  ])('answers %s with a 4xx and nothing from outside the stored files', async (_case, target, status) => {
    const r = await get(server, target);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    // A SQLite file begins with this text, so finding it in a body would mean the database itself
    // was sent.
    expect(r.body.includes(Buffer.from('SQLite format'))).toBe(false);
  });

  it('never serves the folder of copies by its own address', async () => {
    // Makes sure a copy exists, so the request below names a real file and a 4xx cannot come from
    // the file being absent.
    await get(server, `${pathOf(offer)}?w=160`);
    const copy = variantFiles(server).find((f) => f.startsWith(nameOf(offer)))!;
    const r = await get(server, `/media/${VARIANTS_FOLDER}/${copy}`);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(r.headers['content-type']).not.toBe('image/webp');
  });

  it('serves a stored picture it cannot decode (kept from before uploads were decoded) as it was stored', async () => {
    // Starts with the first four bytes of a real JPEG and closes with the end-of-image marker ff
    // d9, but the 60 bytes between hold no picture. It looks like a JPEG from the outside and
    // cannot be decoded.
    const bytes = Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(60, 1), Buffer.from([0xff, 0xd9])]);
    const name = '0123456789abcdef0123456789abcd01.jpg';
    // Written into the folder directly, without going through an upload. The name has the stored
    // form, 32 hex digits and an extension, so the route accepts it.
    writeFileSync(path.join(server.dataDir, 'media', name), bytes);
    for (const w of [160, 1920]) {
      const r = await get(server, `/media/${name}?w=${w}`);
      expect([r.status, r.headers['content-type'], r.body.equals(bytes)]).toEqual([200, 'image/jpeg', true]);
    }
  });

  it('has no smaller copies of a video', async () => {
    const r = await get(server, `${pathOf(video)}?w=320`);
    expect(r.status).toBe(400);
    // The message differs from the one for a width that is not offered: 320 is a good width, but a
    // video has no copies at any width.
    expect(JSON.parse(r.body.toString())).toEqual({ message: NO_VARIANTS });
  });

  it.each([
    [
      'that moves (a still copy would not be the same picture)',
      async () => {
        // The table holds a function rather than the bytes, because building them is asynchronous
        // and the table is read while the tests are being declared.
        const frame = (background: string) =>
          sharp({ create: { width: 400, height: 300, channels: 3, background } })
            .png()
            .toBuffer();
        // Joins two still frames, red and blue, into one animated WebP that shows each for 200
        // milliseconds.
        return sharp([await frame('#ff0000'), await frame('#0000ff')], { join: { animated: true } })
          .webp({ loop: 0, delay: [200, 200] })
          .toBuffer();
      },
      'image/webp',
    ],
  ])('serves a picture %s as it was stored', async (_case, bytesOf, type) => {
    const bytes = await bytesOf();
    accounts += 1;
    const creator = await newAccount(server, 'photographer', 310 + accounts);
    const services = (await call(server, 'GET', 'api/services')).body.data as { id: number }[];
    const added = await call(server, 'POST', 'api/add/project', {
      token: creator.token,
      form: workForm(
        { title: 'صورة كما هي', service_id: String(services[0].id), photographer_id: String(creator.id) },
        { field: 'image', bytes },
      ),
    });
    expect(added.status).toBe(201);
    const url = (added.body.data as { imageUrl: string }).imageUrl;
    // The replies are compared with the file on disk, not with the bytes sent, so this test does
    // not depend on the upload storing them untouched.
    const stored = readFileSync(path.join(server.dataDir, 'media', nameOf(url)));
    // Both frames must have survived the upload. Otherwise the test would go on with a still
    // picture and prove nothing about moving ones.
    expect((await sharp(stored).metadata()).pages).toBe(2);
    for (const w of [160, 1920]) {
      const r = await get(server, `${pathOf(url)}?w=${w}`);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe(type);
      expect(r.body.equals(stored)).toBe(true);
    }
    // Serving the original must not leave a file under the picture's name in the copies folder
    // either.
    expect(variantFiles(server).some((f) => f.startsWith(nameOf(url)))).toBe(false);
  });
});

describe('copies follow their picture', () => {
  it('removes the copies of a picture that is replaced, and keeps the rest', async () => {
    const user = await newAccount(server, 'user', 303);
    // Uploads the same pixels each time, yet the two uploads must get different names: at the end
    // the first address answers 404 and the second 200.
    const upload = async () => {
      const form = new FormData();
      form.append('image', new Blob([gradient(400, 300)]), 'me.png');
      const r = await call(server, 'POST', `${PREFIX.user}/user-profile/update`, { token: user.token, form });
      expect(r.status).toBe(200);
      return (r.body.data as { image: string }).image;
    };
    const first = await upload();
    // Makes a copy of the first picture. Without this request the check after the second upload
    // would pass with nothing to remove.
    expect((await get(server, `${pathOf(first)}?w=160`)).status).toBe(200);
    // A copy of an unrelated picture, to show that only the replaced picture's copies go.
    expect((await get(server, `${pathOf(offer)}?w=160`)).status).toBe(200);
    const second = await upload();
    expect(variantFiles(server).some((f) => f.startsWith(nameOf(first)))).toBe(false);
    expect(variantFiles(server)).toContain(`${nameOf(offer)}-160.webp`);
    // This width had a copy a moment ago. With the picture gone the address must answer 404, and
    // not from a leftover copy.
    expect((await get(server, `${pathOf(first)}?w=160`)).status).toBe(404);
    expect((await get(server, `${pathOf(second)}?w=160`)).status).toBe(200);
  });

  it('sweeps unfinished copies and copies of removed pictures at start, keeping whole ones', async () => {
    // Uses its own data folder and servers, since the sweep happens at start and the shared server
    // must keep running.
    const dataDir = tempDataDir();
    const first = await startTestServer({ dataDir });
    const banner = ((await call(first, 'GET', 'api/banners')).body.data as { image: string }[])[0].image;
    expect((await get(first, `${pathOf(banner)}?w=320`)).status).toBe(200);
    // The data must outlive this server, because the next one starts on the same folder.
    await stopTestServer(first, { keepData: true });

    const folder = path.join(dataDir, 'media', VARIANTS_FOLDER);
    mkdirSync(folder, { recursive: true });
    // Two leftovers to sweep: an unfinished file with a dot name, and a finished-looking copy
    // whose original does not exist.
    writeFileSync(path.join(folder, '.part-0123abcd'), 'half a copy');
    writeFileSync(path.join(folder, '0123456789abcdef0123456789abcdef.png-320.webp'), 'a copy of nothing');
    const second = await startTestServer({ dataDir });
    try {
      // The exact list shows both leftovers gone and the banner's real copy still there from the
      // first run.
      expect(readdirSync(folder)).toEqual([`${nameOf(banner)}-320.webp`]);
      expect(mediaFiles(second)).not.toContain(VARIANTS_FOLDER);
    } finally {
      await stopTestServer(second);
    }
  });
});
