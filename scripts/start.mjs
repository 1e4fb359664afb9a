// `npm start`: the reference backend and the web app on one machine.
// Backend at http://127.0.0.1:$PORT (8080), web app at http://127.0.0.1:$WEB_PORT (8081),
// data in $DATA_DIR (./data). The backend address is baked into the web build, so the
// build is redone whenever dist/ was made for another address.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBackend } from './backend_process.mjs';
import { newestSourceMtime } from './source_stamp.mjs';
import { serveWeb } from './web_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const BUILD_INFO = path.join(DIST, '.build-info.json');

function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < 1 || n > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

const PORT = portSetting('PORT', 8080);
const WEB_PORT = portSetting('WEB_PORT', 8081);
if (PORT === WEB_PORT) {
  console.error(`PORT and WEB_PORT must differ (both are ${PORT})`);
  process.exit(2);
}
const API_BASE_URL = `http://127.0.0.1:${PORT}/`;
const DATA_DIR = path.resolve(ROOT, process.env.DATA_DIR || 'data');

/** Whether the bundle itself carries the address (it is inlined at build time). */
function bundleTalksTo(apiBaseUrl) {
  const scripts = path.join(DIST, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (name) => name.endsWith('.js') && readFileSync(path.join(scripts, name), 'utf8').includes(apiBaseUrl),
  );
}

/** The backend address the current build talks to, or undefined when there is no usable build. */
function builtFor({ fresh = true } = {}) {
  if (!existsSync(path.join(DIST, 'index.html')) || !existsSync(BUILD_INFO)) return undefined;
  try {
    const { apiBaseUrl, sourceMtime } = JSON.parse(readFileSync(BUILD_INFO, 'utf8'));
    // A build older than its sources is as good as none.
    if (fresh && (typeof sourceMtime !== 'number' || sourceMtime < newestSourceMtime())) return undefined;
    return typeof apiBaseUrl === 'string' ? apiBaseUrl : undefined;
  } catch {
    return undefined;
  }
}

const children = new Set();

function run(command, args, options) {
  const child = spawn(command, args, { cwd: ROOT, ...options });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function buildWeb() {
  const script = path.join(ROOT, 'scripts', 'export_web.mjs');
  if (!existsSync(script))
    return Promise.reject(new Error('scripts/export_web.mjs is missing, so the web app cannot be built'));
  console.log(`Building the web app for the backend at ${API_BASE_URL} ...`);
  // Metro's transform cache keeps the address of an earlier build inlined; a fresh cache folder avoids that.
  const cache = mkdtempSync(path.join(tmpdir(), 'lensora-start-metro-'));
  const child = run(process.execPath, [script], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: API_BASE_URL,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: cache,
    },
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      rmSync(cache, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`the web build failed (${signal ?? `exit ${code}`})`));
    });
  });
}

function startBackend() {
  const backend = launchBackend(ROOT, {
    inheritStderr: true,
    startupMs: 10 * 60_000,
    onLine: (line) => console.log(line),
    env: {
      PORT: String(PORT),
      DATA_DIR,
      // The page's origin must be allowed to call the API.
      CORS_ORIGINS: process.env.CORS_ORIGINS || `http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}`,
      LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
    },
  });
  children.add(backend.child);
  backend.child.on('exit', () => children.delete(backend.child));
  return { child: backend.child, ready: backend.ready };
}

let web;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await web?.close();
  for (const child of children) child.kill('SIGTERM');
  // Give the backend a moment to close its database, then go.
  const deadline = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  deadline.unref();
  await Promise.all(
    [...children].map((c) => new Promise((resolve) => (c.exitCode !== null ? resolve() : c.once('exit', resolve)))),
  );
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function main() {
  const backend = startBackend();
  backend.child.on('exit', (code) => {
    if (!stopping) {
      console.error(`The backend stopped unexpectedly (exit ${code}).`);
      stop(1);
    }
  });
  const current = builtFor();
  const build = current === API_BASE_URL && bundleTalksTo(API_BASE_URL) ? Promise.resolve() : buildWeb();
  if (current && current !== API_BASE_URL) console.log(`The web build in dist/ talks to ${current}; rebuilding it.`);
  await Promise.all([backend.ready, build]);

  // Never serve a build that talks to another backend.
  const made = builtFor({ fresh: false });
  if (made !== API_BASE_URL || !bundleTalksTo(API_BASE_URL)) {
    throw new Error(
      `dist/ was built for ${made ?? 'an unknown backend'} instead of ${API_BASE_URL} (the build must write dist/.build-info.json)`,
    );
  }
  web = await serveWeb({ root: DIST, port: WEB_PORT, host: '127.0.0.1' });
  console.log('');
  console.log(`  lensora is running: open ${web.url}/`);
  console.log(`  backend ${API_BASE_URL}, data in ${DATA_DIR}`);
  console.log('  Press Ctrl-C to stop both.');
  console.log('');
}

main().catch((error) => {
  console.error(`npm start: ${error.message}`);
  stop(1);
});
