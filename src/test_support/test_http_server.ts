import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/** One canned answer: a JSON body by default, or raw text with its own content type. */
export interface CannedReply {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly contentType?: string;
}

/** One request as it arrived. */
export interface ReceivedRequest {
  readonly method: string;
  /** With its leading "/" and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly raw: Buffer;
  /** The body as UTF-8 text. */
  readonly body: string;
}

export interface TestServer {
  /** Ends with "/", like the app's base URL. */
  readonly baseUrl: string;
  /** Paths asked for, in order, without the leading "/". */
  readonly requests: string[];
  /** Every request in full, in order; empty it between cases with `received.length = 0`. */
  readonly received: ReceivedRequest[];
  reply(path: string, answer: CannedReply): void;
  /** The answer to paths without one of their own (404 until set); a function is asked at each request. */
  replyToAll(answer: CannedReply | (() => CannedReply)): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 with an ephemeral port; unknown paths answer 404. */
export async function startTestServer(routes: Record<string, CannedReply> = {}): Promise<TestServer> {
  const table = new Map(Object.entries(routes));
  const requests: string[] = [];
  const received: ReceivedRequest[] = [];
  let fallback: CannedReply | (() => CannedReply) = { status: 404, json: { message: 'not found' } };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      received.push({
        method: req.method ?? '',
        url: req.url ?? '/',
        headers: req.headers,
        raw,
        body: raw.toString('utf8'),
      });
      answerTo(req, res);
    });
  });
  const answerTo = (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').replace(/^\//, '');
    requests.push(path);
    const answer = table.get(path) ?? (typeof fallback === 'function' ? fallback() : fallback);
    const status = answer.status ?? 200;
    if (status === 204) {
      res.writeHead(204);
      res.end();
      return;
    }
    const body = answer.text ?? JSON.stringify(answer.json ?? {});
    res.writeHead(status, { 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' });
    res.end(body);
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    received,
    reply: (path, answer) => {
      table.set(path, answer);
    },
    replyToAll: (answer) => {
      fallback = answer;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base URL where nothing listens: a port that was just freed. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

/**
 * An HTTPS server on 127.0.0.1 whose certificate no one vouches for (signed by itself; made for these tests only),
 * answering 200 to everything.
 */
export async function startSelfSignedServer(): Promise<{ baseUrl: string; close(): Promise<void> }> {
  const dir = join(__dirname, 'tls');
  const server = createTlsServer(
    { key: readFileSync(join(dir, 'self_signed_key.pem')), cert: readFileSync(join(dir, 'self_signed_cert.pem')) },
    (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `https://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
