import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, readdirSync, rmSync, statSync, type Stats } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat, unlink } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import sharp from 'sharp';
import { MEDIA_VARIANT_WIDTHS } from '../../../src/core/utils/media_variant';
import { MESSAGES } from '../http_errors';
import { CopyQueue, LeftQueue, QueueFull, type QueueSettings } from './copy_queue';
import type { MediaStore } from './media_store';

/** Hidden, so the static route refuses it and the start-up sweep of stored names passes it by. */
export const VARIANTS_FOLDER = '.variants';
const TEMP_PREFIX = '.part-';
const PICTURE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
const VIDEO_NAME = /^[0-9a-f]{32}\.mp4$/;
const VARIANT_NAME = /^([0-9a-f]{32}\.(?:jpg|png|webp))-(\d+)\.webp$/;
// Larger pictures than any phone takes are left as they are rather than decoded.
const MAX_INPUT_PIXELS = 64_000_000;
/** Widths the app asks most (a grid's tile, a card, a full phone screen), made as soon as a picture is stored. */
export const PREMADE_WIDTHS = [320, 640, 1280] as const;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const WIDTH_NOT_OFFERED = 'عرض الصورة المطلوب غير متاح';
export const NO_VARIANTS = 'لا تتوفر أحجام أخرى لهذا الملف';
export const COPIES_BUSY = 'جاري تجهيز الصور، حاول مرة أخرى بعد قليل';

const OFFERED = new Set<number>(MEDIA_VARIANT_WIDTHS);

// Each copy is made once and then read from disk: the decoder's own cache would only hold memory.
sharp.cache(false);

/**
 * Smaller WebP copies of stored pictures, made on first request and kept on disk beside them. A copy is written
 * under a temporary name and renamed once complete and flushed, so a killed process never leaves half a copy
 * under a served name; leftovers are swept at start.
 */
export class MediaVariants {
  readonly dir: string;
  /** Width after orientation, or null for a picture served only as it is (undecodable, animated, huge). */
  private readonly widths = new Map<string, number | null>();
  readonly queue: CopyQueue;

  constructor(
    private readonly mediaDir: string,
    settings: QueueSettings = { size: 32, encodes: 2 },
  ) {
    this.dir = path.join(mediaDir, VARIANTS_FOLDER);
    this.queue = new CopyQueue(settings);
  }

  /** At start: drop unfinished copies and copies whose picture is gone. */
  sweep(): void {
    let entries: string[];
    try {
      entries = readdirSync(this.dir);
    } catch {
      return;
    }
    for (const entry of entries) {
      const match = VARIANT_NAME.exec(entry);
      if (!match || !exists(path.join(this.mediaDir, match[1]))) rmSync(path.join(this.dir, entry), { force: true });
    }
  }

  /** Removes every copy of a picture that is no longer stored, whatever its width (its own, when smaller). */
  async release(name: string): Promise<void> {
    this.widths.delete(name);
    if (!PICTURE_NAME.test(name)) return;
    let entries: string[];
    try {
      entries = await readdir(this.dir);
    } catch {
      return;
    }
    const prefix = `${name}-`;
    await Promise.all(
      entries.filter((e) => e.startsWith(prefix)).map((e) => rm(path.join(this.dir, e), { force: true })),
    );
  }

  private pathOf(name: string, width: number): string {
    return path.join(this.dir, `${name}-${width}.webp`);
  }

  private async widthOf(name: string, original: string): Promise<number | null> {
    if (this.widths.has(name)) return this.widths.get(name) ?? null;
    let width: number | null = null;
    try {
      const meta = await sharp(original, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
      const oriented = meta.autoOrient?.width ?? meta.width;
      // An animated picture stays as it is: a still copy would not be the same picture.
      const still = (meta.pages ?? 1) === 1;
      width = still && oriented > 0 && meta.width * meta.height <= MAX_INPUT_PIXELS ? oriented : null;
    } catch {
      width = null;
    }
    this.widths.set(name, width);
    return width;
  }

  /**
   * The file of a picture's copy at a width, made if needed; undefined when the picture cannot be decoded. A width
   * beyond the picture's own gives a copy at its own width, never an enlarged one. Throws QueueFull when there is
   * no room for it, LeftQueue when `leave` resolves (the client went, or waited its longest) before it is made.
   */
  async fileFor(
    name: string,
    original: string,
    requested: number,
    client: string,
    leave: Promise<void>,
  ): Promise<string | undefined> {
    const own = await this.widthOf(name, original);
    if (own === null) return undefined;
    const width = Math.min(requested, own);
    const target = this.pathOf(name, width);
    if (exists(target)) return target;
    if (await this.queue.ask(`${name}-${width}`, client, () => this.make(original, target, width), leave))
      return target;
    // It could not be made: the picture is served as it is from now on.
    this.widths.set(name, null);
    return undefined;
  }

  /** Queues the common widths of a picture just stored, so its first viewers find them made. */
  async prepare(name: string): Promise<void> {
    if (!PICTURE_NAME.test(name)) return;
    const original = path.join(this.mediaDir, name);
    const own = await this.widthOf(name, original).catch(() => null);
    if (own === null) return;
    for (const width of new Set(PREMADE_WIDTHS.map((w) => Math.min(w, own)))) {
      const target = this.pathOf(name, width);
      if (!exists(target)) this.queue.prepare(`${name}-${width}`, () => this.make(original, target, width));
    }
  }

  private async make(original: string, target: string, width: number): Promise<boolean> {
    const temp = path.join(this.dir, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
    try {
      // Made with the first copy, so a folder nobody asked a copy of holds only what was stored.
      await mkdir(this.dir, { recursive: true });
      await sharp(original, { limitInputPixels: MAX_INPUT_PIXELS })
        .autoOrient()
        .resize({ width, withoutEnlargement: true })
        .webp({ quality: 80, effort: 4 })
        .toFile(temp);
      const handle = await open(temp, 'r');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, target);
      // Its picture was removed while the copy was made: the copy goes too, as the removal's own sweep missed it.
      if (!exists(original)) {
        await unlink(target).catch(() => undefined);
        return false;
      }
      return true;
    } catch {
      await unlink(temp).catch(() => undefined);
      return false;
    }
  }
}

function exists(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function etagOf(stats: Stats): string {
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

function fresh(request: FastifyRequest, etag: string, stats: Stats): boolean {
  // A reload asks for the bytes again, as the static route answers it.
  if (request.headers['cache-control']?.includes('no-cache')) return false;
  const match = request.headers['if-none-match'];
  if (match !== undefined) {
    return match === '*' || match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag.replace(/^W\//, ''));
  }
  const since = request.headers['if-modified-since'];
  if (since === undefined) return false;
  const time = Date.parse(since);
  return !Number.isNaN(time) && Math.floor(stats.mtimeMs / 1000) * 1000 <= time;
}

function sendVariant(request: FastifyRequest, reply: FastifyReply, file: string, stats: Stats): FastifyReply {
  const etag = etagOf(stats);
  reply
    .header('cache-control', IMMUTABLE)
    .header('etag', etag)
    .header('last-modified', stats.mtime.toUTCString())
    .header('x-content-type-options', 'nosniff');
  if (fresh(request, etag, stats)) return reply.code(304).send();
  reply.type('image/webp').header('content-length', stats.size);
  if (request.method === 'HEAD') return reply.send();
  return reply.send(createReadStream(file));
}

/** The one requested width, if the query asks for one. */
function requestedWidth(query: unknown): string | string[] | undefined | null {
  if (!query || typeof query !== 'object' || !('w' in query)) return null;
  return (query as { w?: string | string[] }).w;
}

/**
 * Serves "/media/<name>?w=<width>" as a WebP copy at that width; the stored file itself keeps its own address
 * without the query. Registered before the static media route, which answers everything else.
 */
export function serveVariants(
  app: FastifyInstance,
  media: MediaStore,
  variants: MediaVariants,
  waitMs: number,
): MediaVariants {
  const mediaDir = media.dir;
  variants.sweep();
  media.onRelease((name) => variants.release(name));
  const busy = (reply: FastifyReply) =>
    reply
      .code(503)
      .header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))))
      .send({ message: COPIES_BUSY });
  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.url !== '/media/*') return;
    const asked = requestedWidth(request.query);
    if (asked === null) return;
    const width = typeof asked === 'string' && /^[1-9]\d{0,4}$/.test(asked) ? Number(asked) : NaN;
    if (!OFFERED.has(width)) return reply.code(400).send({ message: WIDTH_NOT_OFFERED });
    const name = (request.params as { '*'?: string })['*'] ?? '';
    const isPicture = PICTURE_NAME.test(name);
    if (!isPicture && !VIDEO_NAME.test(name)) return reply.code(404).send({ message: MESSAGES.notFound });
    const original = path.join(mediaDir, name);
    let stats: Stats;
    try {
      stats = await stat(original);
    } catch {
      return reply.code(404).send({ message: MESSAGES.notFound });
    }
    if (!stats.isFile()) return reply.code(404).send({ message: MESSAGES.notFound });
    if (!isPicture) return reply.code(400).send({ message: NO_VARIANTS });
    // The wait ends when the client goes away, or after the longest a viewer should wait for one copy.
    let timer: NodeJS.Timeout | undefined;
    let onClose = () => {};
    const leave = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
      onClose = () => {
        if (!reply.raw.writableFinished) resolve();
      };
      reply.raw.once('close', onClose);
    });
    let file: string | undefined;
    try {
      file = await variants.fileFor(name, original, width, request.ip, leave);
    } catch (error) {
      if (error instanceof QueueFull || error instanceof LeftQueue) return busy(reply);
      throw error;
    } finally {
      clearTimeout(timer);
      reply.raw.off('close', onClose);
    }
    // A picture that cannot be decoded is served as it was stored.
    if (!file) return;
    try {
      return sendVariant(request, reply, file, await stat(file));
    } catch {
      // Removed in the meantime (its picture was deleted): the original answers, or its absence does.
      return;
    }
  });
  return variants;
}
