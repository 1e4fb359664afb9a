/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachNetwork } from '@/core/shared/network/cach_network';
import type { SecureTokenStore } from '@/core/shared/network/secure_token_store.types';
import { startTestServer, type TestServer } from '@/test_support/test_http_server';

import { ApiService } from './api_service';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ 'api/x': { json: {} } });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Cleared before the initialisation below, so that it starts from empty preferences.
  await AsyncStorage.clear();
  // A new variable for each test, so no token carries over through the secure store.
  let token: string | null = null;
  const secure: SecureTokenStore = {
    read: async () => token,
    write: async (value) => void (token = value),
    remove: async () => void (token = null),
  };
  await CachNetwork.cacheInitializaion(secure);
  // The server is shared by all the tests; emptying its list makes index 0 the test's own request.
  server.received.length = 0;
});

describe('ApiService and the session token', () => {
  // Both rows store a token first, so the undefined header in the second shows that it was
  // withheld, not that there was none to send.
  it.each([
    ['a signed-in request carries the token of the moment it is sent', true, 'Bearer now-1'],
    ['any other request carries none', false, undefined],
  ])('%s', async (_what, signedIn, header) => {
    const api = ApiService.at(server.baseUrl);
    // Stored after the service is made, so the header matches only if the token is read per
    // request, not captured at construction.
    await CachNetwork.storeSessionToken('now-1');
    await api.request({ method: 'POST', endPoint: 'api/x', data: { a: 1 }, signedIn });
    expect(server.received[0].headers.authorization).toBe(header);
    if (signedIn) expect(server.received[0].headers.accept).toBe('application/json');
  });

  it('keeps the caller’s own headers beside the token', async () => {
    await CachNetwork.storeSessionToken('t2');
    await ApiService.at(server.baseUrl).request({
      method: 'POST',
      endPoint: 'api/x',
      data: { a: 1 },
      headers: { 'X-Extra': 'yes' },
      signedIn: true,
    });
    // The caller's X-Extra is looked up in lower case; toMatchObject ignores whatever other
    // headers the request carried.
    expect(server.received[0].headers).toMatchObject({ 'x-extra': 'yes', authorization: 'Bearer t2' });
  });
});
