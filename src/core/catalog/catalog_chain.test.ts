/** @jest-environment node */
import { Bloc, type BlocState } from '@/core/bloc';
import { ApiService } from '@/core/utils/api_service';
import { asObject, requiredList, requiredText, type JsonObject } from '@/core/utils/json_reader';
import { setLogSink } from '@/core/utils/log';
import { startTestServer, type TestServer } from '@/test_support/test_http_server';

import { CatalogCubit, catalogChain, catalogRow, type CatalogStateOf } from './index';

// A list that exists only in this test: one row and a holder class, as a new list is added.
class Headlines {
  /**
   * The constructor takes the finished titles, while fromJson does the checking: an entry without
   * a title makes the read throw, which the wrong-shape case below relies on.
   */
  constructor(readonly titles: readonly string[]) {}
  static fromJson(json: JsonObject): Headlines {
    return new Headlines(requiredList(json, 'data', (item) => requiredText(asObject(item), 'title')));
  }
  /**
   * The log line is built with String(entity), so without this override it would end in "[object
   * Object]" and the log assertion below would fail.
   */
  toString(): string {
    return "Instance of 'Headlines'";
  }
}

/**
 * The first call fixes the entity and parameter types by hand; the second infers the field name
 * and the message flag from the spec.
 */
const headlinesRow = catalogRow<Headlines, string>()({
  endpoint: (topic) => `api/headlines/${topic}`,
  read: Headlines.fromJson,
  names: {
    state: 'HeadlinesState',
    initial: 'HeadlinesInitial',
    loading: 'HeadlinesLoading',
    success: 'HeadlinesSuccess',
    failure: 'HeadlinesFailure',
  },
  successField: 'headlines',
  failureCarriesMessage: true,
  logLine: 'Headlines data : ',
  waitMs: 5,
});
type HeadlinesState = CatalogStateOf<typeof headlinesRow>;

class HeadlinesCubit extends CatalogCubit<Headlines, string, HeadlinesState> {
  static create(topic: string, apiService: ApiService): HeadlinesCubit {
    // load runs synchronously up to its first await, so the holder is already in Loading when this
    // returns, and a listener added afterwards hears only what follows.
    return new HeadlinesCubit(headlinesRow, catalogChain(headlinesRow, apiService)).started(topic);
  }
}

/**
 * With no logLine and no waitMs, this row writes no line per load and asks for its list at once.
 * Its failure state drops the message, so its text is the bare name QuietNo.
 */
const silentRow = catalogRow<Headlines>()({
  endpoint: 'api/silent',
  read: Headlines.fromJson,
  names: {
    state: 'QuietState',
    initial: 'QuietInitial',
    loading: 'QuietLoading',
    success: 'QuietOk',
    failure: 'QuietNo',
  },
  successField: 'headlines',
  failureCarriesMessage: false,
});

let server: TestServer;
let logs: string[];
let restoreLog: () => void;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  logs = [];
  // setLogSink hands back the function that undoes it, which afterEach calls so that one test's
  // lines never reach the next.
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  restoreLog();
  Bloc.observer = null;
});

/** The state a holder ends its load in. */
function settled(cubit: { listen(listener: (state: BlocState) => void): () => void }) {
  // A holder closed before its load ends leaves this promise pending, because close drops the
  // listeners.
  return new Promise<BlocState>((resolve) => {
    const unsubscribe = cubit.listen((state) => {
      if (!(state instanceof headlinesRow.states.Loading) && !(state instanceof silentRow.states.Loading)) {
        unsubscribe();
        resolve(state);
      }
    });
  });
}

describe('a list made from its row alone', () => {
  it('goes initial, loading, success under the names the row gives, with the envelope under its field', async () => {
    server.reply('api/headlines/news', { json: { data: [{ title: 'أ' }, { title: 'ب' }] } });
    const seen: string[] = [];
    // The observer has to be set before create, which already emits Loading. Each change adds both
    // its ends, so Loading is seen twice, and the Set below reduces the four texts to three.
    Bloc.observer = { onChange: (_bloc, change) => seen.push(String(change.currentState), String(change.nextState)) };
    const cubit = HeadlinesCubit.create('news', ApiService.at(server.baseUrl));
    const end = await settled(cubit);
    expect([...new Set(seen)]).toEqual([
      'HeadlinesInitial',
      'HeadlinesLoading',
      "HeadlinesSuccess(Instance of 'Headlines')",
    ]);
    if (!(end instanceof headlinesRow.states.Success)) throw new Error(`ended in ${String(end)}`);
    expect(end.headlines.titles).toEqual(['أ', 'ب']);
    expect(end).toBeInstanceOf(headlinesRow.states.State);
    // Each catalogRow call builds its own State base class, so the two families share only
    // BlocState.
    expect(end).not.toBeInstanceOf(silentRow.states.State);
    expect(logs).toContain("Headlines data : Instance of 'Headlines'");
    cubit.close();
  });

  it('writes its line per load only in a development build', async () => {
    server.reply('api/headlines/quiet', { json: { data: [{ title: 'أ' }] } });
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    // The flag is global to the run, so the finally block puts it back even when an expectation
    // fails.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      const cubit = HeadlinesCubit.create('quiet', ApiService.at(server.baseUrl));
      expect(await settled(cubit)).toBeInstanceOf(headlinesRow.states.Success);
      expect(logs.filter((line) => line.startsWith('Headlines data : '))).toEqual([]);
      cubit.close();
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });

  // The 404 becomes a failure in the repository. The entry without a title raises a DataError,
  // which the repository rethrows and the holder's own catch turns into the failure state.
  it.each([
    ['a status the failures know', { status: 404, json: {} }, 'HeadlinesFailure(Your request not found)', 'QuietNo'],
    ['a reply of the wrong shape', { json: { data: [{}] } }, 'HeadlinesFailure(DataError: ', 'QuietNo'],
  ])('%s ends in the failure state, with a message only where the row says so', async (_what, answer, loud, quiet) => {
    server.reply('api/headlines/bad', answer);
    server.reply('api/silent', answer);
    const withMessage = settled(HeadlinesCubit.create('bad', ApiService.at(server.baseUrl)));
    const without = settled(
      new CatalogCubit(silentRow, catalogChain(silentRow, ApiService.at(server.baseUrl))).started(),
    );
    expect(String(await withMessage)).toContain(loud);
    expect(String(await without)).toBe(quiet);
  });

  it('sends nothing when the holder is closed during its wait', async () => {
    const before = server.requests.length;
    const cubit = HeadlinesCubit.create('gone', ApiService.at(server.baseUrl));
    cubit.close();
    // The row waits 5 ms, so 30 ms is enough for a request to show up if load did not check
    // isClosed after its wait.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests.length).toBe(before);
  });

  it('turns every failed load into the failure state in one overridable place', async () => {
    const told: string[] = [];
    class Watched extends CatalogCubit<Headlines> {
      protected override loadFailed(message: string, cause?: unknown, param?: void): Promise<void> {
        told.push(message);
        return super.loadFailed(message, cause, param);
      }
    }
    server.reply('api/silent', { status: 500, json: {} });
    const cubit = new Watched(silentRow, catalogChain(silentRow, ApiService.at(server.baseUrl))).started();
    expect(String(await settled(cubit))).toBe('QuietNo');
    // The override receives the message even though this row's failure state then drops it.
    expect(told).toEqual(['Internal Server Error']);
  });
});
