/*
 * Checks that CachNetwork answers reads from memory at once while its writes go on to two stores:
 * the token to a secure store, other values to AsyncStorage as JSON. CachNetwork and Session hold
 * static state, so each test begins with cleared preferences, no opened store and user type 0, and
 * calls `cacheInitializaion` before it reads. A restart is played by dropping `sharedPref` and
 * opening again over the same secure store and preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachNetwork } from './cach_network';
import { Session, writeSession } from './session';
import type { SecureTokenStore } from './secure_token_store.types';

/**
 * Exposes `value` so that a test can plant a token before opening or look at what was persisted.
 * The methods use `store` rather than `this`, so they also work when detached; null stands for no
 * token, which CachNetwork turns into ''.
 */
function memorySecureStore(): SecureTokenStore & { value: string | null } {
  const store = {
    value: null as string | null,
    async read() {
      return store.value;
    },
    async write(v: string) {
      store.value = v;
    },
    async remove() {
      store.value = null;
    },
  };
  return store;
}

/**
 * Dumps keys and values together, so a token would be found under whatever key it had been
 * written.
 */
async function rawAsyncStorage(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return JSON.stringify(pairs);
}

describe('CachNetwork', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    CachNetwork.sharedPref = null;
    writeSession({ userType: 0 });
  });

  it('gives "", false and 0 for absent keys', async () => {
    await CachNetwork.cacheInitializaion(memorySecureStore());
    await CachNetwork.loadUserType();
    expect(CachNetwork.getStringData('user')).toBe('');
    expect(CachNetwork.getStringData('token')).toBe('');
    expect(CachNetwork.getBoolData()).toBe(false);
    expect(Session.userType).toBe(0);
  });

  it('reads see writes at once, before the write is persisted', async () => {
    await CachNetwork.cacheInitializaion(memorySecureStore());
    // `setData` changes the in-memory copy before it returns its promise, so the reads below need
    // no await. Moving that change behind the write would break them.
    void CachNetwork.setData('user', '{"id":1}');
    void CachNetwork.setData('token', 'secret-token');
    void CachNetwork.setBool();
    expect(CachNetwork.getStringData('user')).toBe('{"id":1}');
    expect(CachNetwork.getStringData('token')).toBe('secret-token');
    expect(CachNetwork.getBoolData()).toBe(true);
    void CachNetwork.removeData('user');
    expect(CachNetwork.getStringData('user')).toBe('');
  });

  it('brings every value back after a restart over the same storage', async () => {
    const secure = memorySecureStore();
    await CachNetwork.cacheInitializaion(secure);
    await CachNetwork.setData('user', '{"id":7}');
    await CachNetwork.setData('token', 'abc123');
    await CachNetwork.setBool();
    await CachNetwork.setUserType(2);
    expect(Session.userType).toBe(2);

    // Memory and session are both reset, so the values below can only come from the two stores.
    // The preferences still hold keys, so this opening does not count as a first start and the
    // token is kept.
    CachNetwork.sharedPref = null;
    writeSession({ userType: 0 });
    await CachNetwork.cacheInitializaion(secure);
    await CachNetwork.loadUserType();
    expect(CachNetwork.getStringData('user')).toBe('{"id":7}');
    expect(CachNetwork.getStringData('token')).toBe('abc123');
    expect(CachNetwork.getBoolData()).toBe(true);
    expect(Session.userType).toBe(2);
  });

  it('never puts the token in the plain preferences', async () => {
    const secure = memorySecureStore();
    await CachNetwork.cacheInitializaion(secure);
    await CachNetwork.setData('token', 'very-secret-bearer');
    expect(await rawAsyncStorage()).not.toContain('very-secret-bearer');
    expect(secure.value).toBe('very-secret-bearer');
    await CachNetwork.removeData('token');
    expect(secure.value).toBeNull();
  });

  it('ignores a token left in the plain preferences by anything else', async () => {
    // Written as valid JSON, which `decode` would accept: it is the skip of the token's key that
    // keeps it out.
    await AsyncStorage.setItem('token', JSON.stringify('leaked'));
    await CachNetwork.cacheInitializaion(memorySecureStore());
    expect(CachNetwork.getStringData('token')).toBe('');
  });

  it('removing "UserType" does not change the session user type', async () => {
    await CachNetwork.cacheInitializaion(memorySecureStore());
    await CachNetwork.setUserType(1);
    // This drops the stored value alone. The session changes through `setUserType` or
    // `loadUserType`, so it still holds 1.
    await CachNetwork.removeData('UserType');
    expect(Session.userType).toBe(1);
  });

  it('starts without a usable token when the secure store cannot be read', async () => {
    const broken: SecureTokenStore = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
      remove: () => Promise.reject(new Error('locked')),
    };
    // The failed read is caught inside, so opening still completes and the other preferences stay
    // usable.
    await CachNetwork.cacheInitializaion(broken);
    expect(CachNetwork.getStringData('token')).toBe('');
    // `persist` turns the rejection into false, but memory was updated first: 'x' serves this run
    // and would be gone after a restart.
    await expect(CachNetwork.setData('token', 'x')).resolves.toBe(false);
    expect(CachNetwork.getStringData('token')).toBe('x');
  });
  it.each([
    ['a first start (nothing in the preferences)', [], ''],
    ['a start with the account in the preferences', [['user', '{"id":3}']], 'kept-token'],
  ] as const)('on %s a token found in the secure store is dropped or kept', async (_label, prefs, expected) => {
    // Seeded before opening, because the number of preference keys found then decides the case:
    // none means a first start and the token is removed from both places, while one key is enough
    // to keep it.
    for (const [key, value] of prefs) await AsyncStorage.setItem(key, JSON.stringify(value));
    const secure = memorySecureStore();
    secure.value = 'kept-token';
    await CachNetwork.cacheInitializaion(secure);
    expect(CachNetwork.getStringData('token')).toBe(expected);
    expect(secure.value).toBe(expected === '' ? null : 'kept-token');
  });

  it('keeps the session through its named operations and clears all three keys at once', async () => {
    const secure = memorySecureStore();
    await CachNetwork.cacheInitializaion(secure);
    await CachNetwork.setUserType(2);
    await CachNetwork.storeSessionToken('bearer-1');
    await CachNetwork.storeAccount({ id: 7, name: 'هند' });
    expect(CachNetwork.sessionToken()).toBe('bearer-1');
    expect(JSON.parse(CachNetwork.storedAccount())).toEqual({ id: 7, name: 'هند' });
    await CachNetwork.clearStoredSession();
    expect([CachNetwork.sessionToken(), CachNetwork.storedAccount(), secure.value]).toEqual(['', '', null]);
    // An empty key list also shows that the user type went, which the line above does not check.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
