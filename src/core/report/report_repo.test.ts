/**
 * @jest-environment node
 */
import { CachNetwork } from '@/core/shared/network/cach_network';
import { ApiService } from '@/core/utils/api_service';
import { setLogSink } from '@/core/utils/log';
import { startTestServer, type TestServer } from '@/test_support/test_http_server';

import { ReportCubit, ReportFailure, ReportSent } from './report_cubit';
import { kReportNotSent, ReportRepo } from './report_repo';
import { Texts } from '@/core/texts';

// Jest lifts this call above the imports, so the factory requires the mock itself rather than
// using an imported name. CachNetwork then opens over an in-memory AsyncStorage.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

let server: TestServer;
let restoreLog: () => void;
beforeAll(async () => {
  server = await startTestServer();
  restoreLog = setLogSink(() => undefined);
  // The three closures below share this one object as the secure store. The store has to be opened
  // here because `send` reads the token first, and CachNetwork throws until `cacheInitializaion`
  // has run.
  const memory = { value: null as string | null };
  await CachNetwork.cacheInitializaion({
    read: async () => memory.value,
    write: async (v) => void (memory.value = v),
    remove: async () => void (memory.value = null),
  });
});
afterAll(async () => {
  restoreLog();
  await server.close();
});

const repo = () => new ReportRepo(ApiService.at(server.baseUrl));

describe('sending a report', () => {
  it('posts the target as JSON, with the bearer token only when someone is signed in', async () => {
    server.reply('api/reports', { status: 201, json: { message: Texts.report.reportSent } });
    // The token sits in static state that outlives a single test, so the guest case clears it
    // first instead of relying on test order.
    await CachNetwork.removeData('token');
    await expect(repo().send({ kind: 'work', id: 7 })).resolves.toEqual({
      sent: true,
      message: Texts.report.reportSent,
    });
    const guest = server.received.at(-1);
    // `reason` was not given, so it falls back to '' and is still sent as a key.
    expect(JSON.parse(guest?.body ?? '')).toEqual({ kind: 'work', target_id: 7, reason: '' });
    expect(guest?.headers.authorization).toBeUndefined();
    await CachNetwork.setData('token', 'tok-1');
    await repo().send({ kind: 'photographer', id: 3 });
    expect(server.received.at(-1)?.headers.authorization).toBe('Bearer tok-1');
  });

  // 'gone' is no JSON object, so `send` finds no message and falls back to kReportNotSent. The 500
  // row does carry a message, yet the user must get the general text and not 'internal'.
  it.each([
    [
      'a refusal with its Arabic message',
      { status: 429, json: { message: 'لقد أرسلت بلاغات كثيرة، حاول مرة أخرى لاحقا' } },
      'لقد أرسلت بلاغات كثيرة، حاول مرة أخرى لاحقا',
    ],
    ['a refusal without a message', { status: 404, text: 'gone' }, kReportNotSent],
    ['a server fault', { status: 500, json: { message: 'internal' } }, kReportNotSent],
  ])('the holder turns %s into a failure the user can read', async (_label, answer, message) => {
    server.reply('api/reports', answer);
    const cubit = new ReportCubit(repo());
    await cubit.report({ kind: 'work', id: 1 });
    expect(cubit.state).toBeInstanceOf(ReportFailure);
    expect((cubit.state as ReportFailure).message).toBe(message);
  });

  it('the holder sends one report at a time', async () => {
    server.reply('api/reports', { status: 201, json: { message: Texts.auth.done } });
    const cubit = new ReportCubit(repo());
    // `received` keeps growing across the tests, so the count is taken as a difference.
    const before = server.received.length;
    // Both calls start before a reply can arrive, so the second meets a report still under way and
    // must not post again.
    await Promise.all([cubit.report({ kind: 'work', id: 1 }), cubit.report({ kind: 'work', id: 1 })]);
    expect(server.received.length - before).toBe(1);
    expect(cubit.state).toBeInstanceOf(ReportSent);
  });
});
