/** @jest-environment node */
import { Bloc, type BlocState } from '@/core/bloc';
import { SavedCatalog } from '@/core/shared/network/saved_catalog';
import { memorySavedCatalogStore } from '@/test_support/memory_saved_catalog_store';
import { setLogSink } from '@/core/utils/log';
import { refusedBaseUrl, startTestServer, type CannedReply, type TestServer } from '@/test_support/test_http_server';
import { ApiService } from '@/core/utils/api_service';
import { ContactPhoneDetailRepo } from '@/features/drawer/data/repos/contact_phone_detail_repo';

import { ContactPhoneDetailCubit } from './contact_phone_detail_cubit';
import {
  ContactPhoneDetailFailure,
  ContactPhoneDetailInitial,
  ContactPhoneDetailLoading,
  ContactPhoneDetailSuccess,
} from './contact_phone_detail_state';

/**
 * The record as the server sends it, with snake_case keys. Tests pass it whole or spread it with
 * one field changed, so a new required field belongs here once.
 */
const record = {
  id: 1,
  phone_numbers: ['0500000001', '0500000002'],
  created_at: '2024-01-01T00:00:00.000000Z',
  updated_at: '2024-01-02T00:00:00.000000Z',
};
/**
 * The text form expected of the decoded record: camelCase names and phone numbers without quotes.
 * It is compared with the log line, with the success state's string and with the record restored
 * from the saved copy, so a change to the model's text form affects all three.
 */
const recordText =
  'ContactPhoneDetailModel{id: 1, phoneNumbers: [0500000001, 0500000002], ' +
  'createdAt: 2024-01-01T00:00:00.000000Z, updatedAt: 2024-01-02T00:00:00.000000Z}';

let server: TestServer;
let logs: string[];
let restoreLog: () => void;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Each test gets an empty saved catalog. Without that, a record stored by an earlier test could
// turn the refused connection with nothing saved into a success.
beforeEach(() => {
  SavedCatalog.use(memorySavedCatalogStore());
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
// The log sink and Bloc.observer are global, so both are put back; otherwise the next test's
// states would also go to this test's array.
afterEach(() => {
  restoreLog();
  Bloc.observer = null;
});

/** Opens the holder the way the contact screen does and returns its states, the initial one first. */
async function open(
  answer: CannedReply | null,
  baseUrl?: string,
): Promise<{ seen: BlocState[]; cubit: ContactPhoneDetailCubit }> {
  // With null no reply is registered, which suits the tests that pass a base URL refusing
  // connections.
  if (answer) server.reply('api/contactDetail', answer);
  const seen: BlocState[] = [];
  // The observer has to be in place before create(), which emits the loading state before it
  // returns; a listener added to the finished cubit would miss that state.
  Bloc.observer = {
    onChange: (_bloc, change) => {
      // The initial state is never emitted, so it is taken from the first change's currentState.
      // Initial to Loading adds two entries and Loading to the outcome adds one, which is why the
      // tests find the outcome at seen[2].
      if (seen.length === 0) seen.push(change.currentState as BlocState);
      seen.push(change.nextState as BlocState);
    },
  };
  const cubit = ContactPhoneDetailCubit.create(new ContactPhoneDetailRepo(ApiService.at(baseUrl ?? server.baseUrl)));
  // Loading is emitted before the first await in getContactPhoneDetail, so it is already the
  // current state here.
  expect(cubit.state).toBeInstanceOf(ContactPhoneDetailLoading);
  // Loading has passed by now, so the next state the listener hears is the outcome, and the cubit
  // can be closed after it.
  await new Promise<void>((resolve) => cubit.listen(() => resolve()));
  cubit.close();
  return { seen, cubit };
}

describe('ContactPhoneDetailCubit', () => {
  it('reads the first record under "data", keeps it and logs each step', async () => {
    // The second record differs only in its id, so recordText with id 1 proves that the first
    // element was taken.
    const { seen, cubit } = await open({ json: { data: [record, { ...record, id: 2 }] } });
    expect(seen.map((s) => s.constructor)).toEqual([
      ContactPhoneDetailInitial,
      ContactPhoneDetailLoading,
      ContactPhoneDetailSuccess,
    ]);
    const read = (seen[2] as ContactPhoneDetailSuccess).contactPhoneDetailModel;
    expect(read.phoneNumbers).toEqual(['0500000001', '0500000002']);
    // toBe checks identity: the cubit keeps the same object that it put into the success state.
    expect(cubit.contactPhoneDetail).toBe(read);
    // The indexes fix the order of the log lines as well as their text, so an extra line logged
    // earlier in the load breaks these checks.
    expect(logs[0]).toBe(`Request URL: ${server.baseUrl}api/contactDetail`);
    expect(logs[1]).toBe('Response status code: 200');
    expect(logs[2]).toMatch(/^Response headers: .*application\/json/);
    expect(logs[3]).toBe(`Response data: ${JSON.stringify({ data: [record, { ...record, id: 2 }] })}`);
    expect(logs[4]).toMatch(/^Decoded response data: /);
    expect(logs[5]).toBe(`Contact phone detail: ${recordText}`);
    expect(String(seen[2])).toBe(`ContactPhoneDetailSuccess(${recordText})`);
  });

  it('decodes a JSON body that arrived as text', async () => {
    const { seen } = await open({ text: JSON.stringify({ data: [record] }), contentType: 'text/plain' });
    expect(seen[2]).toBeInstanceOf(ContactPhoneDetailSuccess);
  });

  it('a 204 is a failure naming the status', async () => {
    const { seen } = await open({ status: 204 });
    // slice(1) drops the initial state and leaves the two that the load emitted.
    expect(seen.slice(1).map((s) => s.constructor)).toEqual([ContactPhoneDetailLoading, ContactPhoneDetailFailure]);
    expect((seen[2] as ContactPhoneDetailFailure).message).toBe('Failed to load contact details, status code: 204');
  });

  // Each row gives a reply and only the start of the expected message, since the rest comes from
  // the underlying error.
  it.each([
    ['an empty "data"', { json: { data: [] } }, 'Error occurred: DataError: '],
    ['no "data"', { json: {} }, 'Error occurred: DataError: '],
    ['a first element that is not an object', { json: { data: ['x'] } }, 'Error occurred: DataError: '],
    ['a number among the phones', { json: { data: [{ ...record, phone_numbers: [5] }] } }, 'Error occurred: DataError'],
    ['a text body that is not JSON', { text: 'maintenance', contentType: 'text/plain' }, 'Error occurred: DataError: '],
    ['a 404', { status: 404, json: {} }, 'Error occurred: TransportError [badResponse]: '],
    ['a 500', { status: 500, json: {} }, 'Error occurred: TransportError [badResponse]: '],
  ])('%s ends in failure with "Error occurred: " and the error', async (_what, answer, prefix) => {
    const { seen, cubit } = await open(answer);
    const failure = seen[2] as ContactPhoneDetailFailure;
    expect(failure).toBeInstanceOf(ContactPhoneDetailFailure);
    expect(failure.message.startsWith(prefix)).toBe(true);
    expect(logs).toContain(failure.message);
    // The cubit assigns its record only on success, so a failed first load leaves it null.
    expect(cubit.contactPhoneDetail).toBeNull();
  });

  it('without a connection, the numbers shown last come back from the saved copy', async () => {
    const first = await open({ json: { data: [record] } });
    await SavedCatalog.shown(first.cubit.contactPhoneDetail); // waits for the write after the success state
    // The second cubit is new and its server refuses connections, so the record can only come from
    // the catalog that the first open filled.
    const { seen, cubit } = await open(null, await refusedBaseUrl());
    expect(seen[2]).toBeInstanceOf(ContactPhoneDetailSuccess);
    expect(String(cubit.contactPhoneDetail)).toBe(recordText);
  });

  it('a refused connection, with nothing saved, ends in failure with the transport error', async () => {
    const { seen } = await open(null, await refusedBaseUrl());
    const { message } = seen[2] as ContactPhoneDetailFailure;
    expect(message).toMatch(/^Error occurred: TransportError \[connectionError\]/);
  });
});
