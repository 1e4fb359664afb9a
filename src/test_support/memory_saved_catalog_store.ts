import type { SavedCatalogStore } from '@/core/shared/network/saved_catalog_store.types';

/** A saved-catalog store in memory, with its rows open to the test. */
export function memorySavedCatalogStore(): SavedCatalogStore & { rows: Map<string, { text: string; at: number }> } {
  const rows = new Map<string, { text: string; at: number }>();
  return {
    rows,
    read: async (key) => rows.get(key)?.text ?? null,
    write: async (key, text, at) => void rows.set(key, { text, at }),
    remove: async (key) => void rows.delete(key),
    list: async () => [...rows].map(([key, row]) => ({ key, size: row.text.length, at: row.at })),
  };
}
