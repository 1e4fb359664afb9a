import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/core/utils/log';

import { UserKind, writeSession } from './session';
import { StorageKeys } from './storage_keys';
import { createSecureTokenStore } from './secure_token_store';
import type { SecureTokenStore } from './secure_token_store.types';

type Pref = string | number | boolean;

const { token: TOKEN, user: USER, onBoarding: ON_BOARDING, userType: USER_TYPE } = StorageKeys;

/** The opened store: the whole preference set in memory, persisted behind it. */
export interface SharedPref {
  readonly values: Map<string, Pref>;
  token: string;
  readonly secure: SecureTokenStore;
}

function decode(raw: string | null): Pref | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // not written by us
  }
  return undefined;
}

function store(): SharedPref {
  if (CachNetwork.sharedPref === null) throw new Error('CachNetwork used before cacheInitializaion');
  return CachNetwork.sharedPref;
}

async function persist(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    log(`Store write failed: ${String(error)}`);
    return false;
  }
}

/** The only code that touches local storage. Reads are synchronous from the in-memory copy. */
export class CachNetwork {
  static sharedPref: SharedPref | null = null;

  static async cacheInitializaion(secure: SecureTokenStore = createSecureTokenStore()): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const values = new Map<string, Pref>();
    for (const [key, raw] of pairs) {
      if (key === TOKEN) continue; // the token never lives in plain preferences
      const value = decode(raw);
      if (value !== undefined) values.set(key, value);
    }
    let token = '';
    try {
      token = (await secure.read()) ?? '';
      // iOS keeps keychain items across an uninstall while the preferences go: on a first start a token
      // found there belongs to no account here, so it is dropped rather than sent.
      if (keys.length === 0 && token !== '') {
        token = '';
        await secure.remove();
        log('Token left by an earlier install removed');
      }
    } catch (error) {
      log(`Secure store unavailable: ${String(error)}`);
    }
    CachNetwork.sharedPref = { values, token, secure };
  }

  static getStringData(key: string): string {
    const pref = store();
    if (key === TOKEN) return pref.token;
    const value = pref.values.get(key);
    return typeof value === 'string' ? value : '';
  }

  static setData(key: string, value: string): Promise<boolean> {
    const pref = store();
    if (key === TOKEN) {
      pref.token = value;
      return persist(() => pref.secure.write(value));
    }
    pref.values.set(key, value);
    return persist(() => AsyncStorage.setItem(key, JSON.stringify(value)));
  }

  static removeData(key: string): Promise<boolean> {
    const pref = store();
    if (key === TOKEN) {
      pref.token = '';
      return persist(() => pref.secure.remove());
    }
    pref.values.delete(key);
    return persist(() => AsyncStorage.removeItem(key));
  }

  static getBoolData(): boolean {
    return store().values.get(ON_BOARDING) === true;
  }

  static setBool(): Promise<boolean> {
    store().values.set(ON_BOARDING, true);
    return persist(() => AsyncStorage.setItem(ON_BOARDING, 'true'));
  }

  static async loadUserType(): Promise<void> {
    const value = store().values.get(USER_TYPE);
    writeSession({ userType: typeof value === 'number' && Number.isInteger(value) ? value : UserKind.guest });
  }

  static async setUserType(type: number): Promise<void> {
    store().values.set(USER_TYPE, type);
    await persist(() => AsyncStorage.setItem(USER_TYPE, JSON.stringify(type)));
    writeSession({ userType: type });
  }

  // The session's own operations: what signing in, updating the account and signing out keep or drop.

  /** The bearer token of the signed-in account, or '' for none. */
  static sessionToken(): string {
    return CachNetwork.getStringData(TOKEN);
  }

  static storeSessionToken(token: string): Promise<boolean> {
    return CachNetwork.setData(TOKEN, token);
  }

  /** The stored account as the JSON text it was stored as, or '' for none. */
  static storedAccount(): string {
    return CachNetwork.getStringData(USER);
  }

  static storeAccount(json: unknown): Promise<boolean> {
    return CachNetwork.setData(USER, JSON.stringify(json));
  }

  /** Signing out and deleting the account both drop the token, the account and the kind, in that order. */
  static async clearStoredSession(): Promise<void> {
    await CachNetwork.removeData(TOKEN);
    await CachNetwork.removeData(USER);
    await CachNetwork.removeData(USER_TYPE);
  }
}
