// @ts-check
// The one way to run the reference backend as its own process: `npm start`, the browser journeys and the benchmarks
// start it here, on 127.0.0.1, and know it is up when it says it listens.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

export const BACKEND_ENTRY = 'server/src/main.ts';

const LISTENING = /listening on (http:\/\/[^\s/]+:(\d+)\/)/;

/**
 * @typedef {object} BackendProcess
 * @property {import('node:child_process').ChildProcess} child
 * @property {Promise<{ url: string, port: number }>} ready resolves on the "listening on" line; rejects when the
 *   process exits first or `startupMs` passes
 * @property {() => Promise<void>} stop SIGTERM, then SIGKILL after 5 s; safe to call twice
 */

/**
 * @param {string} root the repository folder
 * @param {object} options
 * @param {Record<string, string>} options.env added to this process's environment (PORT, DATA_DIR, ...)
 * @param {(line: string) => void} [options.onLine] hears each line the backend prints on stdout
 * @param {import('node:stream').Writable} [options.log] receives stdout and stderr as they come (not ended here)
 * @param {boolean} [options.inheritStderr] stderr goes to this process's stderr
 * @param {number} [options.startupMs]
 * @returns {BackendProcess}
 */
export function launchBackend(root, { env, onLine, log, inheritStderr = false, startupMs = 90_000 }) {
  const child = spawn(process.execPath, ['--import', 'tsx', BACKEND_ENTRY], {
    cwd: root,
    stdio: ['ignore', 'pipe', inheritStderr ? 'inherit' : 'pipe'],
    env: { ...process.env, HOST: '127.0.0.1', ...env },
  });
  if (log) {
    child.stdout?.pipe(log, { end: false });
    child.stderr?.pipe(log, { end: false });
  }
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`it did not say it listens within ${startupMs} ms`)), startupMs);
    if (!child.stdout) throw new Error('the backend has no stdout');
    createInterface({ input: child.stdout }).on('line', (line) => {
      onLine?.(line);
      const match = LISTENING.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], port: Number(match[2]) });
      }
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`it stopped (${signal ?? `exit ${code}`}) before listening`));
    });
  });
  ready.catch(() => undefined); // a caller that never waits must not see an unhandled rejection
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };
  return { child, ready, stop };
}
