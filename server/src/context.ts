import type { ServerConfig } from './config';
import type { Db, Store } from './db/database';
import type { MediaStore } from './media/media_store';
import type { MediaVariants } from './media/variants';

/** What the app is decorated with (`app.lensora`): the route plugins read their store, media and settings here. */
export interface AppContext {
  config: ServerConfig;
  store: Store;
  /** The store's query builder. */
  db: Db;
  media: MediaStore;
  /** Smaller copies of the stored pictures. */
  variants: MediaVariants;
}
