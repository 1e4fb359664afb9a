/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { failureFromError } from '@/core/errors/failures';

import { ApiService } from './api_service';
import { createHttpClient, send, sendLimitMs, StageWatch, TransportError, type TimeLimits } from './http_client';

// Short limits stand in for the generous real ones; nothing here measures time.
const short: TimeLimits = { connectMs: 150, sendBaseMs: 300, sendBytesPerSecond: 1e9, receiveMs: 300 };

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
let server: Server;
let baseUrl: string;
/**
 * Keyed by the request path without its leading slash, so "/silent" finds "silent"; a path with no
 * entry gets a 404.
 */
const handlers = new Map<string, Handler>();
/**
 * Responses not yet closed. Several handlers never end theirs, so the teardown needs this set to
 * find and destroy them.
 */
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    const handler = handlers.get((req.url ?? '/').slice(1));
    if (handler) handler(req, res);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun; `baseUrl` is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  handlers.set('silent', () => undefined); // takes the request, never answers
  handlers.set('stalls', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The status, headers and the start of the JSON go out, but the response is never ended, so
    // the client is left waiting in the middle of a body.
    res.write('{"data": ['); // then nothing more
  });
  handlers.set('slow', (_req, res) => {
    // Alive all along: each part arrives well inside the receiving limit.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    let sent = 0;
    // Twenty parts go out 100 ms apart, the last after about 2000 ms, and together they form the
    // list 0 to 19.
    const tick = setInterval(() => {
      // A client that has gone away destroys the response; stopping here keeps the timer from
      // writing to it and from running on after the test.
      if (res.destroyed) return clearInterval(tick);
      res.write(sent === 0 ? '{"data": [0' : `, ${sent}`);
      sent += 1;
      if (sent === 20) {
        clearInterval(tick);
        res.end(']}');
      }
    }, 100);
  });
  // Draining the request keeps the socket accepting data, so the upload can finish. The "silent"
  // handler leaves the body unread, which is what lets a large upload stall there.
  handlers.set('reads-then-silent', (req) => req.resume()); // takes the whole body, never answers
});

afterAll(async () => {
  // Closing the server waits for its open connections, and the unanswered ones would hold it up,
  // so they are cut first.
  for (const res of open) res.destroy();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Reduces a request to one word: the kind of its transport error, or "answered". Any other error
 * is thrown again, so the test fails with the real cause instead of a mismatched word.
 */
async function kindOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    if (error instanceof TransportError) return error.kind;
    throw error;
  }
  return 'answered';
}

describe('time limits against a real server', () => {
  const client = createHttpClient(short);

  it.each([
    ['a GET the server never answers', 'silent', 'receiveTimeout'],
    ['a GET whose answer stops halfway', 'stalls', 'receiveTimeout'],
  ])('%s ends as %s', async (_label, path, kind) => {
    expect(await kindOf(() => send(client, { method: 'GET', url: `${baseUrl}${path}` }))).toBe(kind);
  });

  it('a GET answered slowly but steadily, for longer than any one limit, is answered', async () => {
    // Each part of the answer re-arms the receiving limit.
    const patient = createHttpClient({ ...short, connectMs: 300, receiveMs: 900 });
    // The answer takes about 2000 ms, more than the connecting, sending and receiving limits added
    // together (300 + 300 + 900), yet the gaps of 100 ms stay far below 900.
    expect(await kindOf(() => send(patient, { method: 'GET', url: `${baseUrl}slow` }))).toBe('answered');
  });

  it('a body sent whole but never answered ends as a receive time-out', async () => {
    const body = { name: 'x'.repeat(1000) };
    expect(await kindOf(() => send(client, { method: 'POST', url: `${baseUrl}reads-then-silent`, data: body }))).toBe(
      'receiveTimeout',
    );
  });

  it('a catalog screen gets its time-out message, so it leaves its loading state', async () => {
    const api = new ApiService(createHttpClient(short), baseUrl);
    // Success is mapped to "answered" as well, so an unexpected answer fails the comparison below
    // instead of passing unnoticed.
    const message = await api.get('silent').then(
      () => 'answered',
      (error: unknown) => failureFromError(error).message,
    );
    expect(message).toBe('Receive timeout with ApiServer');
  });

  it('a body the server stops taking ends as a send time-out', async () => {
    // Far more than the socket buffers hold, so the sending stalls once they are full.
    const body = new Uint8Array(16 * 1024 * 1024);
    expect(await kindOf(() => send(client, { method: 'POST', url: `${baseUrl}silent`, data: body }))).toBe(
      'sendTimeout',
    );
  });

  it('a caller that cancels still gets a cancel, not a time-out', async () => {
    const controller = new AbortController();
    const pending = kindOf(() => send(client, { method: 'GET', url: `${baseUrl}silent`, signal: controller.signal }));
    // 20 ms is well below the shortest limit, 150 ms, so no time-out can come before the cancel.
    setTimeout(() => controller.abort(), 20);
    expect(await pending).toBe('cancel');
  });
});

// The stages one by one, with the progress events phones and browsers give.
describe('the stages of one request', () => {
  // Fake timers let limits of many minutes pass at once. They must be in place before a watch is
  // built, because its first limit already runs from construction.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const limits: TimeLimits = {
    connectMs: 20_000,
    sendBaseMs: 30_000,
    sendBytesPerSecond: 16 * 1024,
    receiveMs: 30_000,
  };
  const overrun = (watch: StageWatch) => watch.error(null)?.kind ?? 'still running';

  it('a body whose first bytes never leave ends as a connection time-out after the connecting limit', () => {
    const watch = new StageWatch(limits, true, undefined);
    // The pair of steps pins the exact edge: still running at 19,999 ms, timed out at 20,000 ms.
    jest.advanceTimersByTime(limits.connectMs - 1);
    expect(overrun(watch)).toBe('still running');
    jest.advanceTimersByTime(1);
    expect(overrun(watch)).toBe('connectionTimeout');
    expect(watch.controller.signal.aborted).toBe(true);
  });

  it('the sending limit grows with the size of the body', () => {
    const total = 10 * 1024 * 1024;
    // 10 MiB at 16 KiB per second takes 640 seconds, which is added to the base of 30 seconds.
    expect(sendLimitMs(total, limits)).toBe(30_000 + 640_000);
    expect(sendLimitMs(2 * total, limits)).toBeGreaterThan(sendLimitMs(total, limits));
    const watch = new StageWatch(limits, true, undefined);
    // The first progress event ends the connecting stage, and its `total` sets the sending limit
    // that runs from here.
    watch.onUploadProgress({ loaded: 1024, total });
    jest.advanceTimersByTime(sendLimitMs(total, limits) - 1);
    expect(overrun(watch)).toBe('still running');
    jest.advanceTimersByTime(1);
    expect(overrun(watch)).toBe('sendTimeout');
  });

  it('once the body is sent, the receiving limit runs, re-armed by each part of the answer', () => {
    const watch = new StageWatch(limits, true, undefined);
    // `loaded` equal to `total` marks the body as sent, which starts the receiving limit.
    watch.onUploadProgress({ loaded: 10, total: 10 });
    jest.advanceTimersByTime(limits.receiveMs - 1);
    watch.onDownloadProgress();
    // Two waits of 29,999 ms make 59,998 ms in all, nearly twice the limit; the watch survives
    // because the part between them started the count again.
    jest.advanceTimersByTime(limits.receiveMs - 1);
    expect(overrun(watch)).toBe('still running');
    jest.advanceTimersByTime(1);
    expect(overrun(watch)).toBe('receiveTimeout');
  });

  it('a request without a body waits for its answer under the connecting and receiving limits together', () => {
    const watch = new StageWatch(limits, false, undefined);
    // Without a body there is no upload progress to mark the end of connecting, so one limit of
    // 50,000 ms covers both stages and ends as a receive time-out.
    jest.advanceTimersByTime(limits.connectMs + limits.receiveMs - 1);
    expect(overrun(watch)).toBe('still running');
    jest.advanceTimersByTime(1);
    expect(overrun(watch)).toBe('receiveTimeout');
  });

  it('a body of unknown size re-arms the base sending limit with each part sent', () => {
    const watch = new StageWatch(limits, true, undefined);
    for (let i = 0; i < 5; i++) {
      // Without `total` no limit can be worked out from the size. Five waits of 29,999 ms pass
      // because each event restarts the base limit; one more millisecond after the last completes
      // 30,000.
      watch.onUploadProgress({ loaded: i * 100 });
      jest.advanceTimersByTime(limits.sendBaseMs - 1);
    }
    expect(overrun(watch)).toBe('still running');
    jest.advanceTimersByTime(1);
    expect(overrun(watch)).toBe('sendTimeout');
  });
});
