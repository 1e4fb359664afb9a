/** @jest-environment node */
import { ApiService } from '@/core/utils/api_service';
import { setLogSink } from '@/core/utils/log';
import { ProjectsRemoteDataSourceImpl } from '@/features/home/data/data_sources/projects_remote_data_source';
import { ProjectsRepoImpl } from '@/features/home/data/repos/projects_repo_impl';
import { startTestServer, type CannedReply, type TestServer } from '@/test_support/test_http_server';

import { AllServicesCubit } from './all_services_cubit';
import { AllServicesFaileure, AllServicesSuccess } from './all_services_state';

/**
 * One server serves the whole suite; each test sets its own reply before loading.
 */
let server: TestServer;
let restoreLog: () => void;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Silences the log, since failed loads write to it. setLogSink returns the function that puts
  // the previous sink back.
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

/**
 * Runs one complete load against the test server and returns the cubit once it has succeeded or
 * failed. The reply is registered first because the constructor starts the request.
 */
async function loadWith(answer: CannedReply): Promise<AllServicesCubit> {
  server.reply('api/projects', answer);
  const source = new ProjectsRepoImpl(new ProjectsRemoteDataSourceImpl(ApiService.at(server.baseUrl)));
  // A wait of 0 skips the loading second. Listening after construction is still in time: the load
  // awaits a timer before it emits its result, so that cannot happen until this synchronous code
  // has finished.
  const cubit = new AllServicesCubit(source, 0);
  await new Promise<void>((resolve) => {
    const stop = cubit.listen((s) => {
      if (s instanceof AllServicesSuccess || s instanceof AllServicesFaileure) {
        stop();
        resolve();
      }
    });
  });
  return cubit;
}

describe('AllServicesCubit over the works endpoint', () => {
  it('reads the works of a real reply', async () => {
    const cubit = await loadWith({
      json: {
        data: [
          { id: 1, imageUrl: 'http://h/a.jpg' },
          { id: 2, videoUrl: 'http://h/b.mp4' },
        ],
      },
    });
    expect(cubit.state).toBeInstanceOf(AllServicesSuccess);
    // The default filter shows all works, so the second work, which has no image, contributes its
    // video URL.
    expect(cubit.getUrls()).toEqual(['http://h/a.jpg', 'http://h/b.mp4']);
  });

  it.each<[string, CannedReply]>([
    ['a server error', { status: 500, json: {} }],
    ['a reply without "data"', { json: {} }],
    ['a work of the wrong shape', { json: { data: [{ imageUrl: 5 }] } }],
    ['a body that is not JSON', { text: '<html>', contentType: 'text/html' }],
  ])('%s ends in AllServicesFaileure with no works', async (_name, answer) => {
    const cubit = await loadWith(answer);
    expect(cubit.state).toBeInstanceOf(AllServicesFaileure);
    expect(cubit.getUrls()).toEqual([]);
  });
});
