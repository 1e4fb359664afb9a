import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import type { Store } from '../db/database';
import { CompressedBytes } from '../http/compression';
import { HttpError, MESSAGES } from '../http_errors';
import { WORK_COLUMNS, workJson } from '../records';
import { parseId } from '../validation';

/**
 * Replies of the read-only lists kept as bytes, and compressed, until the data changes: building the works list
 * means thousands of rows mapped, serialised and compressed, and every visitor asks for the same one. Each read asks the store for its change
 * stamp first, so a write through any instance is seen by the next read on every other.
 */
class ReplyCache {
  private readonly entries = new Map<string, { stamp: string; bytes: Promise<CompressedBytes> }>();

  constructor(private readonly store: Store) {}

  async send(reply: FastifyReply, key: string, build: () => Promise<unknown>): Promise<FastifyReply> {
    const stamp = await this.store.dataStamp();
    let entry = this.entries.get(key);
    if (entry?.stamp !== stamp) {
      // Readers arriving while it is built share the one build.
      const bytes = build().then((value) => new CompressedBytes(Buffer.from(JSON.stringify(value))));
      const made = { stamp, bytes };
      entry = made;
      this.entries.set(key, made);
      bytes.catch(() => {
        if (this.entries.get(key) === made) this.entries.delete(key);
      });
    }
    const bytes = await entry.bytes;
    // The change stamp tags the reply, so a caller that keeps it (the web server drawing pages) asks again cheaply.
    const etag = `"${createHash('sha1').update(`${key}\n${stamp}`).digest('base64url').slice(0, 22)}"`;
    reply.header('etag', etag);
    const wanted = reply.request.headers['if-none-match'];
    if (typeof wanted === 'string' && wanted.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      return reply.code(304).send();
    }
    return bytes.send(reply.request, reply, 'application/json; charset=utf-8');
  }
}

/** The read-only catalog the app browses. */
export function catalogRoutes(app: FastifyInstance, { db, store, media }: AppContext): void {
  const cache = new ReplyCache(store);
  const works = () => db.selectFrom('works').select(WORK_COLUMNS).orderBy('id', 'desc');
  const q = {
    services: () =>
      db
        .selectFrom('services')
        .select(['id', 'title', 'image_file', 'created_at', 'updated_at'])
        .orderBy('id')
        .execute(),
    service: (id: number) => db.selectFrom('services').select('id').where('id', '=', id).executeTakeFirst(),
    offers: () =>
      db
        .selectFrom('offers')
        .select([
          'id',
          'service_id',
          'title',
          'subtitle',
          'description',
          'image_file',
          'original_price',
          'offer_price',
          'created_at',
          'updated_at',
        ])
        .orderBy('id')
        .execute(),
    banners: () =>
      db
        .selectFrom('banners')
        .select(['id', 'title', 'image_file', 'link', 'created_at', 'updated_at'])
        .orderBy('id')
        .execute(),
    photographers: () =>
      db
        .selectFrom('accounts')
        .select(['id', 'name', 'email', 'phone', 'image_file', 'created_at', 'updated_at'])
        .where('kind', '=', 'photographer')
        .orderBy('id')
        .execute(),
    works: () => works().execute(),
    worksOfService: (id: number) => works().where('service_id', '=', id).execute(),
    links: () => db.selectFrom('social_media_links').select(['id', 'platform', 'url']).orderBy('id').execute(),
    partners: () => db.selectFrom('business_partners').select(['id', 'title', 'image_file']).orderBy('id').execute(),
    contact: () =>
      db
        .selectFrom('contact_details')
        .select(['id', 'phone_numbers', 'created_at', 'updated_at'])
        .orderBy('id')
        .execute(),
  };

  app.get('/api/health', async () => ({ status: 'ok' }));

  app.get('/api/services', async (_request, reply) =>
    cache.send(reply, 'services', async () => ({
      data: (await q.services()).map((s) => ({
        id: s.id,
        title: s.title,
        image: media.url(s.image_file),
        created_at: s.created_at,
        updated_at: s.updated_at,
      })),
    })),
  );

  app.get('/api/offers', async (_request, reply) =>
    cache.send(reply, 'offers', async () => ({
      data: (await q.offers()).map((o) => ({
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
    })),
  );

  app.get('/api/banners', async (_request, reply) =>
    cache.send(reply, 'banners', async () => ({
      data: (await q.banners()).map((b) => ({
        id: b.id,
        title: b.title,
        image: media.url(b.image_file),
        link: b.link,
        created_at: b.created_at,
        updated_at: b.updated_at,
      })),
    })),
  );

  app.get('/api/authPhotographer/photographers', async (_request, reply) =>
    cache.send(reply, 'photographers', async () => {
      const byCreator = new Map<number, ReturnType<typeof workJson>[]>();
      for (const w of await q.works()) {
        const list = byCreator.get(w.photographer_id) ?? [];
        list.push(workJson(media, w));
        byCreator.set(w.photographer_id, list);
      }
      return {
        photographers: (await q.photographers()).map((p) => ({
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
    }),
  );

  app.get('/api/projects', async (_request, reply) =>
    cache.send(reply, 'projects', async () => ({ data: (await q.works()).map((w) => workJson(media, w)) })),
  );

  app.get<{ Params: { id: string } }>('/api/project/service/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined || !(await q.service(id))) throw new HttpError(404, MESSAGES.notFound);
    return cache.send(reply, `service:${id}`, async () => ({
      products: (await q.worksOfService(id)).map((w) => workJson(media, w)),
    }));
  });

  app.get('/api/socialMediaLinks', async (_request, reply) =>
    cache.send(reply, 'links', async () => ({ data: await q.links() })),
  );

  app.get('/api/business_partner', async (_request, reply) =>
    cache.send(reply, 'partners', async () => ({
      data: (await q.partners()).map((p) => ({
        id: p.id,
        title: p.title,
        image: media.url(p.image_file),
      })),
    })),
  );

  app.get('/api/contactDetail', async (_request, reply) =>
    cache.send(reply, 'contact', async () => ({
      data: (await q.contact()).map((c) => ({
        id: c.id,
        phone_numbers: JSON.parse(c.phone_numbers) as string[],
        created_at: c.created_at,
        updated_at: c.updated_at,
      })),
    })),
  );
}
