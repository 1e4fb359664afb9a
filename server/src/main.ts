/*
 * Reads the settings and arguments first, then either prunes old rows and returns, or starts the
 * server and leaves it running until a signal stops it. A bad setting, a bad argument or a store
 * error exits with 2, another failure on the way up with 1.
 */
import { startServer } from './app';
import { ConfigError, configFromEnv } from './config';
import { migrate, openStore, StoreError } from './db/database';
import { pruneOlderThan } from './db/retention';
import { privateDataDir } from './hardening/files';
import path from 'node:path';

/** `--prune-older-than=<days>`: removes older orders and contact messages, then exits without serving. */
function pruneDays(argv: readonly string[]): number | undefined {
  // Matched by prefix alone, so `--prune-older-than 30` is found and rejected below instead of
  // being ignored and the server started.
  const arg = argv.find((a) => a.startsWith('--prune-older-than'));
  if (arg === undefined) return undefined;
  // One to five digits: `=30` gives 30 and `=0` gives 0, while `=-1`, `=1.5` and `=100000` throw.
  const value = /^--prune-older-than=(\d{1,5})$/.exec(arg)?.[1];
  if (value === undefined) throw new ConfigError(`--prune-older-than wants a whole number of days, got "${arg}"`);
  return Number(value);
}

async function prune(config: ReturnType<typeof configFromEnv>['config'], days: number): Promise<void> {
  privateDataDir(config.dataDir);
  const store = await openStore({
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(config.dataDir, 'lensora.db'),
  });
  // The store is closed even when migrating or pruning throws; the error then goes on to the
  // handler on `main()`.
  try {
    await migrate(store);
    const pruned = await pruneOlderThan(store.db, days);
    console.log(
      `lensora backend: removed ${pruned.orders} orders and ${pruned.contactMessages} contact messages older than ${days} days`,
    );
  } finally {
    await store.close();
  }
}

/** Starts the backend from the environment (PORT, HOST, DATA_DIR, PUBLIC_URL, SEED_PASSWORD, ...). */
async function main(): Promise<void> {
  let settings: ReturnType<typeof configFromEnv>;
  let days: number | undefined;
  try {
    settings = configFromEnv(process.env);
    days = pruneDays(process.argv.slice(2));
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`lensora backend: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const { config, listen } = settings;
  // Returns before the server or the signal handlers exist, so a prune never opens the port.
  if (days !== undefined) return prune(config, days);
  const server = await startServer({ ...config, host: listen.host, port: listen.port, publicUrl: listen.publicUrl });
  const { store } = server.app.lensora;
  const where = store.engine === 'postgres' ? `${store.where}, media in ${config.dataDir}` : config.dataDir;
  // One plain line that scripts wait for (and read the port from when PORT=0).
  console.log(`lensora backend listening on ${server.baseUrl} (media at ${server.publicUrl}/media/, data in ${where})`);

  let stopping = false;
  const stop = (signal: string) => {
    // SIGINT and SIGTERM share this flag: a second signal during the close is ignored, and the
    // first close alone decides the exit code.
    if (stopping) return;
    stopping = true;
    server.app.log.info({ signal }, 'stopping');
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  if (error instanceof StoreError) {
    console.error(`lensora backend: ${error.message}`);
    process.exit(2);
  }
  console.error('lensora backend failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
