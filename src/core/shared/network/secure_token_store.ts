import * as SecureStore from 'expo-secure-store';

import { StorageKeys } from './storage_keys';
import type { SecureTokenStore } from './secure_token_store.types';

const KEY = StorageKeys.token;

/** Keychain on iOS, the keystore-backed store on Android. */
export function createSecureTokenStore(): SecureTokenStore {
  return {
    read: () => SecureStore.getItemAsync(KEY),
    write: (value) => SecureStore.setItemAsync(KEY, value),
    remove: () => SecureStore.deleteItemAsync(KEY),
  };
}
