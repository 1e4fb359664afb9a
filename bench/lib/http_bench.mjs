// Throughput and tail latency of the real backend against a bare route serving the same bytes, with autocannon.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import autocannon from 'autocannon';

function run(url, { connections, durationSec }) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections, duration: durationSec, pipelining: 1 }, (error, result) => {
      if (error) reject(error);
      else resolve(result);
    });
  });
}

/** One autocannon run; throws when anything but 200 came back. */
export async function measure(url, options) {
  const result = await run(url, options);
  const bad = result.non2xx + result.errors + result.timeouts;
  if (bad > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} timeouts`);
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    p50: result.latency.p50,
    bytes: result.throughput.average,
  };
}

function startBare(manifestFile) {
  const child = spawn(process.execPath, [join(import.meta.dirname, 'bare_server.mjs'), manifestFile], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      const m = /listening on (\d+)/.exec(out);
      if (m)
        resolve({
          port: Number(m[1]),
          stop: () =>
            new Promise((done) => {
              child.once('exit', done);
              child.kill('SIGTERM');
            }),
        });
    });
    child.once('exit', (code) => reject(new Error(`the bare server exited (${code})`)));
  });
}

/**
 * For each endpoint: fetch the real reply once, serve the same bytes from a bare route, then load both the same
 * way (a short warm-up, then the measured run). Returns one row per endpoint.
 */
export async function benchEndpoints(
  apiUrl,
  endpoints,
  { outDir, connections = 50, durationSec = 10, warmupSec = 2, log = (/** @type {string} */ _line) => {} },
) {
  const manifest = {};
  for (const endpoint of endpoints) {
    const res = await fetch(apiUrl + endpoint);
    if (res.status !== 200) throw new Error(`GET ${endpoint} answered ${res.status}`);
    const file = join(outDir, `${endpoint.replace(/\W+/g, '_')}.body`);
    writeFileSync(file, Buffer.from(await res.arrayBuffer()));
    manifest[`/${endpoint}`] = { file, type: res.headers.get('content-type') ?? 'application/json' };
  }
  const manifestFile = join(outDir, 'bare_routes.json');
  writeFileSync(manifestFile, JSON.stringify(manifest));
  const bare = await startBare(manifestFile);
  const rows = [];
  try {
    for (const endpoint of endpoints) {
      const real = apiUrl + endpoint;
      const baseline = `http://127.0.0.1:${bare.port}/${endpoint}`;
      log(`bench: loading ${endpoint} (${connections} connections, ${durationSec} s each, real and bare)`);
      await run(baseline, { connections, durationSec: warmupSec });
      await run(real, { connections, durationSec: warmupSec });
      const b = await measure(baseline, { connections, durationSec });
      const r = await measure(real, { connections, durationSec });
      rows.push({ endpoint, bodyBytes: statSync(manifest[`/${endpoint}`].file).size, real: r, bare: b });
    }
  } finally {
    await bare.stop();
  }
  return rows;
}
