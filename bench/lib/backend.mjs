// The reference backend for the benchmarks: data folders with large data sets made here, and the backend started on
// one of them as its own process on 127.0.0.1.
import { createWriteStream, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';
import { launchBackend } from '../../scripts/backend_process.mjs';

/**
 * A fresh data folder holding the demo catalog topped up to exactly `photographers` creators and `works` works.
 * Returns { dataDir, photographers, works } (the counts found afterwards).
 */
export async function makeDataSet(root, { photographers, works, seedPassword }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lensora-bench-data-'));
  const { startServer } = await tsImport(join(root, 'server/src/app.ts'), import.meta.url);
  const counts = async (bulkSeed) => {
    const server = await startServer({ dataDir, port: 0, seedPassword, log: false, bulkSeed });
    try {
      const count = (sql) => server.app.lensora.db.prepare(sql).get().n;
      return { photographers: count("SELECT COUNT(*) AS n FROM accounts WHERE kind = 'photographer'"), works: count('SELECT COUNT(*) AS n FROM works') };
    } finally {
      await server.close();
    }
  };
  // The first start seeds the demo catalog; the second tops it up with the backend's own bulk seeding.
  const demo = await counts(undefined);
  const bulk = { photographers: Math.max(0, photographers - demo.photographers), works: Math.max(0, works - demo.works) };
  const found = bulk.photographers > 0 || bulk.works > 0 ? await counts(bulk) : demo;
  return { dataDir, ...found };
}

/**
 * Starts `server/src/main.ts` on `port` over `dataDir` and waits for its "listening on" line.
 * Resolves to { url, port, child, stop() }.
 */
export async function startBackend(root, { dataDir, port = 0, webOrigin, logFile, logLevel = 'warn', startupMs = 60_000 }) {
  const log = createWriteStream(logFile, { flags: 'a' });
  const backend = launchBackend(root, {
    log,
    startupMs,
    env: {
      PORT: String(port),
      DATA_DIR: dataDir,
      LOG_LEVEL: logLevel,
      NODE_ENV: 'production',
      ...(port ? { PUBLIC_URL: `http://127.0.0.1:${port}` } : {}),
      ...(webOrigin ? { CORS_ORIGINS: webOrigin } : {}),
    },
  });
  const stop = async () => {
    await backend.stop();
    log.end();
  };
  try {
    const { url, port: bound } = await backend.ready;
    return { url, port: bound, child: backend.child, stop };
  } catch (error) {
    await stop();
    throw new Error(`the backend did not start: ${error instanceof Error ? error.message : String(error)}; see ${logFile}`);
  }
}
