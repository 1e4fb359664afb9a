// The backend on PostgreSQL, and several instances side by side: the same endpoints against the same bare route,
// with one instance and with two sharing the data (SQLite's file too). Starts its own throw-away PostgreSQL cluster,
// or says why the PostgreSQL figures were skipped. Run alone (npm run bench:backend) it measures SQLite first.
import { rmSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { startCluster } from '../../scripts/pg_cluster.mjs';
import { makeDataSet, startBackend } from './backend.mjs';
import { benchEndpoints, measure } from './http_bench.mjs';

export const ENDPOINTS = ['api/projects', 'api/authPhotographer/photographers'];
const CONNECTIONS = 50;
const DURATION_SEC = 10;
const WARMUP_SEC = 2;

/** Every instance loaded at once, the connections split between them: requests per second summed, the worst p99. */
async function measureSpread(urls) {
  await Promise.all(
    urls.map((url) => measure(url, { connections: CONNECTIONS / urls.length, durationSec: WARMUP_SEC })),
  );
  const each = await Promise.all(
    urls.map((url) => measure(url, { connections: CONNECTIONS / urls.length, durationSec: DURATION_SEC })),
  );
  return { rps: each.reduce((sum, r) => sum + r.rps, 0), p99: Math.max(...each.map((r) => r.p99)) };
}

/** What one read's change-stamp check costs on PostgreSQL: one small query on a pooled connection. */
async function stampCheckMicros(url) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const text = 'SELECT version FROM data_version WHERE id = 1';
    for (let i = 0; i < 200; i += 1) await client.query(text);
    const rounds = 2000;
    const started = process.hrtime.bigint();
    for (let i = 0; i < rounds; i += 1) await client.query(text);
    return Number(process.hrtime.bigint() - started) / 1000 / rounds;
  } finally {
    await client.end();
  }
}

const fixed = (n) => (Number.isFinite(n) ? Number(n.toFixed(2)) : null);

/**
 * One and two instances on the data of one engine. `bare` holds the bare route's figures per endpoint when already
 * measured; otherwise they are measured here. Returns rows { figure, value, measured, baseline }.
 */
/** @param {string} root @param {{ label: string, dataDir: string, env: Record<string, string>, outDir: string, log: (line: string) => void, bare?: any }} options */
async function benchEngine(root, { label, dataDir, env, outDir, log, bare }) {
  const logFile = join(outDir, `backend_${label.replace(/\W+/g, '_')}.log`);
  const first = await startBackend(root, { dataDir, logFile, env });
  const started = [first];
  const rows = [];
  try {
    const single = await benchEndpoints(first.url, ENDPOINTS, { outDir, log });
    const bareOf = Object.fromEntries(single.map((e) => [e.endpoint, bare?.[e.endpoint] ?? e.bare]));
    started.push(await startBackend(root, { dataDir, logFile, env }));
    for (const e of single) {
      const b = bareOf[e.endpoint];
      log(
        `bench: ${label}, two instances: loading ${e.endpoint} (${CONNECTIONS} connections split, ${DURATION_SEC} s)`,
      );
      const two = await measureSpread(started.map((s) => s.url + e.endpoint));
      rows.push(
        {
          figure: `  ${label} ${e.endpoint} req/s`,
          value: fixed(e.real.rps / b.rps),
          measured: `${e.real.rps.toFixed(0)} req/s, one instance`,
          baseline: `${b.rps.toFixed(0)} req/s bare`,
        },
        {
          figure: `  ${label} ${e.endpoint} p99`,
          value: fixed(e.real.p99 / b.p99),
          measured: `${e.real.p99} ms, one instance`,
          baseline: `${b.p99} ms bare`,
        },
        {
          figure: `  ${label} x2 ${e.endpoint} req/s`,
          value: fixed(two.rps / b.rps),
          measured: `${two.rps.toFixed(0)} req/s, two instances`,
          baseline: `${b.rps.toFixed(0)} req/s bare`,
        },
        {
          figure: `  ${label} x2 ${e.endpoint} p99`,
          value: fixed(two.p99 / b.p99),
          measured: `${two.p99} ms, two instances`,
          baseline: `${b.p99} ms bare`,
        },
      );
    }
    return { rows, bare: bareOf };
  } finally {
    for (const s of started) await s.stop();
  }
}

/**
 * The PostgreSQL figures (and, given `sqliteDataDir`, SQLite with two instances beside its one-instance figures,
 * whose bare route figures `bare` carries). Resolves to { rows, notes }.
 */
/**
 * @param {string} root
 * @param {{ photographers: number, works: number, seedPassword: string, outDir: string, log?: (line: string) => void, sqliteDataDir?: string, bare?: any }} options
 */
export async function benchPostgres(
  root,
  { photographers, works, seedPassword, outDir, log = () => {}, sqliteDataDir, bare },
) {
  const rows = [];
  const notes = [];
  if (sqliteDataDir) {
    log('bench: SQLite, two instances on one file');
    const sqlite = await benchEngine(root, { label: 'sqlite', dataDir: sqliteDataDir, env: {}, outDir, log, bare });
    rows.push(...sqlite.rows.filter((r) => r.figure.includes(' x2 ')));
  }
  const cluster = await startCluster();
  if (!cluster.url) {
    notes.push(`PostgreSQL figures skipped: ${cluster.skipped}`);
    return { rows, notes };
  }
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE lensora_bench');
    await admin.end();
    const databaseUrl = cluster.url.replace(/\/postgres$/, '/lensora_bench');
    log(`bench: PostgreSQL data set (${photographers} creators, ${works} works) on a throw-away cluster`);
    const set = await makeDataSet(root, { photographers, works, seedPassword, databaseUrl });
    // The media folder comes from the data set's folder; the database holds the rows.
    const env = { DATABASE_URL: databaseUrl };
    rows.push(...(await benchEngine(root, { label: 'pg', dataDir: set.dataDir, env, outDir, log, bare })).rows);
    const micros = await stampCheckMicros(databaseUrl);
    rows.push({
      figure: '  pg change-stamp check',
      value: fixed(micros),
      measured: `${micros.toFixed(0)} µs per catalog read`,
      baseline: 'one query on an open connection',
    });
    rmSync(set.dataDir, { recursive: true, force: true });
  } finally {
    cluster.stop();
  }
  return { rows, notes };
}

function printRows(rows, notes) {
  const cells = rows.map((r) => [r.figure, r.value === null ? 'n/a' : String(r.value), r.measured, r.baseline]);
  const head = ['figure', 'value', 'measured', 'baseline'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  console.log('');
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
  for (const n of notes) console.log(`note: ${n}`);
  console.log('');
}

// Alone: SQLite with one and two instances, then PostgreSQL, on the bench's grid data set.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const outDir = join(root, 'bench', 'out');
  mkdirSync(outDir, { recursive: true });
  const log = (line) => console.log(line);
  const size = { photographers: 500, works: 5000, seedPassword: 'bench1234' };
  const grid = await makeDataSet(root, size);
  let code = 0;
  try {
    const sqlite = await benchEngine(root, { label: 'sqlite', dataDir: grid.dataDir, env: {}, outDir, log });
    const { rows, notes } = await benchPostgres(root, { ...size, outDir, log, bare: sqlite.bare });
    printRows([...sqlite.rows, ...rows], notes);
  } catch (error) {
    console.error(`bench: failed: ${error instanceof Error ? error.stack : error}`);
    code = 1;
  } finally {
    rmSync(grid.dataDir, { recursive: true, force: true });
  }
  process.exit(code);
}
