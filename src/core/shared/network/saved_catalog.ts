import { TransportError } from '@/core/utils/http_client';
import { decodeJson, isJsonObject, type JsonObject } from '@/core/utils/json_reader';
import { log } from '@/core/utils/log';

import { createSavedCatalogStore } from './saved_catalog_store';
import type { SavedCatalogStore } from './saved_catalog_store.types';

/** A reply longer than this (in characters) is not kept (the whole works list of a large catalog): it would crowd out the rest. */
export const kMaxSavedEntryChars = 512 * 1024;
/** All saved replies together; the least recently written go first. */
export const kMaxSavedTotalChars = 2 * 1024 * 1024;

/**
 * The failures that mean the device could not reach the server: no connection, the name not found, the device
 * offline, or no answer at all within the time limit. Anything the server answered (any status) is not one of them.
 */
export function isNoConnection(error: unknown): boolean {
  if (!(error instanceof TransportError) || error.response !== null) return false;
  return error.kind === 'connectionError' || error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout';
}

/** Writing means turning a whole reply into text: it waits until the screens have drawn what just came in. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

interface Shown {
  readonly endPoint: string;
  readonly json: JsonObject;
  readonly saved: boolean;
}

/**
 * The last catalog the device was shown, for when the connection drops. A list's data source tells `remember` the
 * reply it read; its holder calls `shown` right after emitting the success state, and only then is a fresh reply
 * written; where a load fails, the holder asks `insteadOf` for the saved copy. One entry per list (its endpoint),
 * bounded in size. Nothing else reads or writes these entries.
 */
export class SavedCatalog {
  private static storeInstance: SavedCatalogStore | null = null;
  private static readonly replies = new WeakMap<object, Shown>();
  private static readonly listeners = new Set<() => void>();
  /** A saved copy is on screen and no fresh reply has come since: the notice is not repeated. */
  private static offline = false;
  private static writes: Promise<void> = Promise.resolve();

  /** Where the copies live (tests give their own; null goes back to the platform's store). */
  static use(store: SavedCatalogStore | null): void {
    SavedCatalog.storeInstance = store;
    SavedCatalog.offline = false;
    SavedCatalog.writes = Promise.resolve();
  }

  private static store(): SavedCatalogStore {
    SavedCatalog.storeInstance ??= createSavedCatalogStore();
    return SavedCatalog.storeInstance;
  }

  /** `record` was read from `json`, the fresh reply of `endPoint`: kept in mind until the holder has shown it. */
  static remember<E>(endPoint: string, json: JsonObject, record: E): E {
    if (typeof record === 'object' && record !== null)
      SavedCatalog.replies.set(record, { endPoint, json, saved: false });
    return record;
  }

  /**
   * The saved copy of `endPoint`, read again, when `cause` (what made the load fail) means there was no connection;
   * null otherwise, or when nothing usable is saved, and the failure then stands.
   */
  static async insteadOf<E>(endPoint: string, cause: unknown, read: (json: JsonObject) => E): Promise<E | null> {
    if (!isNoConnection(cause)) return null;
    const saved = await SavedCatalog.load(endPoint, read);
    if (saved !== null) log(`No connection for ${endPoint}: showing the saved copy`);
    return saved;
  }

  private static async load<E>(endPoint: string, read: (json: JsonObject) => E): Promise<E | null> {
    try {
      const text = await SavedCatalog.store().read(endPoint);
      if (text === null) return null;
      const json = decodeJson(text);
      if (!isJsonObject(json)) return null;
      const record = read(json);
      if (typeof record === 'object' && record !== null)
        SavedCatalog.replies.set(record, { endPoint, json, saved: true });
      return record;
    } catch (error) {
      log(`Saved copy of ${endPoint} unusable: ${String(error)}`);
      return null;
    }
  }

  /** The holder has just emitted its success state with `record`. Returns once every write so far has finished. */
  static shown(record: unknown): Promise<void> {
    const entry = typeof record === 'object' && record !== null ? SavedCatalog.replies.get(record) : undefined;
    if (!entry) return SavedCatalog.writes;
    if (entry.saved) {
      if (!SavedCatalog.offline) {
        SavedCatalog.offline = true;
        SavedCatalog.listeners.forEach((listener) => listener());
      }
      return SavedCatalog.writes;
    }
    SavedCatalog.offline = false;
    SavedCatalog.replies.delete(record as object); // written once
    const store = SavedCatalog.store();
    const next = SavedCatalog.writes.then(whenIdle).then(() => SavedCatalog.write(store, entry.endPoint, entry.json));
    SavedCatalog.writes = next;
    return next;
  }

  /** Tells `listener` each time a saved copy goes on screen after fresh data (once per spell without a connection). */
  static onSavedCopyShown(listener: () => void): () => void {
    SavedCatalog.listeners.add(listener);
    return () => {
      SavedCatalog.listeners.delete(listener);
    };
  }

  private static async write(store: SavedCatalogStore, endPoint: string, json: JsonObject): Promise<void> {
    try {
      const text = JSON.stringify(json);
      if (text.length > kMaxSavedEntryChars) {
        await store.remove(endPoint); // an older, smaller copy would be out of date
        return;
      }
      await store.write(endPoint, text, Date.now());
      const entries = (await store.list()).sort((a, b) => b.at - a.at);
      let total = 0;
      for (const entry of entries) {
        total += entry.size;
        if (total > kMaxSavedTotalChars && entry.key !== endPoint) await store.remove(entry.key);
      }
    } catch (error) {
      log(`Saved copy of ${endPoint} not written: ${String(error)}`);
    }
  }
}
