import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { MB, type ServerConfig } from '../config';

/** How long the rest of a refused body is read into nothing before the connection is dropped. */
const REFUSED_BODY_DRAIN_MS = 5_000;

/**
 * How much of a refused body is read into nothing: enough for a refused picture with its fields, so the app gets
 * the answer; a larger body (a refused video) gets its connection dropped instead.
 */
export function refusedBodyDrainBytes(limits: ServerConfig['limits']): number {
  return Math.max(limits.jsonBodyBytes, limits.avatarBytes, limits.imageBytes) + MB;
}

/**
 * Reads what is left of a request body into nothing. Resolves true once the body has ended; stops reading and
 * resolves false when more than `maxBytes` arrive, the body takes longer than `maxMs` or the connection is gone.
 */
function discardRest(raw: IncomingMessage, maxBytes: number, maxMs: number): Promise<boolean> {
  const socket = raw.socket;
  if (raw.destroyed || !socket || socket.destroyed) return Promise.resolve(false);
  return new Promise((resolve) => {
    let left = maxBytes;
    const settle = (ended: boolean) => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('close', onClose);
      socket.off('close', onClose);
      // Past a cap nothing more is read, and the caller drops the connection.
      if (!ended) raw.pause();
      resolve(ended);
    };
    const onData = (chunk: Buffer) => {
      left -= chunk.length;
      if (left < 0) settle(false);
    };
    const onEnd = () => settle(true);
    const onClose = () => settle(raw.complete);
    const timer = setTimeout(() => settle(false), maxMs);
    // Detached from a body parser that gave up (multipart), so nothing but this reads on.
    raw.unpipe();
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('close', onClose);
    // Once its answer is out, a request is no longer told when the client goes away; its socket is.
    socket.on('close', onClose);
    raw.resume();
  });
}

/**
 * An answer sent before the body was read (too large, refused token, bad field): the rest is read into nothing,
 * since hanging up on a client that is still sending resets the connection and loses the answer.
 */
export function drainRefusedBodies(app: FastifyInstance, limits: ServerConfig['limits']): void {
  const drainBytes = refusedBodyDrainBytes(limits);
  const draining = new WeakSet<IncomingMessage>();
  app.addHook('onSend', async (request, reply) => {
    const raw = request.raw;
    if (raw.complete || draining.has(raw)) return;
    draining.add(raw);
    const discarded = discardRest(raw, drainBytes, REFUSED_BODY_DRAIN_MS);
    if (reply.raw.shouldKeepAlive) {
      // Answer at once; the connection serves the next request once this body is in, or is dropped past a cap.
      if (reply.hasHeader('connection')) reply.removeHeader('connection');
      void discarded.then((ended) => {
        if (!ended) raw.socket?.destroy();
      });
      return;
    }
    // The connection closes after this answer, and closing while the client still sends would lose it:
    // answer once the body is in, or once a cap is passed.
    await discarded;
  });
}
