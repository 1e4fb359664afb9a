// Starts the reference backend as a child process on 127.0.0.1 with its own data folder, and stops it.
import { createWriteStream, existsSync } from 'node:fs';
import { join } from 'node:path';

import { BACKEND_ENTRY as ENTRY, launchBackend } from '../../scripts/backend_process.mjs';

// Another process may hold the port (a concurrent run): only an answer after our own child says it listens counts.
async function waitUntilUp(url, child, deadline) {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return `it exited with code ${child.exitCode} before answering`;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.status < 500) return null;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return 'it did not answer within the start-up time';
}

/**
 * Resolves to { url, dataDir, stop() } or { url: null, reason } when there is no backend to start or it failed.
 */
export async function startBackend(root, { port, webOrigin, dataDir, seedPassword, logFile, startupMs = 90_000 }) {
  if (!existsSync(join(root, ENTRY))) return { url: null, missing: true, reason: `${ENTRY} does not exist yet` };
  const url = `http://127.0.0.1:${port}/`;
  const log = createWriteStream(logFile);
  const deadline = Date.now() + startupMs;
  const backend = launchBackend(root, {
    log,
    startupMs,
    env: {
      PORT: String(port),
      DATA_DIR: dataDir,
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      SEED_PASSWORD: seedPassword,
      CORS_ORIGINS: webOrigin,
      // Journeys sign in and register far more often than a person would.
      AUTH_RATE_LIMIT: '100000',
      REGISTRATIONS_PER_HOUR: '100000',
      ORDERS_PER_HOUR: '100000',
      CONTACTS_PER_HOUR: '100000',
      WORKS_PER_HOUR: '100000',
      WORKS_PER_HOUR_PER_ADDRESS: '100000',
      UPLOAD_WORKS_PER_DAY: '100000',
      SIGNIN_FREE_FAILURES: '1000',
      SIGNIN_ADDRESS_FAILURES: '100000',
      SIGNIN_ACCOUNT_FAILURES: '100000',
      // Journeys run side by side against one backend: more hashes at once than a production default.
      PASSWORD_HASHES_AT_ONCE: '16',
      NODE_ENV: 'test',
    },
  });
  const { child } = backend;
  const stop = async () => {
    await backend.stop();
    log.end();
  };
  let problem = null;
  try {
    await backend.ready;
    problem = await waitUntilUp(`${url}api/services`, child, deadline);
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  if (problem) {
    await stop();
    return { url: null, reason: `the backend (${ENTRY}) did not start: ${problem}; see ${logFile}` };
  }
  return { url, dataDir, stop, child };
}
