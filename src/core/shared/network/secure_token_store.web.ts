/*
 * Keeps a token in the browser as AES-GCM ciphertext in text storage, with its key held apart in a
 * vault. Writing loads or creates the key, encrypts and stores the IV and ciphertext as one
 * string; reading splits that string and decrypts with the same key. If either the key or the
 * string is missing, the token reads as null. The vault, storage and crypto are passed in, and the
 * last function supplies the browser's own.
 */
import type { SecureTokenStore } from './secure_token_store.types';

/** Where the AES key lives; the default is IndexedDB, which keeps a non-extractable CryptoKey as is. */
export interface KeyVault {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const CIPHERTEXT_KEY = 'lensora.token.enc';

const DB_NAME = 'lensora-keys';
const DB_STORE = 'keys';
const DB_KEY = 'token-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // This object store has no key path, so every put must name its key explicitly.
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

export function indexedDbKeyVault(): KeyVault {
  return {
    async load() {
      const db = await openDb();
      return new Promise<CryptoKey | null>((resolve, reject) => {
        const request = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(DB_KEY);
        request.onsuccess = () => resolve((request.result as CryptoKey | undefined) ?? null);
        request.onerror = () => reject(request.error ?? new Error('key read failed'));
      });
    },
    async save(key) {
      const db = await openDb();
      return new Promise<void>((resolve, reject) => {
        const tx = db.transaction(DB_STORE, 'readwrite');
        tx.objectStore(DB_STORE).put(key, DB_KEY);
        // Waits for the transaction to complete, not just the request, so the key is committed
        // before a token is sealed under it.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('key write failed'));
      });
    },
  };
}

/**
 * One character per byte keeps each code within 0 to 255, the range btoa accepts; bytes 1, 2, 3
 * become "AQID".
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => {
    text += String.fromCharCode(b);
  });
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Browsers have no keychain: the token is sealed with AES-GCM under a key that script cannot export,
 * and only the ciphertext reaches local storage.
 */
export function createWebTokenStore(deps: {
  vault: KeyVault;
  storage: TextStorage;
  subtle: SubtleCrypto;
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}): SecureTokenStore {
  const { vault, storage, subtle, random } = deps;

  // Gives null only when no key is stored and create is false, so reading never generates one.
  async function key(create: boolean): Promise<CryptoKey | null> {
    const existing = await vault.load();
    if (existing || !create) return existing;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Saved before it is handed out: if saving fails, write stops before storing ciphertext that
    // no later load could decrypt.
    await vault.save(made);
    return made;
  }

  return {
    async read() {
      const sealed = storage.getItem(CIPHERTEXT_KEY);
      if (!sealed) return null;
      const k = await key(false);
      // A dot is not in the base64 alphabet, so it splits IV from ciphertext unambiguously. With
      // no key or a part missing, the result is null and storage stays as it was.
      const [iv, data] = sealed.split('.');
      if (!k || !iv || !data) return null;
      // Malformed base64 throws inside this block too, and is handled like a failed decryption.
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, k, fromBase64(data));
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: the token is unreadable, so it is dropped.
        storage.removeItem(CIPHERTEXT_KEY);
        return null;
      }
    },
    async write(value) {
      const k = await key(true);
      if (!k) throw new Error('no key');
      // AES-GCM must not reuse an IV under the same key, so each write draws a new one; its 12
      // bytes become 16 characters before the dot.
      const iv = random(new Uint8Array(12));
      const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value));
      storage.setItem(CIPHERTEXT_KEY, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    async remove() {
      storage.removeItem(CIPHERTEXT_KEY);
    },
  };
}

export function createSecureTokenStore(): SecureTokenStore {
  return createWebTokenStore({
    vault: indexedDbKeyVault(),
    storage: window.localStorage,
    subtle: window.crypto.subtle,
    random: (bytes) => window.crypto.getRandomValues(bytes),
  });
}
