import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Replies smaller than this go as they are: compressing them saves less than its own headers. */
const THRESHOLD_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/**
 * Text replies go compressed with brotli or gzip, as the client accepts. Registered before the routes, so each
 * route gets it; pictures and videos are already compressed and pass through.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Request bodies are read as sent: inflating them would let a small upload grow past what is checked.
  await app.register(compress, {
    globalCompression: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: THRESHOLD_BYTES,
  });
}

/** The best encoding the request accepts: brotli, then gzip, else none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (!header) return undefined;
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(token, q ? Number(q[1]) : 1);
  }
  const accepts = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * A reply's bytes with their compressed forms, made once (harder than a reply made afresh could afford) and kept
 * as long as the bytes are; each later request is a copy. Compression runs in zlib's threads, so a large rebuilt
 * reply never holds the event loop.
 */
export class CompressedBytes {
  private constructor(
    readonly bytes: Buffer,
    private readonly encoded: Partial<Record<Encoding, Buffer>>,
  ) {}

  static async of(bytes: Buffer): Promise<CompressedBytes> {
    if (bytes.length < THRESHOLD_BYTES) return new CompressedBytes(bytes, {});
    const [br, gz] = await Promise.all([
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 6,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gzipAsync(bytes, { level: 6 }),
    ]);
    return new CompressedBytes(bytes, { br, gzip: gz });
  }

  in(encoding: Encoding): Buffer {
    return this.encoded[encoding] ?? this.bytes;
  }

  /** Sends the form the request accepts, marked so that nothing compresses it again. */
  send(request: FastifyRequest, reply: FastifyReply, type: string): FastifyReply {
    reply.type(type);
    if (this.bytes.length < THRESHOLD_BYTES) return reply.send(this.bytes);
    const vary = reply.getHeader('vary');
    if (!vary) reply.header('vary', 'Accept-Encoding');
    else if (!/accept-encoding/i.test(String(vary))) reply.header('vary', `${String(vary)}, Accept-Encoding`);
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(this.bytes);
    return reply.header('content-encoding', encoding).send(this.in(encoding));
  }
}
