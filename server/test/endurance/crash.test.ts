/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { MEDIA_VARIANT_WIDTHS } from '../../../src/core/utils/media_variant';
import { VARIANTS_FOLDER } from '../../src/media/variants';
import { SEED_PASSWORD, tempDataDir } from '../helpers';
import { databaseUrlFor, dropDatabaseFor, ON_POSTGRES, readRows } from '../test_store';
import { jsonOf, killHard, multipart, rawRequest, spawnBackend, stopGracefully, type BackendProcess } from './raw_http';

const KILLS = 20;
const UPLOADERS = 6;

// Every upload is decoded and written again, and its common copies made: more work per round than plain storing.
jest.setTimeout(150_000);

let dataDir: string;
let databaseUrl: string | undefined;
/**
 * The process started last, kept here so that afterAll can kill it when a test fails midway. It is
 * set back to undefined after a clean stop.
 */
let running: BackendProcess | undefined;

beforeAll(async () => {
  dataDir = tempDataDir();
  databaseUrl = await databaseUrlFor(dataDir);
});
// The process goes first because it works on both the folder and the database that are removed
// next.
afterAll(async () => {
  if (running) await killHard(running);
  rmSync(dataDir, { recursive: true, force: true });
  await dropDatabaseFor(dataDir);
});

// One instance alone on its data: what a kill left is swept at the next start, however young.
const start = async () => {
  // Overwrites the previous handle, so the earlier process must already be dead or afterAll would
  // lose track of it. The kill at the end of each round sees to that.
  running = await spawnBackend({
    DATA_DIR: dataDir,
    SEED_PASSWORD,
    MEDIA_SWEEP_GRACE_SECONDS: '0',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  return running;
};

/**
 * A request that got no answer gives status 0 and an empty object, so callers can compare statuses
 * without handling a transport error themselves.
 */
async function postJson(port: number, endpoint: string, body: unknown, token?: string) {
  const outcome = await rawRequest(port, {
    method: 'POST',
    path: endpoint,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: 'status' in outcome ? outcome.status : 0, json: jsonOf(outcome) ?? {} };
}

/** Pictures of a hundred kilobytes and more (noise compresses to about its own size), made once. */
const PICTURES: { bytes: Buffer; name: string }[] = [];
beforeAll(async () => {
  // The sides run from 160 to 360 pixels in steps of 40. Even k gives a PNG and odd k a JPEG, so
  // the uploads mix both formats and several sizes.
  for (let k = 0; k < 6; k += 1) {
    const side = 160 + 40 * k;
    const raw = { raw: { width: side, height: side, channels: 3 as const } };
    const png = k % 2 === 0;
    const image = sharp(randomBytes(side * side * 3), raw);
    PICTURES.push({
      bytes: await (png ? image.png() : image.jpeg({ quality: 95 })).toBuffer(),
      name: png ? 'p.png' : 'p.jpg',
    });
  }
});
/**
 * Wraps round the six pictures, so n = 7 gives the one at index 1.
 */
const picture = (n: number) => PICTURES[n % PICTURES.length];

/**
 * A work the server confirmed with 201. From then on its row and its file must survive every later
 * kill, and this is what the final checks compare against.
 */
interface Acknowledged {
  id: number;
  file: string;
}

/** Stored names no file has, and files in the media folder no row names. */
async function compareMedia(): Promise<{ missing: string[]; stray: string[] }> {
  // Reads the database directly, so it also works while no backend is running. Each column here is
  // a place that can name a media file; a new one has to be added, or its files would be reported
  // as stray.
  const rows = await readRows<{ name: string | null }>(
    dataDir,
    `SELECT media_file AS name FROM works UNION SELECT image_file FROM accounts UNION SELECT image_file FROM services
     UNION SELECT image_file FROM offers UNION SELECT image_file FROM banners UNION SELECT image_file FROM business_partners`,
  );
  // Rows without a picture give null, which names no file and must not count as missing.
  const referenced = new Set(rows.map((r) => r.name).filter((name): name is string => name !== null));
  // Smaller copies live in their own folder, checked on their own.
  const onDisk = new Set(readdirSync(path.join(dataDir, 'media')).filter((name) => name !== VARIANTS_FOLDER));
  return {
    missing: [...referenced].filter((name) => !onDisk.has(name)),
    stray: [...onDisk].filter((name) => !referenced.has(name)),
  };
}

/** Files a kill left behind, before the next start tidies them. */
async function straysNow(): Promise<number> {
  // Must run after a kill and before the next start, because that start sweeps with a grace of 0
  // seconds. This also keeps one round's strays from being counted again in the next.
  return (await compareMedia()).stray.length;
}

describe('killed in the middle of uploads', () => {
  it(`loses nothing it acknowledged and leaves no stray file or row after ${KILLS} hard kills`, async () => {
    let backend = await start();
    const creator = { phone: '555000111', password: 'Sahm4Qd9' };
    const reg = await postJson(backend.port, '/api/authPhotographer/register', {
      name: 'مصور التحمل',
      email: 'crash@test.example',
      phone: creator.phone,
      password: creator.password,
      password_confirmation: creator.password,
    });
    expect(reg.status).toBe(201);
    const login = await postJson(backend.port, '/api/authPhotographer/login', {
      phone: creator.phone,
      password: creator.password,
    });
    // This one token is used in all rounds, so a session has to outlive the kills too. If it did
    // not, the next upload would get an unexpected status and throw.
    const token = login.json.access_token as string;
    const creatorId = (login.json.photographers as { id: number }).id;
    const services = await rawRequest(backend.port, { method: 'GET', path: '/api/services' });
    const serviceIds = ((jsonOf(services)?.data ?? []) as { id: number }[]).map((s) => s.id);
    expect(serviceIds.length).toBeGreaterThan(0);

    // Seeded pictures whose smaller copies are asked for while the uploads run.
    const pictures: string[] = [];
    for (const endpoint of ['/api/offers', '/api/banners', '/api/services', '/api/projects']) {
      const list = (jsonOf(await rawRequest(backend.port, { method: 'GET', path: endpoint }))?.data ?? []) as {
        image?: string;
        imageUrl?: string;
      }[];
      for (const item of list) {
        // The lists do not all use the same field for the picture, so both names are tried and an
        // item with neither is skipped.
        const url = item.image ?? item.imageUrl;
        if (url) pictures.push(new URL(url).pathname);
      }
    }
    expect(pictures.length).toBeGreaterThan(10);
    let copiesAsked = 0;

    // These counters and the list live outside the loop and add up over all rounds. The uploaders
    // share n without a lock, since nothing interrupts an increment between two awaits.
    const acknowledged: Acknowledged[] = [];
    let interrupted = 0;
    let leftBehind = 0;
    let n = 0;
    for (let round = 0; round < KILLS; round += 1) {
      if (round > 0) backend = await start();
      // The port and the flag belong to one round. The closures below capture them, so a late
      // uploader cannot reach the backend of the next round.
      const port = backend.port;
      let alive = true;

      // Each uploader streams works (and now and then a new avatar) in small pieces, one after another.
      const uploader = async (u: number) => {
        while (alive) {
          n += 1;
          const { bytes, name } = picture(n);
          // Every seventh upload replaces the avatar instead of adding a work, so kills also fall
          // on the path that changes an existing row.
          const avatar = n % 7 === 0;
          const form = avatar
            ? multipart([
                {
                  name: 'image',
                  value: bytes,
                  filename: name,
                  contentType: 'application/octet-stream',
                },
              ])
            : multipart([
                { name: 'title', value: `عمل ${round}-${u}-${n}` },
                { name: 'service_id', value: String(serviceIds[n % serviceIds.length]) },
                { name: 'photographer_id', value: String(creatorId) },
                { name: 'image', value: bytes, filename: name, contentType: 'application/octet-stream' },
                { name: 'video', value: '' },
              ]);
          // The body goes out in 32 KiB pieces with a pause between them, which stretches each
          // upload and makes it likelier that a kill lands inside one. A body of 160 KiB takes
          // five pieces.
          const outcome = await rawRequest(port, {
            method: 'POST',
            path: avatar ? '/api/authPhotographer/user-profile/update' : '/api/add/project',
            headers: { 'content-type': form.contentType, authorization: `Bearer ${token}`, accept: 'application/json' },
            body: form.body,
            chunks: { size: 32 * 1024, pauseMs: 2 },
            timeoutMs: 15_000,
          });
          // The answer never came, so the work may or may not have been stored. It is not recorded
          // as acknowledged, and only the checks for missing and stray files apply to it.
          if ('error' in outcome) {
            interrupted += 1;
            continue;
          }
          const reply = jsonOf(outcome);
          // A new work must answer 201 and an avatar 200. Any other status throws, which rejects
          // this uploader and fails the test where the uploads are awaited.
          if (!avatar && outcome.status === 201) {
            const url = (reply?.data as { imageUrl: string }).imageUrl;
            // Keeps what follows the last slash, so a URL ending in /media/abc.png is recorded as
            // abc.png, the form in which the row and the folder hold it.
            acknowledged.push({ id: (reply?.data as { id: number }).id, file: url.slice(url.lastIndexOf('/') + 1) });
          } else if (outcome.status !== 200 || !avatar) {
            throw new Error(`upload answered ${outcome.status}: ${outcome.text.slice(0, 300)}`);
          }
        }
      };
      const viewer = async () => {
        while (alive) {
          const picture = pictures[copiesAsked % pictures.length];
          // Goes through all pictures at one width before moving to the next. With 12 pictures,
          // requests 0 to 11 use the first width and 12 to 23 the second. The counter is not reset
          // between rounds, so later rounds continue the sequence.
          const width = MEDIA_VARIANT_WIDTHS[Math.floor(copiesAsked / pictures.length) % MEDIA_VARIANT_WIDTHS.length];
          copiesAsked += 1;
          const outcome = await rawRequest(port, { method: 'GET', path: `${picture}?w=${width}`, timeoutMs: 15_000 });
          // A transport error is expected when the kill comes and is ignored. An answer that is
          // not 200 is a real failure.
          if ('status' in outcome && outcome.status !== 200) throw new Error(`a copy answered ${outcome.status}`);
        }
      };
      // Started without waiting, so they run during the delay below. That delay is 150 ms in round
      // 0, 569 ms in round 1 and 488 ms in round 2; it varies with the round but is the same on
      // every run.
      const uploads = [...Array.from({ length: UPLOADERS }, (_, u) => uploader(u)), viewer()];
      // Kill at a different moment each round, while the uploaders are busy.
      await new Promise((r) => setTimeout(r, 150 + ((round * 7919) % 500)));
      // Cleared before the kill so that each loop ends after its current request. Otherwise the
      // loops would go on against a dead port, and every refused connection would count as an
      // interrupted upload.
      alive = false;
      await killHard(backend);
      // Waits until the last requests have settled, so that acknowledged is complete for this
      // round. An error thrown by an uploader or the viewer surfaces here.
      await Promise.all(uploads);
      leftBehind += await straysNow();
    }
    // Some uploads must have been cut by the kills, or the test proved nothing.
    expect(interrupted).toBeGreaterThanOrEqual(KILLS);
    expect(acknowledged.length).toBeGreaterThan(0);
    // And some kills must have landed while a file was being written.
    expect(leftBehind).toBeGreaterThan(0);

    // One more start (which tidies what the kills left), then a clean stop, and look at the files.
    backend = await start();
    const listed = jsonOf(await rawRequest(backend.port, { method: 'GET', path: '/api/projects' }));
    const listedIds = new Set(((listed?.data ?? []) as { id: number }[]).map((w) => w.id));
    expect(acknowledged.filter((a) => !listedIds.has(a.id))).toEqual([]);
    await stopGracefully(backend);
    // Tells afterAll that there is no process left to kill.
    running = undefined;

    if (!ON_POSTGRES) {
      const [integrity] = await readRows<{ integrity_check: string }>(dataDir, 'PRAGMA integrity_check');
      expect(integrity.integrity_check).toBe('ok');
      expect(await readRows(dataDir, 'PRAGMA foreign_key_check')).toEqual([]);
    }
    const works = new Map(
      (await readRows<{ id: number; media_file: string }>(dataDir, 'SELECT id, media_file FROM works')).map((w) => [
        w.id,
        w.media_file,
      ]),
    );
    // A lost row gives undefined, which differs from the file name too, so this catches missing
    // rows as well as rows that point to another file.
    expect(acknowledged.filter((a) => works.get(a.id) !== a.file)).toEqual([]);

    const { missing, stray } = await compareMedia();
    expect(missing).toEqual([]);
    expect(stray).toEqual([]);
    // Every copy left is whole and belongs to a stored picture; nothing half-written survives a start.
    expect(copiesAsked).toBeGreaterThan(KILLS);
    const copies = readdirSync(path.join(dataDir, 'media', VARIANTS_FOLDER));
    expect(copies.length).toBeGreaterThan(0);
    const stored = new Set(readdirSync(path.join(dataDir, 'media')));
    for (const copy of copies) {
      // A copy is named after its original plus the width: abc.png-320.webp gives abc.png and 320.
      // A name of another shape leaves original undefined, and the next check then fails.
      const [, original, width] = /^(.+)-(\d+)\.webp$/.exec(copy) ?? [];
      // The copy's name is put on both sides so that a failure shows which file is at fault.
      expect({ copy, stored: stored.has(original) }).toEqual({ copy, stored: true });
      const meta = await sharp(path.join(dataDir, 'media', VARIANTS_FOLDER, copy)).metadata();
      expect({ copy, format: meta.format, width: meta.width }).toEqual({ copy, format: 'webp', width: Number(width) });
    }
    if (process.env.ENDURANCE_VERBOSE)
      console.log(
        `crash: ${acknowledged.length} works acknowledged, ${interrupted} uploads cut by ${KILLS} kills, ${leftBehind} half-written files left for the next start, ${copiesAsked} smaller copies asked for`,
      );
  });
});
