/** @jest-environment node */
import { failureFromError } from '@/core/errors/failures';
import { DataError } from '@/core/errors/json_errors';
import { refusedBaseUrl, startTestServer, type TestServer } from '@/test_support/test_http_server';

import { ApiService } from './api_service';
import { createHttpClient, send, TransportError, widenedStatusCheck } from './http_client';
import { setReplyTap } from './primed_replies';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    plain: { text: 'hello, not json', contentType: 'text/plain; charset=utf-8' },
    labelled: { text: '{"a": 1}', contentType: 'application/problem+json' },
    'api/list': { json: [1, 2] },
    'status/499': { status: 499, json: { message: 'client side' } },
    'status/500': { status: 500, json: { message: 'boom' } },
  });
});

afterAll(() => server.close());

async function failureOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return failureFromError(error).message;
  }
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
    const error = await api.get(path).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DataError);
    expect(() => failureFromError(error)).toThrow(DataError);
  });
});

describe('send', () => {
  const client = createHttpClient();

  describe('with replies primed by the page', () => {
    afterEach(() => setReplyTap(null));

    it('answers a GET the tap knows without the network, and sends everything else', async () => {
      const asked: string[] = [];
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
      expect(posted).not.toEqual(['primed']);
      expect(asked).toEqual([`${server.baseUrl}api/list`, `${server.baseUrl}plain`]);
    });

    it('keeps a held request open', async () => {
      setReplyTap(() => 'held');
      const outcome = await Promise.race([
        send(client, { method: 'GET', url: `${server.baseUrl}api/list` }).then(() => 'answered'),
        new Promise((resolve) => setTimeout(() => resolve('still open'), 50)),
      ]);
      expect(outcome).toBe('still open');
    });
  });

  it('keeps a text/plain body as text and decodes JSON content types', async () => {
    const plain = await send(client, { method: 'GET', url: `${server.baseUrl}plain` });
    expect(plain.data).toBe('hello, not json');
    const labelled = await send(client, { method: 'GET', url: `${server.baseUrl}labelled` });
    expect(labelled.data).toEqual({ a: 1 });
  });

  it('with the widened check 499 is a reply and 500 a bad response', async () => {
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
    const error = await send(client, { method: 'GET', url: `${server.baseUrl}status/499` }).then(
      () => null,
      (e: unknown) => e,
    );
    expect((error as TransportError).kind).toBe('badResponse');
  });
});
