// Builds the web app into dist/ with the backend address baked in, and records which address that was,
// so `npm start` never serves a build that talks to the wrong backend.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { newestSourceMtime } from './source_stamp.mjs';

const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8080/';
const outDir = process.env.WEB_DIST_DIR || 'dist';

const sourceMtime = newestSourceMtime();
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_BONJOUR: '0',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The scripts the page loads at start run in full before the first screen. Marking them so lets a browser that
// knows the hint (Chromium) compile them on a background thread while they download, instead of function by
// function on the main thread as each is first called. Other browsers read it as a comment.
const kCompileHint = '//# allFunctionsCalledOnLoad\n';
const page = readFileSync(join(outDir, 'index.html'), 'utf8');
for (const [, src] of page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)) {
  const file = join(outDir, src);
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(kCompileHint)) writeFileSync(file, kCompileHint + code);
}
writeFileSync(join(outDir, '.build-info.json'), JSON.stringify({ apiBaseUrl, sourceMtime, builtAt: new Date().toISOString() }));
console.log(`web build in ${outDir}/ for the backend at ${apiBaseUrl}`);
