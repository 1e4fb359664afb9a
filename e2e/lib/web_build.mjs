// The web build the journeys open. The backend address is baked into a build, so a build is reused only when the
// sources are unchanged and the port it was made for is free again; otherwise a fresh one is made.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, isPortFree } from './ports.mjs';

const INPUTS = [
  'src',
  'assets',
  'public',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'package-lock.json',
  'tsconfig.json',
  'scripts/export_web.mjs',
  'scripts/precompress.mjs',
  'scripts/service_worker.mjs',
];
const CACHE_ROOT = join(tmpdir(), 'lensora-e2e-builds');
const KEEP = 3;

function listFiles(root, path, out) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  const info = statSync(full);
  if (info.isDirectory()) {
    for (const name of readdirSync(full).sort()) listFiles(root, join(path, name), out);
  } else if (!/\.test\.tsx?$/.test(path)) {
    out.push(path);
  }
}

/** A hash of everything the build reads from the repository. */
export function sourceFingerprint(root) {
  const files = [];
  for (const input of INPUTS) listFiles(root, input, files);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update('\0');
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

// Metro's transform cache (under the temp folder) keeps EXPO_PUBLIC_* values inlined by an earlier build, so a warm
// cache can hand back a bundle that talks to another port. Each build therefore gets a cache folder of its own.
function runExport(root, outDir, apiBaseUrl, logFile, cacheDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/export_web.mjs'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, WEB_DIST_DIR: outDir, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, CI: '1', TMPDIR: cacheDir },
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    const timer = setTimeout(() => child.kill('SIGKILL'), 240_000);
    child.on('close', (code) => {
      clearTimeout(timer);
      writeFileSync(logFile, output);
      if (code === 0 && existsSync(join(outDir, 'index.html'))) resolve();
      else
        reject(new Error(`the web export failed (exit ${code}); its output is in ${logFile}\n${output.slice(-2000)}`));
    });
  });
}

/** Whether the build's scripts carry `apiBaseUrl` (the address is inlined at build time). */
function bundleTalksTo(dist, apiBaseUrl) {
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (name) => name.endsWith('.js') && readFileSync(join(scripts, name), 'utf8').includes(apiBaseUrl),
  );
}

// Old builds go, but never one that a run started in the last hour may still be serving.
function pruneCache(keepDir) {
  if (!existsSync(CACHE_ROOT)) return;
  const entries = readdirSync(CACHE_ROOT)
    .map((name) => join(CACHE_ROOT, name))
    .filter((dir) => dir !== keepDir)
    .map((dir) => ({ dir, time: statSync(dir).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  const hourAgo = Date.now() - 3_600_000;
  for (const { dir, time } of entries.slice(KEEP - 1)) {
    if (time < hourAgo) rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Returns { dist, apiPort, reused }: a build of the app for http://127.0.0.1:<apiPort>/.
 * Builds are kept per sources and port, so concurrent runs never replace one another's files.
 */
export async function prepareWebBuild(
  root,
  { logDir, log = (/** @type {string} */ _line) => {}, forceRebuild = false },
) {
  const fingerprint = sourceFingerprint(root);
  if (!forceRebuild && existsSync(CACHE_ROOT)) {
    for (const name of readdirSync(CACHE_ROOT)) {
      const match = new RegExp(`^${fingerprint}-(\\d+)$`).exec(name);
      if (!match) continue;
      const apiPort = Number(match[1]);
      const dist = join(CACHE_ROOT, name, 'dist');
      if (bundleTalksTo(dist, `http://127.0.0.1:${apiPort}/`) && (await isPortFree(apiPort))) {
        const now = new Date();
        utimesSync(join(CACHE_ROOT, name), now, now); // in use: keep it out of pruning
        log(`e2e: reusing the web build for http://127.0.0.1:${apiPort}/ (sources unchanged)`);
        return { dist, apiPort, reused: true };
      }
    }
  }
  const apiPort = await freePort();
  const apiBaseUrl = `http://127.0.0.1:${apiPort}/`;
  mkdirSync(CACHE_ROOT, { recursive: true });
  const work = mkdtempSync(join(CACHE_ROOT, '.building-'));
  log(`e2e: building the web app for ${apiBaseUrl} ...`);
  const started = Date.now();
  const metroCache = mkdtempSync(join(tmpdir(), 'lensora-e2e-metro-'));
  try {
    await runExport(root, join(work, 'dist'), apiBaseUrl, join(logDir, 'web_export.log'), metroCache);
    if (!bundleTalksTo(join(work, 'dist'), apiBaseUrl)) {
      throw new Error(
        `the web build does not carry the backend address ${apiBaseUrl}; see ${join(logDir, 'web_export.log')}`,
      );
    }
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  } finally {
    rmSync(metroCache, { recursive: true, force: true });
  }
  log(`e2e: web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const cacheDir = join(CACHE_ROOT, `${fingerprint}-${apiPort}`);
  try {
    renameSync(work, cacheDir);
  } catch {
    return { dist: join(work, 'dist'), apiPort, reused: false };
  }
  pruneCache(cacheDir);
  return { dist: join(cacheDir, 'dist'), apiPort, reused: false };
}
