// The browser journeys: builds the web app for a backend on a free port, starts the reference backend on a temporary
// data folder, serves the build, and walks the journeys in Chromium at a phone and a wide viewport.
// Ends with one line "e2e: N passed, M failed[, K skipped]". Filters: E2E_ONLY="word,word", E2E_VIEWPORTS="phone".
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackend } from './lib/backend.mjs';
import { findChromium } from './lib/chromium.mjs';
import { freePort } from './lib/ports.mjs';
import { runJourneys } from './lib/runner.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { prepareWebBuild } from './lib/web_build.mjs';
import { allJourneys } from './journeys/index.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artifactsDir = join(root, 'artifacts', 'e2e');
const inCi = process.env.CI === 'true';

function list(value) {
  return value ? value.split(',').map((s) => s.trim()).filter(Boolean) : undefined;
}

const chromiumFound = findChromium();
if (!chromiumFound.path) {
  if (inCi || chromiumFound.explicit) {
    console.log(`e2e: FAILED, the browser journeys cannot run: ${chromiumFound.reason}${inCi ? ' (CI=true requires them)' : ''}`);
    process.exit(1);
  }
  console.log(`e2e: browser journeys skipped: ${chromiumFound.reason}`);
  process.exit(0);
}

mkdirSync(artifactsDir, { recursive: true });
for (const name of readdirSync(artifactsDir)) {
  if (/\.(png|log)$/.test(name)) rmSync(join(artifactsDir, name), { force: true });
}

const cleanups = [];
async function cleanUp() {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error(`e2e: clean-up step failed: ${error}`);
    }
  }
}
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (interrupted) process.exit(130);
    interrupted = true;
    console.log(`e2e: interrupted (${signal}), stopping`);
    cleanUp().finally(() => process.exit(130));
  });
}

let exitCode = 1;
try {
  const build = await prepareWebBuild(root, { logDir: artifactsDir, log: console.log, forceRebuild: process.env.E2E_REBUILD === '1' });

  const dataDir = mkdtempSync(join(tmpdir(), 'lensora-e2e-data-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const seedPassword = `e2e-${randomBytes(9).toString('base64url')}`;
  const backend = await startBackend(root, {
    port: build.apiPort,
    dataDir,
    seedPassword,
    logFile: join(artifactsDir, 'backend.log'),
  });
  if (backend.url) {
    cleanups.push(backend.stop);
    console.log(`e2e: backend at ${backend.url} (data in ${dataDir})`);
  } else {
    console.log(`e2e: no backend: ${backend.reason}; journeys that need it are skipped`);
  }

  const web = await serveStatic(build.dist, await freePort());
  cleanups.push(web.close);
  console.log(`e2e: web app at ${web.url}/`);

  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumFound.path,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  cleanups.push(() => browser.close());
  console.log(`e2e: Chromium ${browser.version()} (${chromiumFound.path})`);

  const env = {
    root,
    webUrl: web.url,
    apiUrl: `http://127.0.0.1:${build.apiPort}/`,
    dataDir,
    seedPassword,
    available: { backend: Boolean(backend.url) },
    unavailableReason: { backend: `needs the reference backend (${backend.reason ?? ''})` },
  };
  const { counts } = await runJourneys(browser, allJourneys, {
    env,
    artifactsDir,
    only: list(process.env.E2E_ONLY),
    viewports: list(process.env.E2E_VIEWPORTS),
  });
  await cleanUp();
  console.log(`e2e: screenshots and logs in ${artifactsDir}`);
  console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed${counts.skipped > 0 ? `, ${counts.skipped} skipped` : ''}`);
  exitCode = counts.failed === 0 ? 0 : 1;
} catch (error) {
  console.error(`e2e: the harness failed: ${error instanceof Error ? error.stack : error}`);
  await cleanUp();
  console.log('e2e: 0 passed, 1 failed');
  exitCode = 1;
}
process.exit(exitCode);
