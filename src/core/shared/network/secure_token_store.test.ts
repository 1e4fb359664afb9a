/*
 * Sends one write, one read and one remove through the phone token store over a mocked
 * expo-secure-store, and checks the key and options each call passes on.
 */
import * as SecureStore from 'expo-secure-store';

import { createSecureTokenStore } from './secure_token_store';

// The mock must carry the option constant as well as the functions, because the store's module
// reads it while loading to build its options.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  getItemAsync: jest.fn(async () => 'stored'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('the token on a phone', () => {
  it('is kept on this device only, readable while it is unlocked, for every access', async () => {
    const store = createSecureTokenStore();
    await store.write('secret');
    await store.read();
    await store.remove();
    const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'secret', options);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('token', options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('token', options);
  });
});
