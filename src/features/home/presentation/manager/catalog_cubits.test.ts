/** @jest-environment node */
import { Bloc, type BlocState, type Change, type Cubit } from '@/core/bloc';
import { ApiService } from '@/core/utils/api_service';
import { TransportError } from '@/core/utils/http_client';
import { setLogSink } from '@/core/utils/log';
import { BusinessPartnerCubit } from '@/features/drawer/presentation/manager/business_partner_cubit';
import {
  BusinessPartnerFailure,
  BusinessPartnerInitial,
  BusinessPartnerLoading,
  BusinessPartnerSuccess,
} from '@/features/drawer/presentation/manager/business_partner_state';
import { ProjectsRemoteDataSourceImpl } from '@/features/home/data/data_sources/projects_remote_data_source';
import { GetServicesUseCase, ServicesRemoteDataSourceImpl, ServicesRepoImpl } from '@/features/home/data/services_list';
import {
  ProjectsByServiceRemoteDataSourceImpl,
  ProjectsByServiceRepoImpl,
} from '@/features/services/data/projects_by_service_list';
import { refusedBaseUrl, startTestServer, type TestServer } from '@/test_support/test_http_server';

import { BannersCubit } from './banners_cubit';
import { BannersFailure, BannersInitial, BannersLoading, BannersSuccess } from './banners_state';
import { OffersCubit } from './offers_cubit';
import { OffersFailure, OffersInitial, OffersLoading, OffersSuccess } from './offers_state';
import { PhotographersCubit } from './photographers_cubit';
import {
  PhotographersFailure,
  PhotographersInitial,
  PhotographersLoading,
  PhotographersSuccess,
} from './photographers_state';
import { ServicesCubit } from './services_cubit';
import { ServicesFailure, ServicesInitial, ServicesLoading, ServicesSuccess } from './services_state';
import { SocialMediaLinksCubit } from './social_media_links_cubit';
import {
  SocialMediaLinksFailure,
  SocialMediaLinksInitial,
  SocialMediaLinksLoading,
  SocialMediaLinksSuccess,
} from './social_media_links_state';

/**
 * An abstract construct signature accepts abstract and concrete classes alike, and never[] lets
 * their constructors take whatever parameters they need.
 */
type StateClass = abstract new (...args: never[]) => BlocState;

/**
 * One row of the table below: what the shared tests need to know about a cubit to run it against
 * the test server.
 */
interface Member {
  readonly name: string;
  readonly endpoint: string;
  /** A reply with one record, and how many records the success state then holds. */
  readonly body: unknown;
  /**
   * Each row casts to its own success class without a runtime check, so call this only once the
   * state is known to be a success.
   */
  readonly count: (state: BlocState) => number;
  /**
   * Narrowed to the three members run() uses, so cubits with different state types fit the same
   * field.
   */
  readonly create: (api: ApiService) => Pick<Cubit<BlocState>, 'state' | 'listen' | 'close'>;
  /**
   * The order is initial, loading, success, failure. The tests destructure it by position, and the
   * compiler would not catch two swapped entries.
   */
  readonly states: readonly [StateClass, StateClass, StateClass, StateClass];
  /**
   * False means the failure prints as its bare class name and has no message to compare.
   */
  readonly carriesMessage: boolean;
}

/**
 * The two dates are spelled differently, one with T and Z, the other with a space and no zone.
 * Both must parse, or the success tests that use them would end in failure.
 */
const stamp = { created_at: '2024-01-10T08:00:00Z', updated_at: '2024-01-10 08:00:00' };
/**
 * Leaves out only the image, the one profile field that may be null; an empty projects list still
 * satisfies the required list.
 */
const photographer = { id: 1, name: 'ن', email: 'a@b.test', phone: '05', projects: [], ...stamp };

// Each holder is made by its create() over a service pointed at the test server.
const members: Member[] = [
  {
    name: 'BannersCubit',
    endpoint: 'api/banners',
    body: { data: [{ id: 1, title: 'b', image: 'i', link: 'l', ...stamp }] },
    count: (s) => (s as BannersSuccess).bannerEntity.data.length,
    create: (api) => BannersCubit.create(api),
    states: [BannersInitial, BannersLoading, BannersSuccess, BannersFailure],
    carriesMessage: false,
  },
  {
    name: 'ServicesCubit',
    endpoint: 'api/services',
    body: { data: [{ id: 1, title: 's', ...stamp }] },
    count: (s) => (s as ServicesSuccess).servicesEntity.data.length,
    create: (api) => ServicesCubit.create(api),
    states: [ServicesInitial, ServicesLoading, ServicesSuccess, ServicesFailure],
    carriesMessage: true,
  },
  {
    name: 'OffersCubit',
    endpoint: 'api/offers',
    body: { data: [{ service_id: 1, original_price: '10', offer_price: '5', ...stamp }] },
    count: (s) => (s as OffersSuccess).offersEntity.data.length,
    create: (api) => OffersCubit.create(api),
    states: [OffersInitial, OffersLoading, OffersSuccess, OffersFailure],
    carriesMessage: true,
  },
  {
    name: 'PhotographersCubit',
    endpoint: 'api/authPhotographer/photographers',
    body: { photographers: [photographer] },
    // This envelope keeps its list under "photographers", where the others in the table use
    // "data".
    count: (s) => (s as PhotographersSuccess).photographersEntity.photographers.length,
    create: (api) => PhotographersCubit.create(api),
    states: [PhotographersInitial, PhotographersLoading, PhotographersSuccess, PhotographersFailure],
    carriesMessage: true,
  },
  {
    name: 'SocialMediaLinksCubit',
    endpoint: 'api/socialMediaLinks',
    body: { data: [{ id: 1, platform: 'instagram', url: 'https://x.test' }] },
    count: (s) => (s as SocialMediaLinksSuccess).socialMediaLinksEntity.data.length,
    create: (api) => SocialMediaLinksCubit.create(api),
    states: [SocialMediaLinksInitial, SocialMediaLinksLoading, SocialMediaLinksSuccess, SocialMediaLinksFailure],
    carriesMessage: false,
  },
  {
    name: 'BusinessPartnerCubit',
    endpoint: 'api/business_partner',
    body: { data: [{ id: 1, title: 'p', image: 'i' }] },
    count: (s) => (s as BusinessPartnerSuccess).businessPartnerEntity.data.length,
    create: (api) => BusinessPartnerCubit.create(api),
    states: [BusinessPartnerInitial, BusinessPartnerLoading, BusinessPartnerSuccess, BusinessPartnerFailure],
    carriesMessage: true,
  },
];

/**
 * The server is shared by the whole file, while the log lines and the sink are renewed for each
 * test.
 */
let server: TestServer;
let logs: string[];
let restoreLog: () => void;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// setLogSink returns the function that undoes it, which afterEach calls so that no sink outlives
// its test.
beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => restoreLog());

/**
 * Makes a holder with create() and returns every state it went through, the initial one first, as the global
 * observer sees them (create() has already emitted loading by the time it returns).
 */
async function run(member: Member, baseUrl = server.baseUrl): Promise<BlocState[]> {
  // Skips the initial class; only the loading one is needed to tell when the load has ended.
  const [, Loading] = member.states;
  const changes: Change<unknown>[] = [];
  // Must be set before create(), because a listener added to the finished cubit would already have
  // missed the change to loading.
  Bloc.observer = { onChange: (_bloc, change) => changes.push(change) };
  try {
    const cubit = member.create(ApiService.at(baseUrl));
    expect(cubit.state).toBeInstanceOf(Loading);
    // The state is checked before listening, so a load that has already ended cannot leave this
    // waiting. Otherwise the first change after loading resolves it.
    await new Promise<void>((resolve) => {
      if (!(cubit.state instanceof Loading)) resolve();
      else cubit.listen(() => resolve());
    });
    cubit.close();
  } finally {
    // The observer is global, so it is cleared even when an expectation above throws; otherwise it
    // would go on recording in later tests.
    Bloc.observer = null;
  }
  // Each change knows the state before and after it, so n changes give n + 1 states. Two changes,
  // initial to loading and loading to success, give three entries, which is why the tests read the
  // outcome at index 2.
  return [changes[0].currentState, ...changes.map((c) => c.nextState)] as BlocState[];
}

describe.each(members)('$name', (member) => {
  const [Initial, Loading, Success, Failure] = member.states;

  it('create() starts its load at once: initial, loading, then success with the envelope', async () => {
    server.reply(member.endpoint, { json: member.body });
    // Remembers how many requests came earlier, so the slice below holds only those of this run.
    const before = server.requests.length;
    const seen = await run(member);
    // Comparing constructors demands the exact classes in the exact order, which instanceof would
    // not.
    expect(seen.map((s) => s.constructor)).toEqual([Initial, Loading, Success]);
    expect(member.count(seen[2])).toBe(1);
    // Equality with a one-element list also proves that the load sent a single request.
    expect(server.requests.slice(before)).toEqual([member.endpoint]);
  });

  it('an empty list is a success', async () => {
    // Takes the list's key from the sample body, "data" or "photographers", so the empty list goes
    // where the member's reader looks for it.
    const key = Object.keys(member.body as object)[0];
    server.reply(member.endpoint, { json: { [key]: [] } });
    const seen = await run(member);
    expect(seen[2]).toBeInstanceOf(Success);
    expect(member.count(seen[2])).toBe(0);
  });

  it.each([
    [404, 'Your request not found'],
    [401, 'account not found'],
    [502, 'Opps There was an error. Please try again'],
  ])('status %i ends in failure, carrying %j where the failure has a message', async (status, message) => {
    // The body's own "no" must not show up: the expected texts depend on the status, so 404 gives
    // "Your request not found" whatever the server wrote.
    server.reply(member.endpoint, { status, json: { message: 'no' } });
    const seen = await run(member);
    expect(seen.slice(1).map((s) => s.constructor)).toEqual([Loading, Failure]);
    // With a message the text is, for example, "ServicesFailure(Your request not found)"; without
    // one it is just "BannersFailure".
    expect(String(seen[2])).toBe(member.carriesMessage ? `${Failure.name}(${message})` : Failure.name);
  });

  it('a refused connection ends in failure', async () => {
    // The second argument replaces the test server's address with one that refuses connections, so
    // no reply has to be set.
    const seen = await run(member, await refusedBaseUrl());
    expect(seen[2]).toBeInstanceOf(Failure);
    if (member.carriesMessage) expect(seen[2]).toHaveProperty('message', 'Connection error with ApiServer');
  });

  const notObject = 'the reply body is not a JSON object';
  // The last row puts its bad record under both list keys, so it reaches every member's reader;
  // the id is a text where a number is expected. Where the exact wording varies by member, only
  // the "DataError: " prefix is given.
  it.each([
    ['a body that is not JSON', { text: '<html>oops</html>', contentType: 'text/html' }, `DataError: ${notObject}`],
    ['an array body', { json: [] }, `DataError: ${notObject}`],
    ['a missing list', { json: {} }, 'DataError: '],
    ['a record of the wrong shape', { json: { data: [{ id: '1' }], photographers: [{ id: '1' }] } }, 'DataError: '],
  ])('%s ends in the failure state instead of loading for ever', async (_what, answer, text) => {
    server.reply(member.endpoint, answer);
    const seen = await run(member);
    expect(seen.slice(1).map((s) => s.constructor)).toEqual([Loading, Failure]);
    // A substring check, because some rows give only the start of the message.
    if (member.carriesMessage) expect((seen[2] as unknown as { message: string }).message).toContain(text);
  });
});

describe('format errors', () => {
  // The date may be absent, but one that is present and unreadable fails the whole list instead of
  // becoming null.
  it('a malformed date gives the parser text as the failure message', async () => {
    server.reply('api/services', { json: { data: [{ id: 1, created_at: 'yesterday' }] } });
    // Index 1 is ServicesCubit, so the order of the members table matters to this and the other
    // tests that pick by index.
    const seen = await run(members[1]);
    expect(seen[2]).toBeInstanceOf(ServicesFailure);
    expect((seen[2] as ServicesFailure).message).toBe('FormatException: Invalid date format yesterday');
  });

  it('a malformed banner date gives a failure without message', async () => {
    server.reply('api/banners', { json: { data: [{ id: 1, updated_at: 'soon' }] } });
    const seen = await run(members[0]);
    // The reason is lost here by design of the row: the banners failure carries no message.
    expect(String(seen[2])).toBe('BannersFailure');
  });
});

describe('logs', () => {
  it('the photographers data source writes its line with the envelope class name', async () => {
    server.reply('api/authPhotographer/photographers', { json: { photographers: [] } });
    await run(members[3]);
    // The line is the row's logLine followed by the envelope's toString(), which names the model
    // subclass and not PhotographersEntity.
    expect(logs).toContain("Photographers data : Instance of 'PhotographersModel'");
  });
});

describe('ProjectsRemoteDataSourceImpl', () => {
  it('reads the works under "data"', async () => {
    // The second work has no videoUrl, to show that a missing text is read as null and not
    // undefined.
    server.reply('api/projects', { json: { data: [{ id: 1, videoUrl: 'https://v.test/1.mp4' }, { id: 2 }] } });
    const source = new ProjectsRemoteDataSourceImpl(ApiService.at(server.baseUrl));
    const works = await source.getProjects();
    expect(works.data.map((w) => [w.id, w.videoUrl])).toEqual([
      [1, 'https://v.test/1.mp4'],
      [2, null],
    ]);
  });

  it('lets transport errors through unchanged', async () => {
    server.reply('api/projects', { status: 404, json: {} });
    const source = new ProjectsRemoteDataSourceImpl(ApiService.at(server.baseUrl));
    // At this layer the error still rejects; turning it into a failure value is the repository's
    // job.
    await expect(source.getProjects()).rejects.toBeInstanceOf(TransportError);
  });
});

describe('the named layers of a list', () => {
  // Services take no parameter, while the works list takes a service id that becomes the last part
  // of the path: 4 asks for api/project/service/4.
  it('chain by their given names: data source, repository and use case, with or without a parameter', async () => {
    server.reply('api/services', { json: { data: [{ id: 4, title: 's' }] } });
    server.reply('api/project/service/4', { json: { products: [] } });
    const api = ApiService.at(server.baseUrl);
    const services = new GetServicesUseCase(new ServicesRepoImpl(new ServicesRemoteDataSourceImpl(api)));
    const read = await services.call();
    // The ok check narrows the type before value is read; a failure would yield false and not
    // match [4].
    expect(read.ok && read.value.data.map((s) => s.id)).toEqual([4]);
    const works = new ProjectsByServiceRepoImpl(new ProjectsByServiceRemoteDataSourceImpl(api));
    const byService = await works.getProjectsByServiceId(4);
    expect(byService.ok && byService.value.products).toEqual([]);
    server.reply('api/project/service/5', { status: 404, json: {} });
    // Turns the rejection into text to search; an unexpected success would leave the envelope here
    // and fail the check below.
    const missing = await new ProjectsByServiceRemoteDataSourceImpl(api).getProjectsByServiceId(5).catch(String);
    expect(missing).toContain('TransportError');
  });
});
