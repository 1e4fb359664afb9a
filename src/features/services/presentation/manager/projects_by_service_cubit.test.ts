/** @jest-environment node */
import { Bloc, type BlocState } from '@/core/bloc';
import { ApiService } from '@/core/utils/api_service';
import { createHttpClient, send } from '@/core/utils/http_client';
import { setLogSink } from '@/core/utils/log';
import { startTestServer, type TestServer } from '@/test_support/test_http_server';

import { ProjectsByServiceCubit } from './projects_by_service_cubit';
import {
  ProjectsByServiceInitial,
  ProjectsDataByServiceFailure,
  ProjectsDataByServiceLoading,
  ProjectsDataByServiceSuccess,
} from './projects_by_service_state';

let server: TestServer;
let logs: string[];
let restoreLog: () => void;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // A new array for each test; the sink reads the variable at call time, so lines go to the
  // current one. setLogSink returns the function that puts the former sink back.
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
  // Only the timers: the sockets keep their real event loop.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// The observer is static on Bloc and would go on recording into the next test if it were not
// cleared.
afterEach(() => {
  jest.useRealTimers();
  restoreLog();
  Bloc.observer = null;
});

/** One real round trip to the server: a request the holder sent before it has reached the server by then. */
async function roundTrip(): Promise<void> {
  // The status check accepts any answer, because the probe path has no prepared reply and only the
  // trip itself matters.
  await send(createHttpClient(), { method: 'GET', url: `${server.baseUrl}probe`, statusCheck: () => true });
}

/**
 * Leaves out the probes, so that the counts cover the holder's own requests.
 */
const asked = () => server.requests.filter((path) => path !== 'probe');

/** Makes the holder for service 7 and lets the clock run; returns the states it went through. */
async function open(): Promise<{ seen: BlocState[]; cubit: ProjectsByServiceCubit }> {
  const seen: BlocState[] = [];
  Bloc.observer = {
    onChange: (_bloc, change) => {
      // A change carries the state before and after it. Taking the former on the first change
      // records the initial state too: two changes give three entries.
      if (seen.length === 0) seen.push(change.currentState as BlocState);
      seen.push(change.nextState as BlocState);
    },
  };
  // The server is shared by all the tests and its request list is not reset here, so each check
  // counts from this point.
  const before = asked().length;
  const cubit = ProjectsByServiceCubit.create(7, ApiService.at(server.baseUrl));
  expect(cubit.state).toBeInstanceOf(ProjectsDataByServiceLoading);

  // Stops 1 ms short of the full second; the last millisecond is advanced below, which pins the
  // wait to exactly 1000 ms.
  await jest.advanceTimersByTimeAsync(999);
  await roundTrip();
  expect(asked().length).toBe(before); // nothing asked for during the wait
  expect(cubit.state).toBeInstanceOf(ProjectsDataByServiceLoading);

  // Listens before the clock moves on, so that the answer cannot arrive unnoticed. The next state
  // after loading, success or failure, resolves the promise.
  const done = new Promise<void>((resolve) => cubit.listen(() => resolve()));
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(asked().slice(before)).toEqual(['api/project/service/7']);
  return { seen, cubit };
}

describe('ProjectsByServiceCubit', () => {
  it('waits one second in loading, then asks for the service and succeeds', async () => {
    server.reply('api/project/service/7', {
      json: {
        products: [
          { id: 1, imageUrl: 'https://cdn.test/1.jpg' },
          { id: 2, videoUrl: 'https://cdn.test/2.mp4' },
        ],
      },
    });
    const { seen } = await open();
    // Comparing constructors checks the exact class of each state as well as their order and
    // number.
    expect(seen.map((s) => s.constructor)).toEqual([
      ProjectsByServiceInitial,
      ProjectsDataByServiceLoading,
      ProjectsDataByServiceSuccess,
    ]);
    const works = (seen[2] as ProjectsDataByServiceSuccess).projectsByServiceEntity.products;
    // An address missing from the reply is read as null, not undefined.
    expect(works.map((w) => [w.id, w.imageUrl, w.videoUrl])).toEqual([
      [1, 'https://cdn.test/1.jpg', null],
      [2, null, 'https://cdn.test/2.mp4'],
    ]);
    expect(logs).toContain("project by service data :::::: Instance of 'ProjectsByServiceModel'");
  });

  // One case for each layer that can fail: the HTTP status, the shape of the reply and the type of
  // a field within a work.
  it.each([
    ['a 404', { status: 404, json: {} }],
    ['a reply without "products"', { json: { data: [] } }],
    ['a work with a text id', { json: { products: [{ id: '1' }] } }],
  ])('%s ends in the failure state, which carries no message', async (_what, answer) => {
    server.reply('api/project/service/7', answer);
    const { seen } = await open();
    // Drops the initial state, which the success test already checks.
    expect(seen.slice(1).map((s) => s.constructor)).toEqual([
      ProjectsDataByServiceLoading,
      ProjectsDataByServiceFailure,
    ]);
    // The text is the bare class name, with no message after it.
    expect(String(seen[2])).toBe('ProjectsDataByServiceFailure');
  });

  it('sends nothing when the screen is closed during the wait', async () => {
    const before = asked().length;
    const cubit = ProjectsByServiceCubit.create(7, ApiService.at(server.baseUrl));
    // Closed right after creation, while the wait has the full 1000 ms to run.
    cubit.close();
    await jest.advanceTimersByTimeAsync(1000);
    // Gives a request sent by mistake the time to reach the server; without it the count could
    // pass too early.
    await roundTrip();
    expect(asked().length).toBe(before);
    expect(cubit.state).toBeInstanceOf(ProjectsDataByServiceLoading);
  });
});
