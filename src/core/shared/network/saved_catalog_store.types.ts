/** One saved catalog reply as the device keeps it: its JSON text, its length and when it was written. */
export interface SavedEntryInfo {
  readonly key: string;
  readonly size: number; // characters of its text
  readonly at: number;
}

/** Where saved catalog replies live on this platform; only the saved catalog uses it. */
export interface SavedCatalogStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string, at: number): Promise<void>;
  remove(key: string): Promise<void>;
  list(): Promise<SavedEntryInfo[]>;
}

/** Saved replies share the preference store on phones; this prefix keeps them out of the preferences read at start. */
export const kSavedCatalogPrefix = 'savedCatalog:';
