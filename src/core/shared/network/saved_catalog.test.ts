/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiService } from '@/core/utils/api_service';
import { kSavedCopyHeader, TransportError, type TransportErrorKind } from '@/core/utils/http_client';
import { asObject, requiredText, type JsonObject } from '@/core/utils/json_reader';
import { setLogSink } from '@/core/utils/log';
import { memorySavedCatalogStore } from '@/test_support/memory_saved_catalog_store';
import { refusedBaseUrl, startTestServer, type TestServer } from '@/test_support/test_http_server';

import { CachNetwork } from './cach_network';
import { isNoConnection, kMaxSavedEntryChars, kMaxSavedTotalChars, SavedCatalog } from './saved_catalog';
import { createSavedCatalogStore } from './saved_catalog_store';

/** A small record read from a reply: the title of its first item. */
class Titled {
  constructor(readonly title: string) {}
  /**
   * Throws on a missing or empty `data`, so a saved `{ data: [] }` can play a copy the reader
   * refuses. The result has to be an object, since SavedCatalog finds a reply again by the
   * identity of its record.
   */
  static fromJson(json: JsonObject): Titled {
    const list = json.data;
    if (!Array.isArray(list) || list.length === 0) throw new Error('no data');
    return new Titled(requiredText(asObject(list[0]), 'title'));
  }
}

const reply = (title: string) => ({ data: [{ title }] });

let server: TestServer;
let refused: string;
let store: ReturnType<typeof memorySavedCatalogStore>;
let restoreLog: () => void;

beforeAll(async () => {
  server = await startTestServer();
  refused = await refusedBaseUrl();
});
afterAll(() => server.close());
// `use` also resets the offline flag and the chain of writes, but not the listeners, so a test
// that adds one has to remove it itself.
beforeEach(() => {
  store = memorySavedCatalogStore();
  SavedCatalog.use(store);
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

/** A list's load as the catalog chain does it: the reply remembered, or the saved copy in place of a failure. */
async function load<E>(api: ApiService, endPoint: string, read: (json: JsonObject) => E): Promise<E> {
  try {
    const json = await api.get(endPoint);
    // An error thrown by `read` on a fresh reply lands in the catch too. It is no TransportError,
    // so `insteadOf` gives null and the error goes on.
    return SavedCatalog.remember(endPoint, json, read(json));
  } catch (error) {
    const saved = await SavedCatalog.insteadOf(endPoint, error, read);
    if (saved === null) throw error;
    return saved;
  }
}

const online = () => ApiService.at(server.baseUrl);
const offline = () => ApiService.at(refused);

/** Loads `endPoint` online and tells the catalog the record was shown, as a holder does after its success state. */
async function showOnline(endPoint: string, title: string): Promise<Titled> {
  server.reply(endPoint, { json: reply(title) });
  const record = await load(online(), endPoint, Titled.fromJson);
  // Resolves once the writes queued so far have finished, so callers can look into the store
  // straight away.
  await SavedCatalog.shown(record);
  return record;
}

describe('isNoConnection', () => {
  // These errors are built without a response, so the kind alone decides.
  const kinds: [TransportErrorKind, boolean][] = [
    ['connectionError', true],
    ['connectionTimeout', true],
    ['receiveTimeout', true],
    ['sendTimeout', false],
    ['badCertificate', false],
    ['cancel', false],
    ['unknown', false],
    ['badResponse', false],
  ];
  it.each(kinds)('%s without a reply: %s', (kind, expected) => {
    expect(isNoConnection(new TransportError(kind, 'x'))).toBe(expected);
  });

  it('anything the server answered never counts, nor errors of other kinds', () => {
    const answered = new TransportError('badResponse', 'x', { status: 503, data: '', headers: {} });
    expect(isNoConnection(answered)).toBe(false);
    // The message matches a kind that counts, but the class is checked, not the text.
    expect(isNoConnection(new Error('connectionError'))).toBe(false);
  });
});

describe('SavedCatalog', () => {
  it('writes a fresh reply only once the holder has shown it, and reads it back without a connection', async () => {
    server.reply('api/offers', { json: reply('first') });
    const record = await load(online(), 'api/offers', Titled.fromJson);
    // `remember` has only tied the reply to the record in memory; `shown` is what starts the
    // write.
    expect(store.rows.size).toBe(0);
    await SavedCatalog.shown(record);
    expect(JSON.parse(store.rows.get('api/offers')!.text)).toEqual(reply('first'));

    const saved = await load(offline(), 'api/offers', Titled.fromJson);
    expect(saved).toEqual(new Titled('first'));
  });

  it('keeps one entry per list, the latest reply', async () => {
    await showOnline('api/offers', 'first');
    await showOnline('api/offers', 'second');
    await showOnline('api/services', 'other');
    expect([...store.rows.keys()].sort()).toEqual(['api/offers', 'api/services']);
    expect((await load(offline(), 'api/offers', Titled.fromJson)).title).toBe('second');
  });

  it('with nothing saved, or a copy the reader refuses, the connection error goes on unchanged', async () => {
    await expect(load(offline(), 'api/banners', Titled.fromJson)).rejects.toMatchObject({
      kind: 'connectionError',
    });
    // Two ways for a copy to be unusable: here the JSON is sound but the reader throws, below the
    // text is no JSON. Both are logged and become null, so the caller sees the original connection
    // error.
    await store.write('api/banners', JSON.stringify({ data: [] }), 1);
    await expect(load(offline(), 'api/banners', Titled.fromJson)).rejects.toBeInstanceOf(TransportError);
    await store.write('api/banners', 'not json', 1);
    await expect(load(offline(), 'api/banners', Titled.fromJson)).rejects.toBeInstanceOf(TransportError);
  });

  it.each([404, 500, 503])('a reply of status %i is never replaced by the saved copy', async (status) => {
    // A copy is saved first, so it is the answered status, not a lack of copies, that keeps it
    // from being used.
    await showOnline('api/offers', 'kept');
    server.reply('api/offers', { status, json: { message: 'no' } });
    await expect(load(online(), 'api/offers', Titled.fromJson)).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status },
    });
  });

  it('the notice is due once per spell without a connection, and again after fresh data', async () => {
    let notices = 0;
    const stop = SavedCatalog.onSavedCopyShown(() => (notices += 1));
    await showOnline('api/offers', 'a');
    await showOnline('api/services', 'b');
    // The first saved copy sets the offline flag and calls the listener; the next two find the
    // flag set and stay silent. Fresh 'c' clears it, so the saved services list below brings the
    // count to 2.
    for (const endPoint of ['api/offers', 'api/services', 'api/offers'])
      await SavedCatalog.shown(await load(offline(), endPoint, Titled.fromJson));
    expect(notices).toBe(1);
    await showOnline('api/offers', 'c');
    await SavedCatalog.shown(await load(offline(), 'api/services', Titled.fromJson));
    expect(notices).toBe(2);
    stop();
  });

  it("the browser's own cached answer (marked by the web build's worker) counts as no connection", async () => {
    await showOnline('api/offers', 'ours');
    // Answers 200 with a readable body, so nothing but the header marks it as a cached copy.
    // Getting 'ours' back shows that the marked reply was treated as a lost connection.
    const worker = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', [kSavedCopyHeader]: '1' });
      res.end(JSON.stringify(reply('from the worker')));
    });
    await new Promise<void>((resolve) => worker.listen(0, '127.0.0.1', resolve));
    try {
      const api = ApiService.at(`http://127.0.0.1:${(worker.address() as AddressInfo).port}/`);
      expect((await load(api, 'api/offers', Titled.fromJson)).title).toBe('ours');
    } finally {
      await new Promise((resolve) => worker.close(resolve));
    }
  });

  it('a saved copy shown again is not written back', async () => {
    await showOnline('api/offers', 'a');
    // `shown` returns before writing when the record came from a saved copy. Writing it back would
    // give old data a new time and so spare it when space is cleared.
    const at = store.rows.get('api/offers')!.at;
    await SavedCatalog.shown(await load(offline(), 'api/offers', Titled.fromJson));
    expect(store.rows.get('api/offers')!.at).toBe(at);
  });

  it('a reply over the size bound is not kept, and drops the older copy of its list', async () => {
    await showOnline('api/projects', 'small');
    // The title alone has kMaxSavedEntryChars characters, and the JSON around it adds 23, so the
    // text is just over the bound. The small copy is removed because it would be out of date.
    await showOnline('api/projects', 'x'.repeat(kMaxSavedEntryChars));
    expect(store.rows.has('api/projects')).toBe(false);
  });

  it('over the total bound, the least recently written lists go first', async () => {
    const big = 'x'.repeat(Math.floor(kMaxSavedEntryChars * 0.9));
    // `big` has 471,859 characters, 471,882 with its JSON, which is under the entry bound. Four
    // such texts make 1,887,528 and fit into 2,097,152; a fifth does not. The sum gives 5 + 2 = 7
    // lists, enough to push out the earliest.
    const lists = Array.from({ length: Math.ceil(kMaxSavedTotalChars / big.length) + 2 }, (_, i) => `api/l${i}`);
    for (const endPoint of lists) await showOnline(endPoint, big);
    const total = [...store.rows.values()].reduce((sum, row) => sum + row.text.length, 0);
    expect(total).toBeLessThanOrEqual(kMaxSavedTotalChars);
    // The list just written is exempt from removal, whatever the total.
    expect(store.rows.has(lists[lists.length - 1])).toBe(true);
    expect(store.rows.has(lists[0])).toBe(false);
  });
});

describe('the phones store', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps each list under its own key, out of the preferences read at start', async () => {
    // Replaces the memory store that the outer `beforeEach` has just set.
    SavedCatalog.use(createSavedCatalogStore());
    await showOnline('api/offers', 'on the phone');
    await showOnline('api/services', 'also');
    expect((await load(offline(), 'api/offers', Titled.fromJson)).title).toBe('on the phone');
    // A second store object sees both entries because the index lives in AsyncStorage, not in the
    // object. New entries are appended, hence this order.
    expect(await createSavedCatalogStore().list()).toEqual([
      expect.objectContaining({ key: 'api/offers' }),
      expect.objectContaining({ key: 'api/services' }),
    ]);

    await AsyncStorage.setItem('onBoarding', 'true');
    await CachNetwork.cacheInitializaion({
      read: async () => null,
      write: async () => undefined,
      remove: async () => undefined,
    });
    // Opening reads all keys, the saved replies and their index included. Those hold JSON objects
    // and an array, and `decode` accepts just strings, numbers and booleans, so `onBoarding` alone
    // gets through.
    expect([...CachNetwork.sharedPref!.values.keys()]).toEqual(['onBoarding']);
  });
});
