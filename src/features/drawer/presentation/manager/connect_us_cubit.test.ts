/** @jest-environment node */
import { ApiService } from '@/core/utils/api_service';
import { setLogSink } from '@/core/utils/log';
import { ConnectUsRepo } from '@/features/drawer/data/repos/connect_us_repo';
import {
  refusedBaseUrl,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '@/test_support/test_http_server';

import { ConnectUsCubit } from './connect_us_cubit';
import { ConnectUsFailure, ConnectUsLoading, ConnectUsSuccess, type ConnectUsState } from './connect_us_state';
import { Texts } from '@/core/texts';

/**
 * Without a type the reply is sent as JSON.
 */
type Answer = { status: number; body: string; type?: string };

let server: TestServer;
let baseUrl: string;
let answer: Answer;
let received: ReceivedRequest[];
let restoreLog: () => void;
let logLines: string[];

beforeAll(async () => {
  server = await startTestServer();
  // The handler reads the answer when a request comes in, so a test can set it, or change it
  // between two sends, without registering a new handler.
  server.replyToAll(() => ({
    status: answer.status,
    text: answer.body,
    contentType: answer.type ?? 'application/json',
  }));
  baseUrl = server.baseUrl;
  // This is the server's own array, which is why it is emptied through its length before each
  // test; a new array would no longer receive the requests.
  received = server.received;
});

afterAll(() => server.close());

beforeEach(() => {
  received.length = 0;
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});

// Some tests switch to fake timers; the real ones are put back so that the next test does not hang
// on a frozen clock.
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
        // The callback uses "stop", which is set only once listen has returned, so this relies on
        // listen not calling back at once with the current state.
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
    // A refused reply ends the send without the loading second, so this test needs no fake timers;
    // only the request matters here.
    answer = { status: 422, body: '{"message":"bad"}' };
    const cubit = new ConnectUsCubit(new ConnectUsRepo(ApiService.at(baseUrl)));
    // The spaces around the address, the space before the name and the line break would reveal any
    // trimming. The arguments run email, message, name, phone.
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
    // Only the clock is faked. The request goes to a real local server, whose input and output
    // still need nextTick, setImmediate and microtasks to run.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Set up before the send, so the loading state cannot be missed.
    const loading = rec.until((s) => s instanceof ConnectUsLoading);
    const sending = cubit.register('a@b.c', 'hi', 'Sara', '512345678');
    // Loading comes after the server's reply, so the clock may move only from here; advancing it
    // sooner would not count towards the one-second wait.
    await loading;
    jest.advanceTimersByTime(999);
    // Gives a success that came too early a turn to show itself before the states are compared at
    // 999 ms; one more millisecond completes the second.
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
    // The list holds emitted states only, so it stays empty while the cubit still has its initial
    // state. No loading state appears either, which shows that it waits for an accepted reply.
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
    // The prefix is written out here, so a change to its wording fails the test. The JSON body is
    // shown as raw text, without its "message" being taken out.
    expect((cubit.state as ConnectUsFailure).message).toBe(`خطأ في الاتصال بالسيرفر: ${shown}`);
    expect(logLines.some((l) => l.startsWith('Exception: '))).toBe(true);
  });

  it('no server: the failure carries the transport error text', async () => {
    const cubit = new ConnectUsCubit(new ConnectUsRepo(ApiService.at(await refusedBaseUrl())));
    await cubit.register('a@b.c', 'hi', 'Sara', '512345678');
    expect(cubit.state).toBeInstanceOf(ConnectUsFailure);
    const message = (cubit.state as ConnectUsFailure).message;
    // The rest of the text comes from the platform and can differ, so only the prefix and the
    // presence of something after it are checked.
    expect(message.startsWith(Texts.errors.serverErrorPrefix)).toBe(true);
    expect(message.length).toBeGreaterThan(Texts.errors.serverErrorPrefix.length);
  });

  it('a send after a failure can still succeed', async () => {
    answer = { status: 500, body: 'down', type: 'text/plain' };
    const cubit = new ConnectUsCubit(new ConnectUsRepo(ApiService.at(baseUrl)));
    await cubit.register('a@b.c', 'hi', 'Sara', '512345678');
    expect(cubit.state).toBeInstanceOf(ConnectUsFailure);
    answer = { status: 201, body: '{}' };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Recording starts after the failure, so the wait for loading can be met only by the second
    // send.
    const rec = record(cubit);
    const loading = rec.until((s) => s instanceof ConnectUsLoading);
    const sending = cubit.register('a@b.c', 'hi', 'Sara', '512345678');
    await loading;
    jest.advanceTimersByTime(1000);
    await sending;
    expect(cubit.state).toBeInstanceOf(ConnectUsSuccess);
  });
});
