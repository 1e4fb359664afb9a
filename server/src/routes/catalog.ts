import { createHash } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import type { Store } from '../db/database';
import { catalogQueries } from '../db/queries/catalog';
import { workQueries } from '../db/queries/works';
import { CompressedBytes } from '../http/compression';
import { HttpError, MESSAGES } from '../http_errors';
import { workJson, type WorkRow } from '../records';
import { parseId } from '../validation';

interface Entry {
  stamp: string;
  bytes: CompressedBytes;
}

/** How long an address that changed something counts as one that must see its change. */
const WRITER_MS = 60_000;

/**
 * Replies of the read-only lists kept as bytes, and compressed, until the data changes: building the works list
 * means thousands of rows mapped, serialised and compressed, and every visitor asks for the same one. Each read asks
 * the store for its change stamp first, so a write through any instance is seen by the next read on every other.
 * While a list is being rebuilt, readers that come meanwhile get the reply it replaces at once rather than wait;
 * an address that has just written waits for the new one, so that a creator always sees the work just added.
 */
export class ReplyCache {
  private readonly ready = new Map<string, Entry>();
  private readonly building = new Map<string, { stamp: string; entry: Promise<Entry> }>();
  private readonly writers = new Map<string, number>();

  constructor(private readonly store: Store) {}

  /** An address whose request changed something: its next reads wait for the lists as of its change. */
  noteWriter(address: string): void {
    const now = Date.now();
    this.writers.delete(address);
    this.writers.set(address, now);
    // Oldest first: those past the window go.
    for (const [old, at] of this.writers) {
      if (now - at <= WRITER_MS && this.writers.size <= 10_000) break;
      this.writers.delete(old);
    }
  }

  private wrote(address: string | undefined): boolean {
    const at = address === undefined ? undefined : this.writers.get(address);
    return at !== undefined && Date.now() - at <= WRITER_MS;
  }

  /**
   * The reply of `key` as of the current stamp; while one is being made, the one before it, unless `fresh` asks for
   * the data as of now.
   */
  async entry(key: string, build: () => Promise<string>, fresh = false): Promise<Entry> {
    // A fresh reader may find a build of an older stamp under way: it waits for it, then for its own.
    for (let round = 0; ; round += 1) {
      const stamp = await this.store.dataStamp();
      const current = this.ready.get(key);
      if (current?.stamp === stamp) return current;
      const under = this.building.get(key);
      if (under) {
        if (current && !fresh) return current;
        const made = await under.entry.catch(() => undefined);
        if (made && (under.stamp === stamp || round >= 2)) return made;
        continue;
      }
      const made = (async () => {
        const bytes = await CompressedBytes.of(Buffer.from(await build()));
        const entry = { stamp, bytes };
        this.ready.set(key, entry);
        return entry;
      })();
      this.building.set(key, { stamp, entry: made });
      // One rebuild of a key at a time; a failed one leaves the last good reply in place.
      made.then(
        () => this.building.delete(key),
        () => this.building.delete(key),
      );
      return made;
    }
  }

  async send(reply: FastifyReply, key: string, build: () => Promise<string>): Promise<FastifyReply> {
    const { bytes, stamp } = await this.entry(key, build, this.wrote(reply.request.ip));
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

/** Works read for a list at a time: each page is mapped and serialised, then other requests get their turn. */
const PAGE_ROWS = 2_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The JSON text of a small list. */
const json = (build: () => Promise<unknown>) => async () => JSON.stringify(await build());

/**
 * The read-only catalog the app browses. Not encapsulated: its cache notes the writers of every route.
 */
const catalog: FastifyPluginAsync = async (app) => {
  const { db, store, media } = app.lensora;
  const q = catalogQueries(db);
  const works = workQueries(db);
  const cache = new ReplyCache(store);
  app.addHook('onResponse', async (request, reply) => {
    if (!['GET', 'HEAD', 'OPTIONS'].includes(request.method) && reply.statusCode < 400) cache.noteWriter(request.ip);
  });
  /**
   * Works newest first, one page at a time with a turn of the event loop between pages, so a catalog of tens of
   * thousands never holds the server for its whole build. A write in the meantime moves the change stamp, and the
   * next read builds again.
   */
  async function* workPages(serviceId?: number): AsyncGenerator<WorkRow[]> {
    let below: number | undefined;
    for (;;) {
      const rows = await works.page(PAGE_ROWS, serviceId, below);
      if (rows.length > 0) yield rows;
      if (rows.length < PAGE_ROWS) return;
      below = rows[rows.length - 1].id;
      await nextTurn();
    }
  }
  /** `{"<key>": [work, ...]}` as text, built page by page. */
  const workList = async (key: string, serviceId?: number) => {
    const pages: string[] = [];
    for await (const rows of workPages(serviceId))
      pages.push(rows.map((w) => JSON.stringify(workJson(media, w))).join(','));
    return `{${JSON.stringify(key)}:[${pages.join(',')}]}`;
  };
  app.get('/api/health', async () => ({ status: 'ok' }));

  /** The small lists: one query each, its rows shaped for the app, under "data". */
  const smallList = <R>(path: string, key: string, rows: () => Promise<R[]>, shape: (row: R) => unknown) =>
    app.get(path, async (_request, reply) =>
      cache.send(
        reply,
        key,
        json(async () => ({ data: (await rows()).map(shape) })),
      ),
    );

  smallList('/api/services', 'services', q.services, (s) => ({
    id: s.id,
    title: s.title,
    image: media.url(s.image_file),
    created_at: s.created_at,
    updated_at: s.updated_at,
  }));
  smallList('/api/offers', 'offers', q.offers, (o) => ({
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
  }));
  smallList('/api/banners', 'banners', q.banners, (b) => ({
    id: b.id,
    title: b.title,
    image: media.url(b.image_file),
    link: b.link,
    created_at: b.created_at,
    updated_at: b.updated_at,
  }));
  smallList('/api/socialMediaLinks', 'links', q.links, (l) => l);
  smallList('/api/business_partner', 'partners', q.partners, (p) => ({
    id: p.id,
    title: p.title,
    image: media.url(p.image_file),
  }));
  smallList('/api/contactDetail', 'contact', q.contact, (c) => ({
    id: c.id,
    phone_numbers: JSON.parse(c.phone_numbers) as string[],
    created_at: c.created_at,
    updated_at: c.updated_at,
  }));

  app.get('/api/authPhotographer/photographers', async (_request, reply) =>
    cache.send(reply, 'photographers', async () => {
      const byCreator = new Map<number, string[]>();
      for await (const rows of workPages()) {
        for (const w of rows) {
          const list = byCreator.get(w.photographer_id) ?? [];
          list.push(JSON.stringify(workJson(media, w)));
          byCreator.set(w.photographer_id, list);
        }
      }
      const cards = (await q.photographers()).map((p) => {
        const [head, tail] = [
          { id: p.id, name: p.name, email: p.email, phone: p.phone, image: media.url(p.image_file) },
          { created_at: p.created_at, updated_at: p.updated_at },
        ].map((part) => JSON.stringify(part).slice(1, -1));
        return `{${head},"projects":[${(byCreator.get(p.id) ?? []).join(',')}],${tail}}`;
      });
      return `{"photographers":[${cards.join(',')}]}`;
    }),
  );

  app.get('/api/projects', async (_request, reply) => cache.send(reply, 'projects', () => workList('data')));

  app.get<{ Params: { id: string } }>('/api/project/service/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined || !(await q.serviceExists(id))) throw new HttpError(404, MESSAGES.notFound);
    return cache.send(reply, `service:${id}`, () => workList('products', id));
  });
};

export const catalogRoutes = fp(catalog, { name: 'catalog' });
