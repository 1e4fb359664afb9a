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
import { serveWeb } from '../scripts/web_server.mjs';
import { prepareWebBuild } from './lib/web_build.mjs';
import { allJourneys } from './journeys/index.mjs';

/** Serves the build the way `npm start` does. */
async function serveBuild(dist, port) {
  return { ...(await serveWeb({ root: dist, port, host: '127.0.0.1' })), by: 'scripts/web_server.mjs' };
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artifactsDir = join(root, 'artifacts', 'e2e');
const inCi = process.env.CI === 'true';

function list(value) {
  return value
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : undefined;
}

const chromiumFound = findChromium();
if (!chromiumFound.path) {
  if (inCi || chromiumFound.explicit) {
    console.log(
      `e2e: FAILED, the browser journeys cannot run: ${chromiumFound.reason}${inCi ? ' (CI=true requires them)' : ''}`,
    );
    process.exit(1);
  }
  console.log(`e2e: browser journeys skipped: ${chromiumFound.reason}`);
  process.exit(0);
}

mkdirSync(artifactsDir, { recursive: true });
// A whole run starts from a clean folder; a filtered run only replaces the pictures of what it runs.
if (!process.env.E2E_ONLY && !process.env.E2E_VIEWPORTS) {
  for (const name of readdirSync(artifactsDir)) {
    if (/\.(png|log)$/.test(name)) rmSync(join(artifactsDir, name), { force: true });
  }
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
// A promise a failed journey left behind must not end the whole run; it is reported and the run goes on.
process.on('unhandledRejection', (reason) => {
  console.error(`e2e: a journey left an unhandled rejection: ${String(reason).split('\n')[0]}`);
});

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (interrupted) process.exit(130);
    interrupted = true;
    console.log(`e2e: interrupted (${signal}), stopping`);
    cleanUp().finally(() => process.exit(130));
  });
}

const startedAt = Date.now();
let exitCode = 1;
try {
  let build = await prepareWebBuild(root, {
    logDir: artifactsDir,
    log: console.log,
    forceRebuild: process.env.E2E_REBUILD === '1',
  });

  const dataDir = mkdtempSync(join(tmpdir(), 'lensora-e2e-data-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  // Letters and digits only: the sign-in screen accepts nothing else.
  const seedPassword = `E2e${randomBytes(8).toString('hex')}`;
  const webPort = await freePort();
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const launch = () =>
    startBackend(root, {
      port: build.apiPort,
      webOrigin,
      dataDir,
      seedPassword,
      logFile: join(artifactsDir, 'backend.log'),
    });
  let backend = await launch();
  if (!backend.url && build.reused && /exited/.test(backend.reason)) {
    // The reused build's port was taken meanwhile (a concurrent run): build for a fresh port.
    console.log(`e2e: ${backend.reason}; building for another port`);
    build = await prepareWebBuild(root, { logDir: artifactsDir, log: console.log, forceRebuild: true });
    backend = await launch();
  }
  if (backend.url) {
    cleanups.push(backend.stop);
    console.log(`e2e: backend at ${backend.url} (data in ${dataDir})`);
  } else {
    console.log(
      `e2e: no backend: ${backend.reason}; journeys that need it are ${backend.missing ? 'skipped' : 'failed'}`,
    );
  }

  const web = await serveBuild(build.dist, webPort);
  cleanups.push(web.close);
  console.log(`e2e: web app at ${web.url}/ (${web.by})`);

  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumFound.path,
    // Ordinary scrollbars, as people see them on a desktop: they take room at the right edge of a scrolling page.
    ignoreDefaultArgs: ['--hide-scrollbars'],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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
    broken: { backend: !backend.url && !backend.missing },
    unavailableReason: { backend: `needs the reference backend (${backend.reason ?? ''})` },
  };
  const { counts } = await runJourneys(browser, allJourneys, {
    env,
    artifactsDir,
    only: list(process.env.E2E_ONLY),
    viewports: list(process.env.E2E_VIEWPORTS),
  });
  await cleanUp();
  console.log(`e2e: screenshots and logs in ${artifactsDir}; ${Math.round((Date.now() - startedAt) / 1000)} s in all`);
  console.log(
    `e2e: ${counts.passed} passed, ${counts.failed} failed${counts.skipped > 0 ? `, ${counts.skipped} skipped` : ''}`,
  );
  exitCode = counts.failed === 0 ? 0 : 1;
} catch (error) {
  console.error(`e2e: the harness failed: ${error instanceof Error ? error.stack : error}`);
  await cleanUp();
  console.log('e2e: 0 passed, 1 failed');
  exitCode = 1;
}
process.exit(exitCode);
