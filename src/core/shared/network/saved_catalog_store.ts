import AsyncStorage from '@react-native-async-storage/async-storage';

import { kSavedCatalogPrefix, type SavedCatalogStore, type SavedEntryInfo } from './saved_catalog_store.types';

const INDEX = `${kSavedCatalogPrefix}index`;

async function readIndex(): Promise<SavedEntryInfo[]> {
  try {
    const parsed: unknown = JSON.parse((await AsyncStorage.getItem(INDEX)) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter(
          (e): e is SavedEntryInfo =>
            typeof e?.key === 'string' && typeof e?.size === 'number' && typeof e?.at === 'number',
        )
      : [];
  } catch {
    return [];
  }
}

/** Phones: each reply under its own key of the preference store, with an index of sizes and times beside them. */
export function createSavedCatalogStore(): SavedCatalogStore {
  // Writes of the index follow one another, so two lists saved at once do not lose each other's entry.
  let queue: Promise<unknown> = Promise.resolve();
  const updateIndex = (change: (entries: SavedEntryInfo[]) => SavedEntryInfo[]) => {
    const next = queue.then(async () => AsyncStorage.setItem(INDEX, JSON.stringify(change(await readIndex()))));
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    read: (key) => AsyncStorage.getItem(kSavedCatalogPrefix + key),
    async write(key, text, at) {
      await AsyncStorage.setItem(kSavedCatalogPrefix + key, text);
      await updateIndex((entries) => [...entries.filter((e) => e.key !== key), { key, size: text.length, at }]);
    },
    async remove(key) {
      await AsyncStorage.removeItem(kSavedCatalogPrefix + key);
      await updateIndex((entries) => entries.filter((e) => e.key !== key));
    },
    list: async () => {
      await queue;
      return readIndex();
    },
  };
}
