/*
 * Runs the photographers screen over the real HTTP client and API service, with only the transport
 * replaced, to check when a saved list stands in for a failed load. A test first visits online to
 * fill the store, unmounts, then visits again with a failing transport. The store is the one thing
 * meant to carry over between visits, so it is cleared before each test and given a moment to be
 * written after an online visit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { provide } from '@/core/bloc';
import { SavedCatalog } from '@/core/shared/network/saved_catalog';
import { ApiService } from '@/core/utils/api_service';
import { createHttpClient, type Transport } from '@/core/utils/http_client';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { kSavedCopyNotice, SavedCopyNotice } from '@/core/widgets/saved_copy_notice';
import { PhotographersCubit } from '@/features/home/presentation/manager/photographers_cubit';
import { PhotographersFailure, PhotographersSuccess } from '@/features/home/presentation/manager/photographers_state';
import { renderScreen } from '@/test_support/render';

import { PhotographersView } from './photographers_view';

// Jest lifts these calls above the imports, so the factory has to require its module itself.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));
jest.mock('@/core/widgets/app_video', () => ({ AppVideo: () => null }));

const stamp = { created_at: '2024-01-01T00:00:00Z', updated_at: '2024-01-01T00:00:00Z' };
const body = {
  photographers: [
    { id: 1, name: 'سارة', email: 'a@x.sa', phone: '0512345678', projects: [], ...stamp },
    { id: 2, name: 'عمر', email: 'b@x.sa', phone: '0512345679', projects: [], ...stamp },
  ],
};

/** The transport under the app's real client: the network answers, or the device has no connection. */
function transport(mode: 'online' | 'offline' | 'server error'): ApiService {
  const client = createHttpClient();
  const transport: Transport = async () => {
    if (mode === 'offline') throw new TypeError('Failed to fetch'); // what a browser's fetch throws
    // A 503 resolves as an ordinary answer instead of throwing, which is what separates a failing
    // server from a lost connection in these tests.
    return {
      text: JSON.stringify(mode === 'online' ? body : { message: 'down' }),
      status: mode === 'online' ? 200 : 503,
      headers: { 'content-type': 'application/json' },
    };
  };
  // Replaced after the client is built, so the rest of the client runs as it does in the app.
  client.transport = transport;
  return new ApiService(client, 'https://api.test/');
}

/** Opens the photographers screen over `api`, as a new visit does, and lets its load finish. */
async function visit(api: ApiService): Promise<PhotographersCubit> {
  // Created outside the provider so that the same instance can be polled below and returned for
  // its state to be checked.
  const cubit = PhotographersCubit.create(api);
  renderScreen(
    <>
      <PhotographersView />
      <SavedCopyNotice />
    </>,
    [provide(PhotographersCubit, () => cubit)],
  );
  // Polls for at most 20 waits of 5 ms and stops at the first final state. Running out of turns
  // raises no error here; the caller's expectations then fail instead.
  await act(async () => {
    for (
      let i = 0;
      i < 20 && !(cubit.state instanceof PhotographersSuccess || cubit.state instanceof PhotographersFailure);
      i++
    )
      await new Promise((resolve) => setTimeout(resolve, 5));
  });
  return cubit;
}

beforeEach(async () => {
  // The waits in this file use setTimeout, which would hang under fake timers.
  jest.useRealTimers();
  await AsyncStorage.clear();
  Overlay.reset();
  SavedCatalog.use(null); // the phones' own store, over the preference store
});

describe('the photographers screen without a connection', () => {
  it('shows the list seen last, with the notice once', async () => {
    await visit(transport('online'));
    expect(screen.getByText('سارة')).toBeTruthy();
    expect(screen.queryByText(kSavedCopyNotice)).toBeNull();
    screen.unmount();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10)); // the write after the success state
    });

    // A new service and a new cubit, so the names cannot come from state held by the first visit.
    const cubit = await visit(transport('offline'));
    expect(cubit.state).toBeInstanceOf(PhotographersSuccess);
    expect(screen.getByText('سارة')).toBeTruthy();
    expect(screen.getByText('عمر')).toBeTruthy();
    expect(screen.getAllByText(kSavedCopyNotice)).toHaveLength(1);
  });

  it.each([
    ['with nothing saved, the connection failure stays', 'offline', 'Connection error with ApiServer'],
    [
      'a server error is shown as before, even with a saved copy',
      'server error',
      'Opps There was an error. Please try again',
    ],
  ] as const)('%s', async (_what, mode, message) => {
    // Only this case saves a copy first. The offline case relies on the store that beforeEach
    // emptied.
    if (mode === 'server error') {
      await visit(transport('online'));
      screen.unmount();
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
    }
    const cubit = await visit(transport(mode));
    // toEqual compares class instances by their fields, so a fresh failure with the same message
    // matches.
    expect(cubit.state).toEqual(new PhotographersFailure(message));
    expect(screen.queryByText('سارة')).toBeNull();
    expect(screen.queryByText(kSavedCopyNotice)).toBeNull();
  });
});
