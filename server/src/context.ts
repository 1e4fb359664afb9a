import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { MediaStore } from './media/media_store';

/** What every route module is given. */
export interface AppContext {
  config: ServerConfig;
  db: Db;
  media: MediaStore;
}
