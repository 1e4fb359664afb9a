import * as SecureStore from 'expo-secure-store';

import { StorageKeys } from './storage_keys';
import type { SecureTokenStore } from './secure_token_store.types';

const KEY = StorageKeys.token;

/**
 * Readable only while the phone is unlocked, and never carried to another phone by a backup or a transfer: the
 * account it belongs to lives in the preferences, which do not travel either.
 */
export const TOKEN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Keychain on iOS, the keystore-backed store on Android. */
export function createSecureTokenStore(): SecureTokenStore {
  return {
    read: () => SecureStore.getItemAsync(KEY, TOKEN_OPTIONS),
    write: (value) => SecureStore.setItemAsync(KEY, value, TOKEN_OPTIONS),
    remove: () => SecureStore.deleteItemAsync(KEY, TOKEN_OPTIONS),
  };
}
