import type { SavedCatalogStore, SavedEntryInfo } from './saved_catalog_store.types';

const DB_NAME = 'lensora-saved-catalog';
const STORE = 'replies';

interface Row {
  readonly key: string;
  readonly text: string;
  readonly at: number;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'key' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
  opened.catch(() => {
    opened = null; // a later call may try again (a private window may refuse only for a moment)
  });
  return opened;
}

async function withStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return done(run(db.transaction(STORE, mode).objectStore(STORE)));
}

/** Browsers: one IndexedDB row per reply, off the page's local storage (which is small and read synchronously). */
export function createSavedCatalogStore(): SavedCatalogStore {
  // No IndexedDB (the first frame drawn in Node, an old or locked-down browser): nothing is kept.
  if (typeof indexedDB === 'undefined') {
    return { read: async () => null, write: async () => {}, remove: async () => {}, list: async () => [] };
  }
  return {
    read: async (key) => {
      const row = (await withStore('readonly', (s) => s.get(key))) as Row | undefined;
      return row ? row.text : null;
    },
    write: async (key, text, at) => {
      await withStore('readwrite', (s) => s.put({ key, text, at } satisfies Row));
    },
    remove: async (key) => {
      await withStore('readwrite', (s) => s.delete(key));
    },
    list: async () => {
      const rows = (await withStore('readonly', (s) => s.getAll())) as Row[];
      return rows.map((r): SavedEntryInfo => ({ key: r.key, size: r.text.length, at: r.at }));
    },
  };
}
