import { startServer } from './app';
import { ConfigError, configFromEnv } from './config';
import { StoreError } from './db/database';

/** Starts the backend from the environment (PORT, HOST, DATA_DIR, PUBLIC_URL, SEED_PASSWORD, ...). */
async function main(): Promise<void> {
  let settings: ReturnType<typeof configFromEnv>;
  try {
    settings = configFromEnv(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`lensora backend: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const { config, listen } = settings;
  const server = await startServer({ ...config, host: listen.host, port: listen.port, publicUrl: listen.publicUrl });
  const { store } = server.app.lensora;
  const where = store.engine === 'postgres' ? `${store.where}, media in ${config.dataDir}` : config.dataDir;
  // One plain line that scripts wait for (and read the port from when PORT=0).
  console.log(`lensora backend listening on ${server.baseUrl} (media at ${server.publicUrl}/media/, data in ${where})`);

  let stopping = false;
  const stop = (signal: string) => {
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
