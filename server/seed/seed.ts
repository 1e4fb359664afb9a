/*
 * Fills a fresh database with a demo catalog and, on request, with large numbers of generated
 * creators and works. `ensureSeeded` is the entry at start-up: it runs both passes in one
 * transaction, the demo first because bulk works need services to point at, and leaves a meta mark
 * after each. Media files are written before the rows that name them. Rows are undone by the
 * transaction but files are not, so the demo pass tracks its own files and deletes them on
 * failure. Drawn pictures are cached for the whole process and shared by both passes.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { hashPassword, UNUSABLE_PASSWORD } from '../src/auth/passwords';
import { canonicalPhone } from '../src/auth/phone';
import { getMeta, setMeta, type Db, type Store } from '../src/db/database';
import type { MediaStore } from '../src/media/media_store';
import {
  BANNERS,
  BUSINESS_PARTNERS,
  CLIPS,
  CONTACT_PHONES,
  DEMO_CLIENT,
  OFFERS,
  PHOTOGRAPHERS,
  SERVICES,
  SOCIAL_LINKS,
} from './demo_catalog';
import { drawPicture, SCENES, type PictureSpec } from './pictures';

/**
 * Resolved from this module's own directory, not the working directory, so the clips must lie in
 * `media` beside the module that runs.
 */
export const CLIPS_DIR = path.join(__dirname, 'media');

const pictureCache = new Map<string, Buffer>();

/** Pictures are pure functions of their spec, so one process draws each only once. */
function picture(spec: PictureSpec): Buffer {
  // The key has to hold whatever changes the drawing; a new spec field left out of it would make
  // two different pictures share one entry.
  const key = `${spec.scene}:${spec.seed}:${spec.width}x${spec.height}`;
  let bytes = pictureCache.get(key);
  if (!bytes) {
    bytes = drawPicture(spec);
    pictureCache.set(key, bytes);
  }
  return bytes;
}

/** Collects the files written for one seeding pass, to remove them if the pass fails. */
class Written {
  readonly names: string[] = [];

  constructor(private readonly media: MediaStore) {}

  picture(spec: PictureSpec): string {
    const name = this.media.writeNew(picture(spec), 'png');
    this.names.push(name);
    return name;
  }

  /**
   * A missing clip throws here before a name is recorded, so `undo` handles just the files whose
   * write returned.
   */
  clip(file: string): string {
    const name = this.media.writeNew(readFileSync(path.join(CLIPS_DIR, file)), 'mp4');
    this.names.push(name);
    return name;
  }

  undo(): void {
    for (const name of this.names) this.media.removeQuietly(this.media.pathOf(name));
  }
}

/**
 * Gives back a function so that a caller decides how many hashes to make: one call per account
 * yields a different salt and string for the same password. With no seed password the result is a
 * marker that `parse` rejects, so those accounts cannot sign in by password.
 */
async function seedHash(seedPassword: string | undefined, cost?: number): Promise<() => Promise<string>> {
  return seedPassword ? () => hashPassword(seedPassword, cost) : async () => UNUSABLE_PASSWORD;
}

/** Timestamps spread over the last weeks, oldest first, so the catalog looks lived in. */
function timeline(count: number): string[] {
  const now = Date.now();
  // Steps of seven hours that end seven hours ago: for a count of 80, the first is 560 hours back
  // (about 23 days) and the last 7, so none lies in the future.
  return Array.from({ length: count }, (_, i) => new Date(now - (count - i) * 3_600_000 * 7).toISOString());
}

/** The demo catalog, written through `db` (one transaction, so a failure leaves no row); returns the creators' ids. */
export async function seedDemoCatalog(
  db: Db,
  media: MediaStore,
  seedPassword?: string,
  passwordCost?: number,
): Promise<number[]> {
  const hash = await seedHash(seedPassword, passwordCost);
  // Hashing comes before the `try` because no file exists yet to undo. These calls start together
  // and bypass `PasswordHasher` and its limit; at cost 17 a running hash takes about 128 MiB.
  const creatorHashes = await Promise.all(PHOTOGRAPHERS.map(() => hash()));
  const clientHash = await hash();
  const files = new Written(media);
  try {
    // One counter runs through all the pictures below, so the order of these statements and of the
    // catalog lists decides which picture an entry gets. Inserting an entry changes the pictures
    // after it.
    let seed = 1;
    const serviceImages = SERVICES.map((s) => files.picture({ scene: s.scene, seed: seed++, width: 480, height: 480 }));
    const offerImages = OFFERS.map((o) => files.picture({ scene: o.scene, seed: seed++, width: 640, height: 480 }));
    const bannerImages = BANNERS.map((b) => files.picture({ scene: b.scene, seed: seed++, width: 960, height: 420 }));
    const partnerImages = BUSINESS_PARTNERS.map(() =>
      files.picture({ scene: 'emblem', seed: seed++, width: 360, height: 360 }),
    );
    const avatars = PHOTOGRAPHERS.map(() =>
      files.picture({ scene: 'portrait', seed: seed++, width: 360, height: 360 }),
    );
    // A clip is stored once, and the works that name it share the one file.
    const clips = new Map(CLIPS.map((c) => [c, files.clip(c)]));
    const workFiles = PHOTOGRAPHERS.map((p) =>
      p.works.map((w, i) => {
        // A work's clip must be listed in `CLIPS`: the cast hides a miss from the compiler, and
        // the file would be undefined.
        if (w.clip) return { kind: 'video' as const, file: clips.get(w.clip) as string };
        // Read before `seed++`. From one image to the next both `seed` and `i` grow by one, so the
        // sum grows by two and every third image is landscape: seed 20 at index 0 gives 20, then
        // 22, then 24, which divides by 3.
        const landscape = (seed + i) % 3 === 0;
        const spec = {
          scene: w.scene ?? 'bokeh',
          seed: seed++,
          width: landscape ? 640 : 480,
          height: landscape ? 480 : 640,
        };
        return { kind: 'image' as const, file: files.picture(spec) };
      }),
    );

    const creatorIds: number[] = [];
    const times = timeline(80);
    let t = 0;
    // Rows take their times in insertion order, oldest first. Past 80 stamps the index stays at
    // the last, so further rows share the newest time instead of getting undefined.
    const stamp = () => times[Math.min(t++, times.length - 1)];

    const serviceIds = new Map<string, number>();
    for (const [i, s] of SERVICES.entries()) {
      const at = stamp();
      const row = await db
        .insertInto('services')
        .values({ title: s.title, image_file: serviceImages[i], created_at: at, updated_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      serviceIds.set(s.key, row.id);
    }
    // Translates a catalog key into the id the database gave. A mistyped key throws, which reaches
    // the `catch` and abandons the whole pass.
    const serviceOf = (key: string) => {
      const id = serviceIds.get(key);
      if (id === undefined) throw new Error(`no seeded service ${key}`);
      return id;
    };

    // Images are matched by position, so the list must be walked in the same order as when
    // `offerImages` was built.
    for (const [i, o] of OFFERS.entries()) {
      const at = stamp();
      await db
        .insertInto('offers')
        .values({
          service_id: serviceOf(o.service),
          title: o.title,
          subtitle: o.subtitle,
          description: o.description,
          image_file: offerImages[i],
          original_price: o.originalPrice,
          offer_price: o.offerPrice,
          created_at: at,
          updated_at: at,
        })
        .execute();
    }

    for (const [i, b] of BANNERS.entries()) {
      const at = stamp();
      await db
        .insertInto('banners')
        .values({ title: b.title, image_file: bannerImages[i], link: b.link, created_at: at, updated_at: at })
        .execute();
    }

    for (const l of SOCIAL_LINKS)
      await db.insertInto('social_media_links').values({ platform: l.platform, url: l.url }).execute();
    for (const [i, p] of BUSINESS_PARTNERS.entries()) {
      await db.insertInto('business_partners').values({ title: p.title, image_file: partnerImages[i] }).execute();
    }

    const at = stamp();
    await db
      .insertInto('contact_details')
      .values({ phone_numbers: JSON.stringify(CONTACT_PHONES), created_at: at, updated_at: at })
      .execute();

    for (const [i, p] of PHOTOGRAPHERS.entries()) {
      // Taken before the creator's works are stamped, so no work is dated earlier than its
      // creator's account.
      const joined = stamp();
      // `email_key` and `phone_key` hold the folded forms used for comparison, beside the values
      // as written; they must be derived the same way wherever accounts are inserted.
      const { id } = await db
        .insertInto('accounts')
        .values({
          kind: 'photographer',
          name: p.name,
          email: p.email,
          email_key: p.email.toLowerCase(),
          phone: p.phone,
          phone_key: canonicalPhone(p.phone),
          password_hash: creatorHashes[i],
          image_file: avatars[i],
          created_at: joined,
          updated_at: joined,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      creatorIds.push(id);
      for (const [j, w] of p.works.entries()) {
        const made = stamp();
        await db
          .insertInto('works')
          .values({
            photographer_id: id,
            service_id: serviceOf(w.service),
            title: w.title,
            kind: workFiles[i][j].kind,
            media_file: workFiles[i][j].file,
            created_at: made,
            updated_at: made,
          })
          .execute();
      }
    }
    const joined = stamp();
    await db
      .insertInto('accounts')
      .values({
        kind: 'user',
        name: DEMO_CLIENT.name,
        email: DEMO_CLIENT.email,
        email_key: DEMO_CLIENT.email.toLowerCase(),
        phone: DEMO_CLIENT.phone,
        phone_key: canonicalPhone(DEMO_CLIENT.phone),
        password_hash: clientHash,
        image_file: null,
        created_at: joined,
        updated_at: joined,
      })
      .execute();
    // Written through the same `db` as the rows, so the mark and the catalog are committed or
    // dropped together.
    await setMeta(db, 'demo_seeded_at', new Date().toISOString());
    return creatorIds;
  } catch (error) {
    // The rollback covers rows only, so the files are removed here. The error must go on to the
    // caller, or the transaction would commit a partial catalog.
    files.undo();
    throw error;
  }
}

/** A small shared set of media for large data sets: the rows share files, as deletion allows. */
async function bulkPool(db: Db, media: MediaStore): Promise<{ images: string[]; videos: string[] }> {
  const saved = await getMeta(db, 'bulk_pool');
  if (saved) {
    const pool = JSON.parse(saved) as { images: string[]; videos: string[] };
    // The start-up sweep removes files no row uses, so a pool may have lost some.
    if ([...pool.images, ...pool.videos].every((name) => existsSync(media.pathOf(name)))) return pool;
  }
  // Seeds from 1000 up keep these apart from the demo pictures, which count from 1.
  const images = SCENES.map((scene, i) =>
    media.writeNew(picture({ scene, seed: 1000 + i, width: 480, height: 640 }), 'png'),
  );
  const videos = CLIPS.map((c) => media.writeNew(readFileSync(path.join(CLIPS_DIR, c)), 'mp4'));
  // Saved after the last file is written, so the list names no file whose write failed.
  await setMeta(db, 'bulk_pool', JSON.stringify({ images, videos }));
  return { images, videos };
}

/**
 * Adds `count` creators named "مصور رقم n" with phones 59xxxxxxx and e-mails
 * bulk-n@lensora.example. They share one password hash (the seed password's, or
 * an unusable one). Returns their ids.
 */
export async function insertPhotographers(
  db: Db,
  count: number,
  seedPassword?: string,
  passwordCost?: number,
): Promise<number[]> {
  // Hashed once for all rows, since scrypt is slow by design and a hash per creator would dominate
  // a large run.
  const hash = await (await seedHash(seedPassword, passwordCost))();
  // Numbering continues after the bulk accounts already there, which relies on those being
  // numbered without gaps: with 500 present, the next is bulk-501.
  const { n: start } = await db
    .selectFrom('accounts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('email_key', 'like', 'bulk-%')
    .executeTakeFirstOrThrow();
  const ids: number[] = [];
  const at = new Date().toISOString();
  // `from` counts from 1: a count of 1200 gives 1–500, 501–1000 and 1001–1200. Ten columns by 500
  // rows make up to 5,000 parameters a statement. A count of 0 inserts nothing and returns an
  // empty list.
  for (let from = 1; from <= count; from += BATCH) {
    const rows = [];
    for (let i = from; i < Math.min(from + BATCH, count + 1); i += 1) {
      // PostgreSQL's driver can return a count as a string, where `+` would join text: "500" + 1
      // is "5001".
      const n = Number(start) + i;
      const email = `bulk-${n}@lensora.example`;
      // Number 42 becomes 590000042. The nine-digit form holds up to n = 9,999,999; beyond that
      // the phone grows longer.
      const phone = `59${String(n).padStart(7, '0')}`;
      rows.push({
        kind: 'photographer' as const,
        name: `مصور رقم ${n}`,
        email,
        email_key: email,
        phone,
        phone_key: canonicalPhone(phone),
        password_hash: hash,
        image_file: null,
        created_at: at,
        updated_at: at,
      });
    }
    const made = await db.insertInto('accounts').values(rows).returning('id').execute();
    ids.push(...made.map((r) => r.id));
  }
  return ids;
}

/** Rows per statement in bulk inserts: well under either engine's limit on parameters. */
const BATCH = 500;

/** Adds `count` works spread round-robin over every creator and service; every tenth is a video. */
export async function insertWorks(db: Db, media: MediaStore, count: number): Promise<number> {
  // Takes in demo and bulk creators alike; ordering by id makes the spread repeatable for the same
  // rows.
  const creators = (
    await db.selectFrom('accounts').select('id').where('kind', '=', 'photographer').orderBy('id').execute()
  ).map((r) => r.id);
  const services = (await db.selectFrom('services').select('id').orderBy('id').execute()).map((r) => r.id);
  // Checked before the pool is made, so this failure writes no files; an empty list would also
  // make the `%` below yield NaN.
  if (creators.length === 0 || services.length === 0)
    throw new Error('works need at least one creator and one service');
  const pool = await bulkPool(db, media);
  const at = new Date().toISOString();
  for (let from = 0; from < count; from += BATCH) {
    const rows = [];
    for (let i = from; i < Math.min(from + BATCH, count); i += 1) {
      const video = i % 10 === 9;
      // With 3 creators and 4 services, i = 5 goes to the third creator and the second service.
      // Titles start at 1 again on every call.
      rows.push({
        photographer_id: creators[i % creators.length],
        service_id: services[i % services.length],
        title: `عمل رقم ${i + 1}`,
        kind: video ? ('video' as const) : ('image' as const),
        media_file: video ? pool.videos[i % pool.videos.length] : pool.images[i % pool.images.length],
        created_at: at,
        updated_at: at,
      });
    }
    await db.insertInto('works').values(rows).execute();
  }
  return count;
}

/**
 * `buildApp` passes its whole server config as this, so the field names must match the config's.
 */
export interface SeedOptions {
  seedDemo: boolean;
  seedPassword?: string;
  bulkSeed?: { photographers: number; works: number };
  /** The scrypt cost of the seeded accounts' hashes. */
  passwords?: { cost: number };
}

/**
 * Seeds what has not been seeded yet; a restart finds the marks and adds nothing. Runs as one exclusive
 * transaction, so instances starting together on one database seed it once.
 */
export async function ensureSeeded(
  store: Store,
  media: MediaStore,
  options: SeedOptions,
): Promise<{ demo: boolean; bulk: boolean }> {
  return store.exclusive(async (db) => {
    const result = { demo: false, bulk: false };
    const { n } = await db
      .selectFrom('services')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The count spares a database that already has services; the mark spares one whose services
    // were all deleted after seeding, so the demo does not come back.
    if (options.seedDemo && Number(n) === 0 && !(await getMeta(db, 'demo_seeded_at'))) {
      await seedDemoCatalog(db, media, options.seedPassword, options.passwords?.cost);
      result.demo = true;
    }
    const bulk = options.bulkSeed;
    // The mark records that a bulk pass ran, not its size, so raising the numbers later adds
    // nothing. Works without any service in the database make `insertWorks` throw, which fails the
    // whole transaction, demo rows included.
    if (bulk && (bulk.photographers > 0 || bulk.works > 0) && !(await getMeta(db, 'bulk_seeded_at'))) {
      await insertPhotographers(db, bulk.photographers, options.seedPassword, options.passwords?.cost);
      if (bulk.works > 0) await insertWorks(db, media, bulk.works);
      await setMeta(db, 'bulk_seeded_at', new Date().toISOString());
      result.bulk = true;
    }
    return result;
  });
}
