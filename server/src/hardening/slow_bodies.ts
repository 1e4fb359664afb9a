import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { MESSAGES } from '../http_errors';
import { answerAndClose } from './framework_errors';

export interface BodyPace {
  /** A body that is not a file upload (JSON, a form of fields) must be in within this. */
  jsonBodyTimeoutMs: number;
  /** An upload slower than this, over any window of `windowMs` after the first, is cut off. */
  uploadMinBytesPerSecond: number;
  windowMs?: number;
}

const hasBody = (raw: IncomingMessage) =>
  raw.headers['transfer-encoding'] !== undefined || Number(raw.headers['content-length'] ?? 0) > 0;

/**
 * Answers 408 and closes a connection whose small body trickles in, and closes one whose upload runs slower than a
 * phone on a poor network would: the server-wide request time-out has to be long enough for a large video, which
 * would otherwise let a trickling 64 KB body hold its connection for as long.
 */
export function paceBodies(app: FastifyInstance, pace: BodyPace): void {
  const windowMs = pace.windowMs ?? 10_000;
  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    if (!hasBody(raw) || raw.complete) return;
    const socket = raw.socket;
    const upload = /^multipart\/form-data/i.test(String(raw.headers['content-type'] ?? ''));
    let timer: NodeJS.Timeout;
    const stop = () => {
      clearTimeout(timer);
      raw.off('end', stop);
      raw.off('close', stop);
      socket.off('close', stop);
    };
    if (!upload) {
      timer = setTimeout(() => {
        if (raw.complete || socket.destroyed) return;
        // What Node's own request time-out does.
        answerAndClose(socket, '408 Request Timeout', MESSAGES.requestTimeout);
      }, pace.jsonBodyTimeoutMs);
    } else {
      let last = socket.bytesRead;
      const check = () => {
        if (raw.complete || socket.destroyed) return;
        const moved = socket.bytesRead - last;
        last = socket.bytesRead;
        if (moved < (pace.uploadMinBytesPerSecond * windowMs) / 1000) {
          socket.destroy();
          return;
        }
        timer = setTimeout(check, windowMs);
      };
      // The first window is a grace: a connection's start (TLS at the proxy, the form's fields) may be slow.
      timer = setTimeout(() => {
        last = socket.bytesRead;
        timer = setTimeout(check, windowMs);
      }, windowMs);
    }
    raw.once('end', stop);
    raw.once('close', stop);
    // A kept-alive socket serves many requests: this one's listener goes with it.
    socket.once('close', stop);
  });
}
