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
/** @param {string} root @param {{ photographers: number, works: number, seedPassword: string, databaseUrl?: string }} options */
export async function makeDataSet(root, { photographers, works, seedPassword, databaseUrl }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lensora-bench-data-'));
  const { startServer } = await tsImport(join(root, 'server/src/app.ts'), import.meta.url);
  const counts = async (bulkSeed) => {
    const server = await startServer({ dataDir, databaseUrl, port: 0, seedPassword, log: false, bulkSeed });
    try {
      const { db } = server.app.lensora;
      const count = async (query) =>
        Number((await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
      return {
        photographers: await count(db.selectFrom('accounts').where('kind', '=', 'photographer')),
        works: await count(db.selectFrom('works')),
      };
    } finally {
      await server.close();
    }
  };
  // The first start seeds the demo catalog; the second tops it up with the backend's own bulk seeding.
  const demo = await counts(undefined);
  const bulk = {
    photographers: Math.max(0, photographers - demo.photographers),
    works: Math.max(0, works - demo.works),
  };
  const found = bulk.photographers > 0 || bulk.works > 0 ? await counts(bulk) : demo;
  return { dataDir, ...found };
}

/**
 * Starts `server/src/main.ts` on `port` over `dataDir` (and `env`, such as DATABASE_URL) and waits for its
 * "listening on" line.
 * Resolves to { url, port, child, stop() }.
 * @param {string} root
 * @param {{ dataDir: string, port?: number, webOrigin?: string, logFile: string, logLevel?: string, startupMs?: number, env?: Record<string, string> }} options
 */
export async function startBackend(
  root,
  { dataDir, port = 0, webOrigin, logFile, logLevel = 'warn', startupMs = 60_000, env = {} },
) {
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
      ...env,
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
    throw new Error(
      `the backend did not start: ${error instanceof Error ? error.message : String(error)}; see ${logFile}`,
    );
  }
}
