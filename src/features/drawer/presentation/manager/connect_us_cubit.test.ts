/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setLogSink } from '@/core/utils/log';
import { ApiService } from '@/core/utils/api_service';
import { ConnectUsRepo } from '@/features/drawer/data/repos/connect_us_repo';

import { ConnectUsCubit } from './connect_us_cubit';
import { ConnectUsFailure, ConnectUsLoading, ConnectUsSuccess, type ConnectUsState } from './connect_us_state';

interface Received {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Answer = { status: number; body: string; type?: string };

let server: http.Server;
let baseUrl: string;
let answer: Answer;
let received: Received[];
let restoreLog: () => void;
let logLines: string[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(answer.status, { 'content-type': answer.type ?? 'application/json' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/** Records every state; `until` resolves once the holder emits one that `done` accepts. */
function record(cubit: ConnectUsCubit) {
  const states: ConnectUsState[] = [];
  cubit.listen((s) => states.push(s));
  return {
    states,
    until(done: (s: ConnectUsState) => boolean): Promise<void> {
      return new Promise((resolve) => {
        const stop = cubit.listen((s) => {
          if (done(s)) {
            stop();
            resolve();
          }
        });
      });
    },
  };
}

describe('ConnectUsCubit.register', () => {
  it('posts the four texts as typed to api/contacts, without auth headers', async () => {
    answer = { status: 422, body: '{"message":"bad"}' };
    const cubit = new ConnectUsCubit(new ConnectUsRepo(ApiService.at(baseUrl)));
    await cubit.register(' a@b.c ', 'hello\nthere', ' Sara', '512345678');
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('POST');
    expect(received[0].url).toBe('/api/contacts');
    expect(received[0].headers['content-type']).toContain('application/json');
    expect(received[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(received[0].body)).toEqual({
      name: ' Sara',
      email: ' a@b.c ',
      phone: '512345678',
      message: 'hello\nthere',
    });
  });

  it.each([200, 201])('%i: loading for one second, then success', async (status) => {
    answer = { status, body: '{"status":true}' };
    const cubit = new ConnectUsCubit(new ConnectUsRepo(ApiService.at(baseUrl)));
    const rec = record(cubit);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const loading = rec.until((s) => s instanceof ConnectUsLoading);
    const sending = cubit.register('a@b.c', 'hi', 'Sara', '512345678');
    await loading;
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    expect(rec.states.map((s) => s.constructor.name)).toEqual(['ConnectUsLoading']);
    jest.advanceTimersByTime(1);
    await sending;
    expect(rec.states.map((s) => s.constructor.name)).toEqual(['ConnectUsLoading', 'ConnectUsSuccess']);
    expect(logLines).toContain(`Response status code: ${status}`);
    expect(logLines).toContain('Response data: {"status":true}');
  });

  it('a 422 changes nothing', async () => {
    answer = { status: 422, body: '{"message":"The email has already been taken."}' };
    const cubit = new ConnectUsCubit(new ConnectUsRepo(ApiService.at(baseUrl)));
    const rec = record(cubit);
    await cubit.register('a@b.c', 'hi', 'Sara', '512345678');
    expect(rec.states).toEqual([]);
    expect(cubit.state.constructor.name).toBe('ConnectUsInitial');
    expect(logLines).toContain('Response status code: 422');
  });

  it.each([
    ['a 500 with a text body', { status: 500, body: 'Server Error', type: 'text/plain' }, 'Server Error'],
    ['a 500 with a JSON body', { status: 500, body: '{"message":"boom"}' }, '{"message":"boom"}'],
  ])('%s: the failure carries the reply body', async (_name, reply, shown) => {
    answer = reply;
    const cubit = new ConnectUsCubit(new ConnectUsRepo(ApiService.at(baseUrl)));
    await cubit.register('a@b.c', 'hi', 'Sara', '512345678');
    expect(cubit.state).toBeInstanceOf(ConnectUsFailure);
    expect((cubit.state as ConnectUsFailure).message).toBe(`خطأ في الاتصال بالسيرفر: ${shown}`);
    expect(logLines.some((l) => l.startsWith('Exception: '))).toBe(true);
  });

  it('no server: the failure carries the transport error text', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const cubit = new ConnectUsCubit(new ConnectUsRepo(ApiService.at(`http://127.0.0.1:${port}/`)));
    await cubit.register('a@b.c', 'hi', 'Sara', '512345678');
    expect(cubit.state).toBeInstanceOf(ConnectUsFailure);
    const message = (cubit.state as ConnectUsFailure).message;
    expect(message.startsWith('خطأ في الاتصال بالسيرفر: ')).toBe(true);
    expect(message.length).toBeGreaterThan('خطأ في الاتصال بالسيرفر: '.length);
  });

  it('a send after a failure can still succeed', async () => {
    answer = { status: 500, body: 'down', type: 'text/plain' };
    const cubit = new ConnectUsCubit(new ConnectUsRepo(ApiService.at(baseUrl)));
    await cubit.register('a@b.c', 'hi', 'Sara', '512345678');
    expect(cubit.state).toBeInstanceOf(ConnectUsFailure);
    answer = { status: 201, body: '{}' };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const rec = record(cubit);
    const loading = rec.until((s) => s instanceof ConnectUsLoading);
    const sending = cubit.register('a@b.c', 'hi', 'Sara', '512345678');
    await loading;
    jest.advanceTimersByTime(1000);
    await sending;
    expect(cubit.state).toBeInstanceOf(ConnectUsSuccess);
  });
});
