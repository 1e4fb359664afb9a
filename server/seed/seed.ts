import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { hashPassword, UNUSABLE_PASSWORD } from '../src/auth/passwords';
import { canonicalPhone } from '../src/auth/phone';
import { getMeta, setMeta, type Db } from '../src/db/database';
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

export const CLIPS_DIR = path.join(__dirname, 'media');

const pictureCache = new Map<string, Buffer>();

/** Pictures are pure functions of their spec, so one process draws each only once. */
function picture(spec: PictureSpec): Buffer {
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

  clip(file: string): string {
    const name = this.media.writeNew(readFileSync(path.join(CLIPS_DIR, file)), 'mp4');
    this.names.push(name);
    return name;
  }

  undo(): void {
    for (const name of this.names) this.media.removeQuietly(this.media.pathOf(name));
  }
}

async function seedHash(seedPassword: string | undefined): Promise<() => Promise<string>> {
  return seedPassword ? () => hashPassword(seedPassword) : async () => UNUSABLE_PASSWORD;
}

/** Timestamps spread over the last weeks, oldest first, so the catalog looks lived in. */
function timeline(count: number): string[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => new Date(now - (count - i) * 3_600_000 * 7).toISOString());
}

/** The demo catalog; returns the ids of the creators it made. */
export async function seedDemoCatalog(db: Db, media: MediaStore, seedPassword?: string): Promise<number[]> {
  const hash = await seedHash(seedPassword);
  const creatorHashes = await Promise.all(PHOTOGRAPHERS.map(() => hash()));
  const clientHash = await hash();
  const files = new Written(media);
  try {
    let seed = 1;
    const serviceImages = SERVICES.map((s) => files.picture({ scene: s.scene, seed: seed++, width: 480, height: 480 }));
    const offerImages = OFFERS.map((o) => files.picture({ scene: o.scene, seed: seed++, width: 640, height: 480 }));
    const bannerImages = BANNERS.map((b) => files.picture({ scene: b.scene, seed: seed++, width: 960, height: 420 }));
    const partnerImages = BUSINESS_PARTNERS.map(() => files.picture({ scene: 'emblem', seed: seed++, width: 360, height: 360 }));
    const avatars = PHOTOGRAPHERS.map(() => files.picture({ scene: 'portrait', seed: seed++, width: 360, height: 360 }));
    const clips = new Map(CLIPS.map((c) => [c, files.clip(c)]));
    const workFiles = PHOTOGRAPHERS.map((p) =>
      p.works.map((w, i) => {
        if (w.clip) return { kind: 'video' as const, file: clips.get(w.clip) as string };
        const landscape = (seed + i) % 3 === 0;
        const spec = { scene: w.scene ?? 'bokeh', seed: seed++, width: landscape ? 640 : 480, height: landscape ? 480 : 640 };
        return { kind: 'image' as const, file: files.picture(spec) };
      }),
    );

    const creatorIds: number[] = [];
    db.transaction(() => {
      const times = timeline(80);
      let t = 0;
      const stamp = () => times[Math.min(t++, times.length - 1)];

      const serviceIds = new Map<string, number>();
      const insertService = db.prepare('INSERT INTO services (title, image_file, created_at, updated_at) VALUES (?, ?, ?, ?)');
      SERVICES.forEach((s, i) => {
        const at = stamp();
        serviceIds.set(s.key, Number(insertService.run(s.title, serviceImages[i], at, at).lastInsertRowid));
      });

      const insertOffer = db.prepare(
        `INSERT INTO offers (service_id, title, subtitle, description, image_file, original_price, offer_price, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      OFFERS.forEach((o, i) => {
        const at = stamp();
        insertOffer.run(serviceIds.get(o.service), o.title, o.subtitle, o.description, offerImages[i], o.originalPrice, o.offerPrice, at, at);
      });

      const insertBanner = db.prepare('INSERT INTO banners (title, image_file, link, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
      BANNERS.forEach((b, i) => {
        const at = stamp();
        insertBanner.run(b.title, bannerImages[i], b.link, at, at);
      });

      const insertLink = db.prepare('INSERT INTO social_media_links (platform, url) VALUES (?, ?)');
      for (const l of SOCIAL_LINKS) insertLink.run(l.platform, l.url);

      const insertPartner = db.prepare('INSERT INTO business_partners (title, image_file) VALUES (?, ?)');
      BUSINESS_PARTNERS.forEach((p, i) => insertPartner.run(p.title, partnerImages[i]));

      const at = stamp();
      db.prepare('INSERT INTO contact_details (phone_numbers, created_at, updated_at) VALUES (?, ?, ?)').run(
        JSON.stringify(CONTACT_PHONES),
        at,
        at,
      );

      const insertAccount = db.prepare(
        `INSERT INTO accounts (kind, name, email, email_key, phone, phone_key, password_hash, image_file, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const insertWork = db.prepare(
        `INSERT INTO works (photographer_id, service_id, title, kind, media_file, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      PHOTOGRAPHERS.forEach((p, i) => {
        const joined = stamp();
        const id = Number(
          insertAccount.run('photographer', p.name, p.email, p.email.toLowerCase(), p.phone, canonicalPhone(p.phone), creatorHashes[i], avatars[i], joined, joined)
            .lastInsertRowid,
        );
        creatorIds.push(id);
        p.works.forEach((w, j) => {
          const made = stamp();
          insertWork.run(id, serviceIds.get(w.service), w.title, workFiles[i][j].kind, workFiles[i][j].file, made, made);
        });
      });
      const joined = stamp();
      insertAccount.run('user', DEMO_CLIENT.name, DEMO_CLIENT.email, DEMO_CLIENT.email.toLowerCase(), DEMO_CLIENT.phone, canonicalPhone(DEMO_CLIENT.phone), clientHash, null, joined, joined);
      setMeta(db, 'demo_seeded_at', new Date().toISOString());
    })();
    return creatorIds;
  } catch (error) {
    files.undo();
    throw error;
  }
}

/** A small shared set of media for large data sets: the rows share files, as deletion allows. */
function bulkPool(db: Db, media: MediaStore): { images: string[]; videos: string[] } {
  const saved = getMeta(db, 'bulk_pool');
  if (saved) {
    const pool = JSON.parse(saved) as { images: string[]; videos: string[] };
    // The start-up sweep removes files no row uses, so a pool may have lost some.
    if ([...pool.images, ...pool.videos].every((name) => existsSync(media.pathOf(name)))) return pool;
  }
  const images = SCENES.map((scene, i) => media.writeNew(picture({ scene, seed: 1000 + i, width: 480, height: 640 }), 'png'));
  const videos = CLIPS.map((c) => media.writeNew(readFileSync(path.join(CLIPS_DIR, c)), 'mp4'));
  setMeta(db, 'bulk_pool', JSON.stringify({ images, videos }));
  return { images, videos };
}

/**
 * Adds `count` creators named "مصور رقم n" with phones 59xxxxxxx and e-mails
 * bulk-n@lensora.example. They share one password hash (the seed password's, or
 * an unusable one). Returns their ids.
 */
export async function insertPhotographers(db: Db, count: number, seedPassword?: string): Promise<number[]> {
  const hash = await (await seedHash(seedPassword))();
  const start = (db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE email_key LIKE 'bulk-%'").get() as { n: number }).n;
  const insert = db.prepare(
    `INSERT INTO accounts (kind, name, email, email_key, phone, phone_key, password_hash, image_file, created_at, updated_at)
     VALUES ('photographer', ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  );
  const ids: number[] = [];
  db.transaction(() => {
    const at = new Date().toISOString();
    for (let i = 1; i <= count; i += 1) {
      const n = start + i;
      const email = `bulk-${n}@lensora.example`;
      const phone = `59${String(n).padStart(7, '0')}`;
      ids.push(Number(insert.run(`مصور رقم ${n}`, email, email, phone, canonicalPhone(phone), hash, at, at).lastInsertRowid));
    }
  })();
  return ids;
}

/** Adds `count` works spread round-robin over every creator and service; every tenth is a video. */
export function insertWorks(db: Db, media: MediaStore, count: number): number {
  const creators = (db.prepare("SELECT id FROM accounts WHERE kind = 'photographer' ORDER BY id").all() as { id: number }[]).map((r) => r.id);
  const services = (db.prepare('SELECT id FROM services ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  if (creators.length === 0 || services.length === 0) throw new Error('works need at least one creator and one service');
  const pool = bulkPool(db, media);
  const insert = db.prepare(
    `INSERT INTO works (photographer_id, service_id, title, kind, media_file, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    const at = new Date().toISOString();
    for (let i = 0; i < count; i += 1) {
      const video = i % 10 === 9;
      const file = video ? pool.videos[i % pool.videos.length] : pool.images[i % pool.images.length];
      insert.run(creators[i % creators.length], services[i % services.length], `عمل رقم ${i + 1}`, video ? 'video' : 'image', file, at, at);
    }
  })();
  return count;
}

export interface SeedOptions {
  seedDemo: boolean;
  seedPassword?: string;
  bulkSeed?: { photographers: number; works: number };
}

/** Seeds what has not been seeded yet; a restart finds the marks and adds nothing. */
export async function ensureSeeded(db: Db, media: MediaStore, options: SeedOptions): Promise<{ demo: boolean; bulk: boolean }> {
  const result = { demo: false, bulk: false };
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM services').get() as { n: number }).n === 0;
  if (options.seedDemo && empty && !getMeta(db, 'demo_seeded_at')) {
    await seedDemoCatalog(db, media, options.seedPassword);
    result.demo = true;
  }
  const bulk = options.bulkSeed;
  if (bulk && (bulk.photographers > 0 || bulk.works > 0) && !getMeta(db, 'bulk_seeded_at')) {
    await insertPhotographers(db, bulk.photographers, options.seedPassword);
    if (bulk.works > 0) insertWorks(db, media, bulk.works);
    setMeta(db, 'bulk_seeded_at', new Date().toISOString());
    result.bulk = true;
  }
  return result;
}
