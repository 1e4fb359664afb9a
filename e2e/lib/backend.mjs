// Starts the reference backend as a child process on 127.0.0.1 with its own data folder, and stops it.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { join } from 'node:path';

const ENTRY = 'server/src/main.ts';

// Another process may hold the port (a concurrent run): only an answer after our own child says it listens counts.
async function waitUntilUp(url, child, said, deadline) {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return `it exited with code ${child.exitCode} before answering`;
    if (!said()) {
      await new Promise((r) => setTimeout(r, 100));
      continue;
    }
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

/** Stops a backend child (SIGTERM, then SIGKILL after 5 s) and closes its log; safe to call twice. */
export function stopperFor(child, log) {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    log.end();
  };
}

/**
 * Resolves to { url, dataDir, stop() } or { url: null, reason } when there is no backend to start or it failed.
 */
export async function startBackend(root, { port, webOrigin, dataDir, seedPassword, logFile, startupMs = 90_000 }) {
  if (!existsSync(join(root, ENTRY))) return { url: null, missing: true, reason: `${ENTRY} does not exist yet` };
  const url = `http://127.0.0.1:${port}/`;
  const log = createWriteStream(logFile);
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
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
      NODE_ENV: 'test',
    },
  });
  let output = '';
  child.stdout.on('data', (chunk) => {
    if (output.length < 100_000) output += chunk;
  });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  const stop = stopperFor(child, log);
  const said = () => output.includes(`listening on http://127.0.0.1:${port}`);
  const problem = await waitUntilUp(`${url}api/services`, child, said, Date.now() + startupMs);
  if (problem) {
    await stop();
    return { url: null, reason: `the backend (${ENTRY}) did not start: ${problem}; see ${logFile}` };
  }
  return { url, dataDir, stop, child };
}
