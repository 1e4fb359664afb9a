// Every test: jest (app and server projects), then the browser journeys; ends with one plain total line.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCluster } from './pg_cluster.mjs';

function run(cmd, args, { capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit', env: process.env });
    let out = '';
    if (capture) {
      child.stdout.on('data', (chunk) => {
        process.stdout.write(chunk);
        out += chunk.toString();
      });
    }
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

// The server tests run on PostgreSQL too: on the server PG_TEST_URL names, else on a throw-away one when installed.
let cluster;
if (!process.env.PG_TEST_URL) {
  cluster = await startCluster({ durable: false });
  if (cluster.url) process.env.PG_TEST_URL = cluster.url;
  else console.log(`server tests on PostgreSQL: ${cluster.skipped}`);
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cluster?.stop?.();
    process.exit(130);
  });
}

const dir = mkdtempSync(join(tmpdir(), 'lensora-jest-'));
const report = join(dir, 'jest.json');
const jest = await run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
cluster?.stop?.();
let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  skipped += result.numPendingTests + (result.numTodoTests ?? 0);
  // A suite that fails to load has no test results but is still a failure.
  failed += result.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
} catch {
  failed += 1;
  console.error('jest produced no report');
}
rmSync(dir, { recursive: true, force: true });
if (jest.code !== 0 && failed === 0) failed += 1;

const e2e = await run('node', ['e2e/run.mjs'], { capture: true });
const match = /e2e: (\d+) passed, (\d+) failed(?:, (\d+) skipped)?/.exec(e2e.out);
if (match) {
  passed += Number(match[1]);
  failed += Number(match[2]);
  skipped += Number(match[3] ?? 0);
}
if (e2e.code !== 0 && (!match || Number(match[2]) === 0)) failed += 1;

console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
