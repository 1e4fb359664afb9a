/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { failureFromError } from '@/core/errors/failures';
import { DataError } from '@/core/errors/json_errors';
import {
  refusedBaseUrl,
  startSelfSignedServer,
  startTestServer,
  type TestServer,
} from '@/test_support/test_http_server';

import { ApiService } from './api_service';
import {
  createHttpClient,
  send,
  TransportError,
  widenedStatusCheck,
  type HttpRequest,
  type TimeLimits,
  type TransportErrorKind,
} from './http_client';
import { setReplyTap } from './primed_replies';

/**
 * Filled in beforeAll, so its address can be read only inside a running test, not while the tables
 * are built.
 */
let server: TestServer;

beforeAll(async () => {
  // Keys are request paths below the base URL. "labelled" has a "+json" type, which counts as JSON
  // just as application/json does.
  server = await startTestServer({
    plain: { text: 'hello, not json', contentType: 'text/plain; charset=utf-8' },
    labelled: { text: '{"a": 1}', contentType: 'application/problem+json' },
    'api/list': { json: [1, 2] },
    'status/499': { status: 499, json: { message: 'client side' } },
    'status/500': { status: 500, json: { message: 'boom' } },
  });
});

afterAll(() => server.close());

/**
 * Gives the message the app would show for a failed call. An error that failureFromError itself
 * throws passes through and fails the test.
 */
async function failureOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return failureFromError(error).message;
  }
  // Stands after the try, so a call that wrongly succeeds is not caught and turned into a message.
  throw new Error('expected the request to fail');
}

describe('catalog GET failures', () => {
  it.each([
    [404, 'Your request not found'],
    [400, 'account not found'],
    [401, 'account not found'],
    [403, 'account not found'],
    [500, 'Internal Server Error'],
    [502, 'Opps There was an error. Please try again'],
    [302, 'Opps There was an error. Please try again'],
  ])('status %i gives %j', async (status, message) => {
    // Each row registers its own path, such as api/s404, so no row answers for another. The body
    // says "x", which no expected message repeats.
    server.reply(`api/s${status}`, { status, json: { message: 'x' } });
    const api = new ApiService(createHttpClient(), server.baseUrl);
    expect(await failureOf(() => api.get(`api/s${status}`))).toBe(message);
  });

  it('a refused connection gives the connection message', async () => {
    const api = new ApiService(createHttpClient(), await refusedBaseUrl());
    expect(await failureOf(() => api.get('api/services'))).toBe('Connection error with ApiServer');
  });

  it.each(['plain', 'api/list'])('a %s body that is not a JSON object is a data error, not a failure', async (path) => {
    const api = new ApiService(createHttpClient(), server.baseUrl);
    // A success is mapped to null, so a call that wrongly resolves fails the instance check below.
    const error = await api.get(path).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DataError);
    // The mapping throws for a DataError instead of returning a message, so a body of the wrong
    // shape isn't shown as a network failure.
    expect(() => failureFromError(error)).toThrow(DataError);
  });
});

describe('send', () => {
  // One client can serve the whole block: send makes a new StageWatch for each request, so no
  // timer or abort carries over to the next.
  const client = createHttpClient();

  describe('with replies primed by the page', () => {
    // The tap is shared by every send, so one left in place would go on answering GETs in later
    // tests.
    afterEach(() => setReplyTap(null));

    it('answers a GET the tap knows without the network, and sends everything else', async () => {
      const asked: string[] = [];
      // Returning undefined lets the request go on to the network; the list records which
      // addresses the tap was asked about.
      setReplyTap((url) => {
        asked.push(url);
        return url.endsWith('api/list') ? { status: 200, data: ['primed'], headers: {} } : undefined;
      });
      expect((await send(client, { method: 'GET', url: `${server.baseUrl}api/list` })).data).toEqual(['primed']);
      expect((await send(client, { method: 'GET', url: `${server.baseUrl}plain` })).data).toBe('hello, not json');
      // A request with a body is never answered from the page.
      const posted = await send(client, { method: 'POST', url: `${server.baseUrl}api/list`, data: {} }).then(
        (r) => r.data,
        (e: unknown) => e,
      );
      // Success and failure are both folded into one value, since the point is only that the
      // primed reply was not used.
      expect(posted).not.toEqual(['primed']);
      // Two addresses for three requests: the POST did not even reach the tap.
      expect(asked).toEqual([`${server.baseUrl}api/list`, `${server.baseUrl}plain`]);
    });

    it('keeps a held request open', async () => {
      // send returns a primed answer before it creates a StageWatch, so no stage limit ever ends a
      // held request.
      setReplyTap(() => 'held');
      // If send settled, it would win the race; the 50 ms timer wins only while the request is
      // still pending.
      const outcome = await Promise.race([
        send(client, { method: 'GET', url: `${server.baseUrl}api/list` }).then(() => 'answered'),
        new Promise((resolve) => setTimeout(() => resolve('still open'), 50)),
      ]);
      expect(outcome).toBe('still open');
    });
  });

  it('keeps a text/plain body as text and decodes JSON content types', async () => {
    // The content type alone decides on decoding: the parameter after ";" is dropped, and
    // text/plain is left as it came.
    const plain = await send(client, { method: 'GET', url: `${server.baseUrl}plain` });
    expect(plain.data).toBe('hello, not json');
    const labelled = await send(client, { method: 'GET', url: `${server.baseUrl}labelled` });
    expect(labelled.data).toEqual({ a: 1 });
  });

  it('with the widened check 499 is a reply and 500 a bad response', async () => {
    // 499 is the highest status the widened check accepts, and 500 the first it refuses, so the
    // two requests test both sides of the limit.
    const reply = await send(client, {
      method: 'GET',
      url: `${server.baseUrl}status/499`,
      statusCheck: widenedStatusCheck,
    });
    expect(reply.status).toBe(499);
    expect(reply.data).toEqual({ message: 'client side' });

    const error = await send(client, {
      method: 'GET',
      url: `${server.baseUrl}status/500`,
      statusCheck: widenedStatusCheck,
    }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('badResponse');
    expect((error as TransportError).response?.status).toBe(500);
    expect((error as TransportError).response?.data).toEqual({ message: 'boom' });
  });

  it('with the default check 499 is a bad response', async () => {
    // The same address now fails, as the default check accepts 200 to 299 only.
    const error = await send(client, { method: 'GET', url: `${server.baseUrl}status/499` }).then(
      () => null,
      (e: unknown) => e,
    );
    expect((error as TransportError).kind).toBe('badResponse');
  });
});

describe('each way a request can end, against real servers', () => {
  type Handler = (req: IncomingMessage, res: ServerResponse) => void;
  // Looked up by the request path without its leading slash. These replies go wrong on the wire
  // itself, so they are written straight to the socket.
  const handlers: Record<string, Handler> = {
    // Never ends the response, so the connection stays open until the client gives up.
    silent: () => undefined,
    'drops-the-line': (req) => req.socket.destroy(),
    'breaks-off': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The socket is destroyed in the write's callback, so the head and the first part are handed
      // over before the line is cut.
      res.write('{"data": [1, 2', () => res.socket?.destroy());
    },
    'bad-json': (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"data": [1,'),
    moved: (_req, res) => res.writeHead(302, { Location: '/landed' }).end(),
    landed: (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"landed": true}'),
    unavailable: (_req, res) => res.writeHead(503, { 'Content-Type': 'application/json' }).end('{"message": "x"}'),
  };
  let raw: Server;
  let rawUrl: string;
  let tls: { baseUrl: string; close(): Promise<void> };
  let refused: string;
  // Short stage limits, so a silent server ends the request soon; nothing here measures time.
  const short: TimeLimits = { connectMs: 150, sendBaseMs: 300, sendBytesPerSecond: 1e9, receiveMs: 300 };

  beforeAll(async () => {
    raw = createServer((req, res) => {
      const handler = handlers[(req.url ?? '/').slice(1)];
      if (handler) handler(req, res);
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free one, and the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}/`;
    // Its refusal must carry one of the listed certificate codes somewhere along the error's
    // causes; without one it would be reported as a plain connectionError.
    tls = await startSelfSignedServer();
    refused = await refusedBaseUrl();
  });

  afterAll(async () => {
    // Comes before close, which waits for open connections to end.
    raw.closeAllConnections();
    await new Promise<void>((resolve) => raw.close(() => resolve()));
    await tls.close();
  });

  // Refers to itself, so JSON.stringify throws while the request is being encoded. That happens
  // before the transport is called, hence "unknown" and not a connection error.
  const circular: Record<string, unknown> = {};
  circular.self = circular;

  // Requests are given as functions because the table is built before beforeAll has set the
  // addresses. It also means that a row's cancel timer starts only when that row runs.
  it.each<[string, TransportErrorKind, string, () => HttpRequest]>([
    [
      'nothing listens at the address',
      'connectionError',
      'Connection error with ApiServer',
      () => ({ url: `${refused}api/offers` }),
    ],
    [
      'the server drops the connection before answering',
      'connectionError',
      'Connection error with ApiServer',
      () => ({ url: `${rawUrl}drops-the-line` }),
    ],
    [
      'the answer breaks off halfway',
      'connectionError',
      'Connection error with ApiServer',
      () => ({ url: `${rawUrl}breaks-off` }),
    ],
    [
      'a body sent to a server that is not there',
      'connectionError',
      'Connection error with ApiServer',
      () => ({ method: 'POST', url: `${refused}api/orders`, data: { name: 'x' } }),
    ],
    [
      'the certificate is vouched for by no one',
      'badCertificate',
      'Bad certificate with ApiServer',
      () => ({ url: `${tls.baseUrl}api/offers` }),
    ],
    [
      'the server takes the request and never answers',
      'receiveTimeout',
      'Receive timeout with ApiServer',
      () => ({ url: `${rawUrl}silent` }),
    ],
    [
      'the request outlasts the limit its caller gave it',
      'connectionTimeout',
      'Connection timeout with ApiServer',
      () => ({ url: `${rawUrl}silent`, timeout: 50 }),
    ],
    [
      'the caller cancels while it waits',
      'cancel',
      'Request to ApiServer was cancelled',
      () => {
        const controller = new AbortController();
        // Fires long before the stage limit, so no overrun is recorded and the caller's aborted
        // signal decides the kind.
        setTimeout(() => controller.abort(), 20);
        return { url: `${rawUrl}silent`, signal: controller.signal };
      },
    ],
    [
      'the caller cancelled before it was sent',
      'cancel',
      'Request to ApiServer was cancelled',
      () => ({ url: `${rawUrl}silent`, signal: AbortSignal.abort() }),
    ],
    [
      'a status the check refuses',
      'badResponse',
      'Opps There was an error. Please try again',
      () => ({ url: `${rawUrl}unavailable` }),
    ],
    [
      'a body that cannot be written as JSON',
      'unknown',
      'Opps There was an error. Please try again',
      () => ({ method: 'POST', url: `${rawUrl}landed`, data: circular }),
    ],
  ])('%s: %s', async (_label, kind, message, request) => {
    // A request without a body has one limit, connecting plus receiving: 150 + 300 = 450 ms, after
    // which the silent server gives receiveTimeout. The row with a timeout of 50 ends first, and
    // as no stage overran it becomes connectionTimeout.
    const error = await send(createHttpClient(short), request()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TransportError);
    // The kind is checked besides the message because badResponse and unknown share one text.
    expect((error as TransportError).kind).toBe(kind);
    expect(failureFromError(error).message).toBe(message);
  });

  it('a refused status carries the reply, decoded once', async () => {
    // Were the request to succeed, the value would be a reply with no response field, and the
    // match below would fail.
    const error = (await send(createHttpClient(), { url: `${rawUrl}unavailable` }).catch(
      (e: unknown) => e,
    )) as TransportError;
    // The data is already an object because the body is decoded before the status is checked.
    expect(error.response).toMatchObject({ status: 503, data: { message: 'x' } });
  });

  it('a JSON label on a broken body delivers the text, and a catalog GET calls it a data error', async () => {
    // A failed parse is caught and the raw text kept, so with status 200 send still resolves. The
    // refusal comes later, from the service, which wants an object.
    const reply = await send(createHttpClient(), { url: `${rawUrl}bad-json` });
    expect(reply.data).toBe('{"data": [1,');
    const error = await new ApiService(createHttpClient(), rawUrl).get('bad-json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataError);
  });

  it('follows a redirect to the answer', async () => {
    // The default check would refuse the 302 itself, so a reply here means the transport went on
    // to the second address.
    const reply = await send(createHttpClient(), { url: `${rawUrl}moved` });
    expect(reply).toMatchObject({ status: 200, data: { landed: true } });
  });
});
