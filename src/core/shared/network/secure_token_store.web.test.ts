/** @jest-environment node */
import { webcrypto } from 'node:crypto';

import { CIPHERTEXT_KEY, createWebTokenStore, type KeyVault, type TextStorage } from './secure_token_store.web';

/**
 * Exposes its map so that a test can look at exactly what was stored; a missing key gives null, as
 * local storage does.
 */
function memoryStorage(): TextStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

/**
 * Starts without a key, so the first write has to generate one; a test can then read the key field
 * to examine what was saved.
 */
function memoryVault(): KeyVault & { key: CryptoKey | null } {
  const vault = {
    key: null as CryptoKey | null,
    async load() {
      return vault.key;
    },
    async save(k: CryptoKey) {
      vault.key = k;
    },
  };
  return vault;
}

/**
 * Node's Web Crypto does real encryption here; the cast only bridges two type declarations.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = <T extends Uint8Array<ArrayBuffer>>(b: T): T => webcrypto.getRandomValues(b);

describe('web token store', () => {
  it('keeps only ciphertext in local storage, under a key that cannot be exported', async () => {
    const storage = memoryStorage();
    const vault = memoryVault();
    const store = createWebTokenStore({ vault, storage, subtle, random });
    await store.write('bearer-0123456789');

    const sealed = storage.items.get(CIPHERTEXT_KEY) ?? '';
    expect(sealed).not.toBe('');
    expect(sealed).not.toContain('bearer-0123456789');
    // The part after the dot is the ciphertext; decoding it rules out a token that was merely
    // base64-encoded.
    expect(Buffer.from(sealed.split('.')[1], 'base64').toString('latin1')).not.toContain('bearer');
    expect(vault.key?.extractable).toBe(false);

    // A second store over the same vault and storage acts like a page reload: key and ciphertext
    // are all that reading needs.
    const again = createWebTokenStore({ vault, storage, subtle, random });
    expect(await again.read()).toBe('bearer-0123456789');
  });

  it('drops a token sealed under a key that is gone', async () => {
    const storage = memoryStorage();
    await createWebTokenStore({ vault: memoryVault(), storage, subtle, random }).write('t1');
    const other = createWebTokenStore({ vault: memoryVault(), storage, subtle, random });
    // This vault is new too, so the write makes its own key and replaces the ciphertext sealed
    // under the first one.
    await other.write('t2');
    const lost = createWebTokenStore({ vault: memoryVault(), storage, subtle, random });
    // a fresh vault has no key: nothing can be read
    expect(await lost.read()).toBeNull();
  });

  it('removes the ciphertext', async () => {
    const storage = memoryStorage();
    const store = createWebTokenStore({ vault: memoryVault(), storage, subtle, random });
    await store.write('x');
    await store.remove();
    expect(storage.items.size).toBe(0);
    expect(await store.read()).toBeNull();
  });
});
