import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { CompressedBytes } from '../http/compression';
import { HttpError, MESSAGES } from '../http_errors';
import { WORK_COLUMNS, workJson, type WorkRow } from '../records';
import { parseId } from '../validation';

interface ServiceRow {
  id: number;
  title: string;
  image_file: string | null;
  created_at: string;
  updated_at: string;
}

interface OfferRow extends ServiceRow {
  service_id: number;
  subtitle: string | null;
  description: string | null;
  original_price: string;
  offer_price: string;
}

interface BannerRow extends ServiceRow {
  link: string | null;
}

interface PhotographerRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  image_file: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Replies of the read-only lists kept as bytes, and compressed, until the database changes: building the works
 * list means thousands of rows mapped, serialised and compressed, and every visitor asks for the same one.
 */
class ReplyCache {
  private readonly entries = new Map<string, { stamp: string; bytes: CompressedBytes }>();
  // Changes made through this connection, and commits made by any other one.
  private readonly changes;
  private readonly dataVersion;

  constructor(db: Db) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  send(reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    const stamp = `${this.changes.get()}:${this.dataVersion.get()}`;
    let entry = this.entries.get(key);
    if (entry?.stamp !== stamp) {
      entry = { stamp, bytes: new CompressedBytes(Buffer.from(JSON.stringify(build()))) };
      this.entries.set(key, entry);
    }
    return entry.bytes.send(reply.request, reply, 'application/json; charset=utf-8');
  }
}

/** The read-only catalog the app browses. */
export function catalogRoutes(app: FastifyInstance, { db, media }: AppContext): void {
  const cache = new ReplyCache(db);
  const q = {
    services: db.prepare('SELECT id, title, image_file, created_at, updated_at FROM services ORDER BY id'),
    service: db.prepare('SELECT id FROM services WHERE id = ?'),
    offers: db.prepare(
      `SELECT id, service_id, title, subtitle, description, image_file, original_price, offer_price, created_at, updated_at
       FROM offers ORDER BY id`,
    ),
    banners: db.prepare('SELECT id, title, image_file, link, created_at, updated_at FROM banners ORDER BY id'),
    photographers: db.prepare(
      "SELECT id, name, email, phone, image_file, created_at, updated_at FROM accounts WHERE kind = 'photographer' ORDER BY id",
    ),
    works: db.prepare(`SELECT ${WORK_COLUMNS} FROM works ORDER BY id DESC`),
    worksOfService: db.prepare(`SELECT ${WORK_COLUMNS} FROM works WHERE service_id = ? ORDER BY id DESC`),
    links: db.prepare('SELECT id, platform, url FROM social_media_links ORDER BY id'),
    partners: db.prepare('SELECT id, title, image_file FROM business_partners ORDER BY id'),
    contact: db.prepare('SELECT id, phone_numbers, created_at, updated_at FROM contact_details ORDER BY id'),
  };

  app.get('/api/health', async () => ({ status: 'ok' }));

  app.get('/api/services', async (_request, reply) => cache.send(reply, 'services', () => ({
    data: (q.services.all() as ServiceRow[]).map((s) => ({
      id: s.id,
      title: s.title,
      image: media.url(s.image_file),
      created_at: s.created_at,
      updated_at: s.updated_at,
    })),
  })));

  app.get('/api/offers', async (_request, reply) => cache.send(reply, 'offers', () => ({
    data: (q.offers.all() as OfferRow[]).map((o) => ({
      id: o.id,
      service_id: o.service_id,
      title: o.title,
      subtitle: o.subtitle,
      description: o.description,
      image: media.url(o.image_file),
      original_price: o.original_price,
      offer_price: o.offer_price,
      created_at: o.created_at,
      updated_at: o.updated_at,
    })),
  })));

  app.get('/api/banners', async (_request, reply) => cache.send(reply, 'banners', () => ({
    data: (q.banners.all() as BannerRow[]).map((b) => ({
      id: b.id,
      title: b.title,
      image: media.url(b.image_file),
      link: b.link,
      created_at: b.created_at,
      updated_at: b.updated_at,
    })),
  })));

  app.get('/api/authPhotographer/photographers', async (_request, reply) => cache.send(reply, 'photographers', () => {
    const byCreator = new Map<number, ReturnType<typeof workJson>[]>();
    for (const w of q.works.all() as WorkRow[]) {
      const list = byCreator.get(w.photographer_id) ?? [];
      list.push(workJson(media, w));
      byCreator.set(w.photographer_id, list);
    }
    return {
      photographers: (q.photographers.all() as PhotographerRow[]).map((p) => ({
        id: p.id,
        name: p.name,
        email: p.email,
        phone: p.phone,
        image: media.url(p.image_file),
        projects: byCreator.get(p.id) ?? [],
        created_at: p.created_at,
        updated_at: p.updated_at,
      })),
    };
  }));

  app.get('/api/projects', async (_request, reply) =>
    cache.send(reply, 'projects', () => ({ data: (q.works.all() as WorkRow[]).map((w) => workJson(media, w)) })),
  );

  app.get<{ Params: { id: string } }>('/api/project/service/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined || !q.service.get(id)) throw new HttpError(404, MESSAGES.notFound);
    return cache.send(reply, `service:${id}`, () => ({ products: (q.worksOfService.all(id) as WorkRow[]).map((w) => workJson(media, w)) }));
  });

  app.get('/api/socialMediaLinks', async (_request, reply) => cache.send(reply, 'links', () => ({ data: q.links.all() })));

  app.get('/api/business_partner', async (_request, reply) => cache.send(reply, 'partners', () => ({
    data: (q.partners.all() as { id: number; title: string | null; image_file: string | null }[]).map((p) => ({
      id: p.id,
      title: p.title,
      image: media.url(p.image_file),
    })),
  })));

  app.get('/api/contactDetail', async (_request, reply) => cache.send(reply, 'contact', () => ({
    data: (q.contact.all() as { id: number; phone_numbers: string; created_at: string; updated_at: string }[]).map((c) => ({
      id: c.id,
      phone_numbers: JSON.parse(c.phone_numbers) as string[],
      created_at: c.created_at,
      updated_at: c.updated_at,
    })),
  })));
}
