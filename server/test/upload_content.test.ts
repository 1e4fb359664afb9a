/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import {
  call,
  mediaFiles,
  MP4,
  newAccount,
  PNG,
  PREFIX,
  startTestServer,
  stopTestServer,
  workForm,
  type Session,
  type TestServer,
} from './helpers';

const ARABIC = /[\u0600-\u06ff]/;

let server: TestServer;
let creator: Session;
let serviceId: number;

// The server has to be up before an account can be made on it, and the service id is read from the
// running server, not assumed.
beforeAll(async () => {
  // A small ceiling keeps the pictures over it small.
  server = await startTestServer({ maxPicturePixels: 1_000_000 });
  creator = await newAccount(server, 'photographer', 6201);
  serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
});
afterAll(() => stopTestServer(server));

/**
 * The title, service and owner are valid here, so the status depends on the file bytes and on the
 * field they are sent in.
 */
const addWork = (field: 'image' | 'video', bytes: Uint8Array) =>
  call(server, 'POST', 'api/add/project', {
    token: creator.token,
    form: workForm(
      { title: 'عمل', service_id: String(serviceId), photographer_id: String(creator.id) },
      { field, bytes },
    ),
  });

/**
 * The last segment of the public URL is also the file's name in the media folder, which lets a
 * test read from disk what the server wrote.
 */
const storedOf = (url: string) => readFileSync(path.join(server.dataDir, 'media', url.split('/').pop()!));

/** A JPEG taken sideways (orientation 6) with a GPS position and a camera's name in its EXIF. */
const sidewaysWithGps = () =>
  sharp({ create: { width: 60, height: 40, channels: 3, background: { r: 10, g: 200, b: 90 } } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'SecretCam', Model: 'Home Studio' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '24/1 42/1 5/1', GPSLongitudeRef: 'E', GPSLongitude: '46/1 40/1 3/1' },
    })
    .toBuffer();

/** A PNG whose header declares a size its few bytes never hold. */
function declaredPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
  // covers type and data, so an empty IEND still takes 12 bytes. The CRCs are right, which leaves
  // the declared size as the thing at odds with the content.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])));
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, crc]);
  };
  // The 13 header bytes are width, height, then bit depth 8, colour type 2 (RGB) and zeros for
  // compression, filter and interlace.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The pixel data inflates to 1000 bytes. Even 40×40 in RGB needs 40 × (1 + 120) = 4840, so no
  // size used here is ever filled.
  return Buffer.concat([
    PNG.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(1000))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The MP4 clip's top-level boxes, reordered or changed. */
function boxes(file: Buffer): { type: string; bytes: Buffer }[] {
  // Each box starts with a 32-bit size that counts its own 8-byte header, so adding it to `at`
  // lands on the next box. The walk relies on the clip having plain sizes of at least 8. The
  // slices share memory with `file` and must not be written to.
  const out: { type: string; bytes: Buffer }[] = [];
  for (let at = 0; at < file.length;) {
    const size = file.readUInt32BE(at);
    out.push({ type: file.toString('latin1', at + 4, at + 8), bytes: file.subarray(at, at + size) });
    at += size;
  }
  return out;
}

describe('pictures are written again at upload', () => {
  it('turned upright, without EXIF, GPS or the camera’s name, and that file is the one served', async () => {
    const sent = await sidewaysWithGps();
    // The sample is checked first: if it lacked the orientation or the camera's name, the later
    // checks for their absence would pass without proving anything.
    const sentMeta = await sharp(sent).metadata();
    expect([sentMeta.orientation, sent.includes('SecretCam')]).toEqual([6, true]);
    const r = await addWork('image', sent);
    expect(r.status).toBe(201);
    const url = (r.body.data as { imageUrl: string }).imageUrl;
    const served = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(served.equals(storedOf(url))).toBe(true);
    const meta = await sharp(served).metadata();
    // Orientation 6 means a quarter turn, so the 60×40 picture comes out 40×60 with the turn done
    // in the pixels. The tag must go too, or a viewer would turn the picture a second time.
    expect([meta.format, meta.width, meta.height, meta.exif, meta.xmp, meta.orientation]).toEqual([
      'jpeg',
      40,
      60,
      undefined,
      undefined,
      undefined,
    ]);
    expect(served.includes('SecretCam')).toBe(false);
  });

  it('strips a profile picture the same way', async () => {
    const client = await newAccount(server, 'user', 6202);
    const form = new FormData();
    form.append('image', new Blob([await sidewaysWithGps()]), 'me.jpg');
    const r = await call(server, 'POST', `${PREFIX.user}/user-profile/update`, { token: client.token, form });
    expect(r.status).toBe(200);
    const meta = await sharp(storedOf((r.body.data as { image: string }).image)).metadata();
    expect([meta.width, meta.height, meta.exif]).toEqual([40, 60, undefined]);
  });

  // The first row has 1001 × 1000 = 1,001,000 pixels, just over the ceiling of 1,000,000. The
  // second declares 2.5 billion in a tiny file, so the file's size in bytes gives no hint of it.
  it.each<[string, () => Promise<Buffer> | Buffer]>([
    [
      'more pixels than allowed',
      () =>
        sharp({ create: { width: 1001, height: 1000, channels: 3, background: '#fff' } })
          .png()
          .toBuffer(),
    ],
    ['a header declaring 50000×50000', () => declaredPng(50_000, 50_000)],
  ])('refuses a picture of %s with an Arabic message, storing nothing', async (_case, make) => {
    const bytes = await make();
    const before = mediaFiles(server);
    const work = await addWork('image', bytes);
    expect([work.status, ARABIC.test(String(work.body.message))]).toEqual([422, true]);
    const form = new FormData();
    form.append('image', new Blob([bytes]), 'me.png');
    const profile = await call(server, 'POST', `${PREFIX.photographer}/user-profile/update`, {
      token: creator.token,
      form,
    });
    // The two routes answer with different statuses, 400 here and 422 for a work, but must give
    // the same message.
    expect([profile.status, profile.body.message]).toEqual([400, work.body.message]);
    expect(mediaFiles(server)).toEqual(before);
  });

  // The cut PNG keeps the 8-byte signature, the 25-byte IHDR chunk and 7 bytes of the next chunk.
  // All three rows begin like a real picture, so looking at the first bytes is not enough to
  // refuse them.
  it.each<[string, Buffer]>([
    ['the 8 bytes of a PNG signature alone', PNG.subarray(0, 8)],
    ['a PNG cut short', declaredPng(40, 40).subarray(0, 40)],
    ['a JPEG head followed by noise', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)])],
  ])('refuses %s, which does not decode', async (_case, bytes) => {
    const before = mediaFiles(server);
    const r = await addWork('image', bytes);
    expect([r.status, r.body.message]).toEqual([422, 'الملف المرفق ليس صورة JPG أو PNG أو WebP']);
    expect(mediaFiles(server)).toEqual(before);
  });

  // 1000 × 1000 is exactly the configured 1,000,000, so the limit itself is allowed.
  it('accepts a picture at the ceiling', async () => {
    const bytes = await sharp({ create: { width: 1000, height: 1000, channels: 3, background: '#abc' } })
      .png()
      .toBuffer();
    expect((await addWork('image', bytes)).status).toBe(201);
  });
});

describe('videos must be movies with a video track', () => {
  const parts = boxes(MP4);
  const join = (list: { bytes: Buffer }[]) => Buffer.concat(list.map((p) => p.bytes));

  it('accepts a movie whose header comes after its media data', async () => {
    expect(parts.map((p) => p.type)).toEqual(expect.arrayContaining(['ftyp', 'moov', 'mdat']));
    // Sorting by position in this list puts the media data before the header. A box type missing
    // from the list gets -1 and would go ahead of ftyp.
    const order = ['ftyp', 'mdat', 'moov'];
    const moved = join([...parts].sort((a, b) => order.indexOf(a.type) - order.indexOf(b.type)));
    expect((await addWork('video', moved)).status).toBe(201);
  });

  const html = Buffer.from('<html><script>alert(1)</script></html>');
  // Builds a filler box of 8 + n bytes. The size is written into the last length byte alone, so n
  // must stay at or below 247.
  const free = (n: number) => Buffer.concat([Buffer.from([0, 0, 0, 8 + n]), Buffer.from('free'), Buffer.alloc(n)]);
  // Swapping 'vide' for 'soun' keeps the length, so every box size still holds, and latin1 maps
  // each byte to one character and back unchanged. Cutting 10 bytes off the end leaves the last
  // box declaring more than the file contains.
  it.each<[string, Buffer]>([
    ['ftyp isom, then HTML after a free box', Buffer.concat([parts[0].bytes, free(8), html])],
    ['a movie without its header', join(parts.filter((p) => p.type !== 'moov'))],
    ['a movie with only a sound track', Buffer.from(MP4.toString('latin1').replace('vide', 'soun'), 'latin1')],
    ['a box longer than the file', MP4.subarray(0, MP4.length - 10)],
  ])('refuses %s', async (_case, bytes) => {
    const before = mediaFiles(server);
    const r = await addWork('video', bytes);
    expect([r.status, r.body.message]).toEqual([422, 'الملف المرفق ليس فيديو MP4 أو MOV']);
    expect(mediaFiles(server)).toEqual(before);
  });
});
