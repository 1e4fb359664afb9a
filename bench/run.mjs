// npm run bench: every figure against a baseline measured in the same run, as a table and then one JSON line.
// Builds the web app and a blank Expo app, makes large data sets, starts the real backend on them, drives Chromium.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/lib/chromium.mjs';
import { freePort } from '../e2e/lib/ports.mjs';
import { prepareWebBuild } from '../e2e/lib/web_build.mjs';
import { precompressTree } from '../scripts/precompress.mjs';
import { serveWeb } from '../scripts/web_server.mjs';
import { makeDataSet, startBackend } from './lib/backend.mjs';
import { firstContent, median, repeatVisit, searchLatency, worksGrid } from './lib/browser.mjs';
import { buildBlankApp, servedInitialScripts } from './lib/bundle.mjs';
import { benchEndpoints } from './lib/http_bench.mjs';
import { benchPostgres } from './lib/postgres.mjs';
import { lighthousePages } from './lib/lighthouse.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'bench', 'out');
const SEED_PASSWORD = 'bench1234';
const log = (line) => console.log(line);
/**
 * Turns the search figures, counted in 60 Hz frames, back into milliseconds for the table.
 */
const FRAME_MS = 1000 / 60;
// BENCH_SEARCH_SESSIONS: how many fresh browsers the search keystrokes are timed in (3 unless told).
const SEARCH_SESSIONS = Math.max(1, Number(process.env.BENCH_SEARCH_SESSIONS) || 3);

/**
 * Bounds for the headline figures, each with either a `max` or a `min`. The keys do double duty:
 * `main` starts its figures from them, and `verdict` looks a table row up by its name. A key must
 * therefore match the row's figure name exactly, or the row shows no target.
 */
const TARGETS = {
  bundle_ratio: { max: 2.5 },
  first_content_ratio: { max: 2.5 },
  repeat_visit_ratio: { max: 0.5 },
  search_median_frames: { max: 0.8 },
  search_max_frames: { max: 1.5 },
  grid_mounted_ratio: { max: 1.5 },
  grid_dropped_frames_pct: { max: 5 },
  memory_ratio: { max: 1.5 },
  backend_rps_ratio: { min: 0.5 },
  backend_p99_ratio: { max: 3 },
  lighthouse_min_performance: { min: 0.9 },
  lighthouse_max_lcp_s: { max: 2.5 },
  lighthouse_max_tbt_ms: { max: 350 },
  lighthouse_tbt_ratio: { max: 1.5 },
  lighthouse_max_cls: { max: 0.1 },
  lighthouse_min_best_practices: { min: 0.95 },
  home_kb: { max: 600 },
};

// BENCH_ONLY=search,grid runs only the named steps, in the bench's own order, with only the data they need:
// for looking into one figure without the half hour of the rest. Unmeasured figures print as n/a.
const STEPS = ['bundle', 'backend', 'scale', 'first_content', 'repeat_visit', 'grid', 'search', 'lighthouse'];
/**
 * An unset or blank variable gives an empty list, which `runs` takes as every step.
 */
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const unknownSteps = only.filter((s) => !STEPS.includes(s));
// A misspelt step stops the run before any data is made. Exit code 2 tells this apart from a
// failed bench, which gives 1.
if (unknownSteps.length > 0) {
  console.error(`bench: unknown BENCH_ONLY step(s) ${unknownSteps.join(', ')}; the steps are ${STEPS.join(', ')}`);
  process.exit(2);
}
const runs = (step) => only.length === 0 || only.includes(step);

/**
 * Undo steps, run last in, first out. A resource is registered after the things it depends on, so
 * a backend stops before the data folder under it is deleted.
 */
const cleanups = [];
/**
 * Each step leaves the list before it runs, so a second call, from a signal for instance, does not
 * repeat it. A failing step is logged and the remaining ones still run.
 */
async function cleanUp() {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error(`bench: clean-up step failed: ${error}`);
    }
  }
}
// Having a handler turns off Node's default of ending at once on these signals, which gives the
// clean-up time to finish before the exit.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    console.log(`bench: interrupted (${signal})`);
    cleanUp().finally(() => process.exit(130));
  });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/**
 * Rounds to a number, not a string. NaN and Infinity, as from a division by zero, become null,
 * which the table prints as n/a and `verdict` leaves unjudged.
 */
const fixed = (n, digits = 2) => (Number.isFinite(n) ? Number(n.toFixed(digits)) : null);

/**
 * Runs the chosen steps in a fixed order: data sets, builds and web servers, then the bundle,
 * backend, scale, browser, search and Lighthouse figures. Steps put headline values in `figures`
 * and printable lines in `rows`, and register what they open in `cleanups`. The order matters
 * because the browser steps talk to whichever backend `backendOn` started last. A throw skips the
 * table and latest.json; the caller at the bottom still cleans up.
 */
async function main() {
  mkdirSync(outDir, { recursive: true });
  // Every figure starts as null, so a step that did not run shows as unmeasured rather than as a
  // zero.
  const figures = Object.fromEntries(Object.keys(TARGETS).map((k) => [k, null]));
  const rows = [];
  const notes = [];
  const row = (figure, value, measured, baseline) => rows.push({ figure, value, measured, baseline });

  // These five steps share the 500-creator data set; it is made once if at least one of them runs.
  const needsGrid = ['backend', 'scale', 'first_content', 'repeat_visit', 'grid'].some(runs);
  log('bench: making the data sets (500 creators with 5,000 works; 10,000 creators)');
  const dataSet = async (size) => {
    const set = await makeDataSet(root, { ...size, seedPassword: SEED_PASSWORD });
    // Registered as soon as the folder exists, so a failure in a later step still removes it.
    cleanups.push(() => rmSync(set.dataDir, { recursive: true, force: true }));
    return set;
  };
  const grid = needsGrid ? await dataSet({ photographers: 500, works: 5000 }) : null;
  const crowd = runs('search') ? await dataSet({ photographers: 10_000, works: 0 }) : null;
  // Lighthouse sees what `npm start` shows a new user: the demo catalog.
  const demo = runs('lighthouse') ? await dataSet({ photographers: 0, works: 0 }) : null;

  log('bench: building the web app and the blank baseline app');
  const build = await prepareWebBuild(root, { logDir: outDir, log });
  // The port is picked before the server starts because the backend is given the same origin
  // later, in `backendOn`.
  const webPort = await freePort();
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const web = await serveWeb({ root: build.dist, port: webPort, host: '127.0.0.1' });
  cleanups.push(web.close);
  let blankWeb = null;
  // The blank app is the baseline of these three steps alone, so other runs skip building it.
  if (['bundle', 'first_content', 'lighthouse'].some(runs)) {
    const blank = await buildBlankApp(root, { logFile: join(outDir, 'blank_export.log') });
    // Registered before the server's close below, so the server stops first and its files go
    // afterwards.
    cleanups.push(blank.cleanup);
    // The blank app is served the same way as the app: compressed copies beside its files, the same server.
    precompressTree(blank.dist);
    blankWeb = await serveWeb({ root: blank.dist, port: 0, host: '127.0.0.1' });
    cleanups.push(blankWeb.close);
    // Keeps the folder with the server, since the bundle step needs both the files and the
    // address.
    blankWeb.dist = blank.dist;
  }

  if (runs('bundle')) {
    const app = await servedInitialScripts(build.dist, web.url);
    const base = await servedInitialScripts(blankWeb.dist, blankWeb.url);
    // Both sizes are as sent by the same kind of server. For example, 900 KB against 400 KB gives
    // 2.25, which meets the target of 2.5.
    figures.bundle_ratio = fixed(app.served / base.served);
    row(
      'bundle_ratio',
      figures.bundle_ratio,
      `${kb(app.served)} as sent (${app.files.length} scripts)`,
      `${kb(base.served)} blank app`,
    );
  }

  // One backend at a time on the port the build talks to, over the data set the next steps need.
  const backendLog = join(outDir, 'backend.log');
  rmSync(backendLog, { force: true });
  let backend = null;
  // Reads the variable at clean-up time, so one entry covers whichever backend is current, or
  // none.
  cleanups.push(() => backend?.stop());
  // Swaps the backend to another data set. The old one must stop first because both use the
  // build's API port. The variable is null in between, so if the new start fails, the clean-up
  // does not stop the old one a second time.
  const backendOn = async (set) => {
    await backend?.stop();
    backend = null;
    backend = await startBackend(root, { dataDir: set.dataDir, port: build.apiPort, webOrigin, logFile: backendLog });
    log(`bench: backend at ${backend.url} with ${set.photographers} creators and ${set.works} works`);
    return backend;
  };
  const gridBackend = needsGrid ? await backendOn(grid) : null;

  let endpoints = [];
  if (gridBackend && runs('backend')) {
    // Remembers where this step's rows begin, so that the two headline rows can go above the
    // endpoint rows once their values are known.
    const at = rows.length;
    endpoints = await benchEndpoints(gridBackend.url, ['api/projects', 'api/authPhotographer/photographers'], {
      outDir,
      log,
    });
    for (const e of endpoints) {
      const rps = e.real.rps / e.bare.rps;
      const p99 = e.real.p99 / e.bare.p99;
      // Keeps the worse endpoint: ratios of 0.62 and 0.55 leave 0.55 here, while p99 ratios of 1.8
      // and 2.4 leave 2.4 below. The fallbacks of Infinity and 0 let the first endpoint win over
      // the initial null.
      figures.backend_rps_ratio = fixed(Math.min(figures.backend_rps_ratio ?? Infinity, rps));
      figures.backend_p99_ratio = fixed(Math.max(figures.backend_p99_ratio ?? 0, p99));
      row(
        `  ${e.endpoint} req/s`,
        fixed(rps),
        `${e.real.rps.toFixed(0)} req/s (${kb(e.bodyBytes)} each)`,
        `${e.bare.rps.toFixed(0)} req/s bare`,
      );
      row(`  ${e.endpoint} p99`, fixed(p99), `${e.real.p99} ms`, `${e.bare.p99} ms bare`);
    }
    // Inserts without removing. The second headline goes in at `at + 1`, directly under this one.
    rows.splice(at, 0, {
      figure: 'backend_rps_ratio',
      value: figures.backend_rps_ratio,
      measured: 'lower of the two endpoints',
      baseline: 'bare Fastify, same bytes',
    });
    rows.splice(at + 1, 0, {
      figure: 'backend_p99_ratio',
      value: figures.backend_p99_ratio,
      measured: 'higher of the two endpoints',
      baseline: '50 connections, 10 s',
    });
  }

  // The same endpoints with two instances on the SQLite file, then on PostgreSQL with one and two.
  if (runs('scale')) {
    // Without the backend step `endpoints` is empty and so is `bare`; `benchPostgres` then falls
    // back on bare figures measured during its own run. With them passed in, the one-instance and
    // two-instance rows compare against the same baseline.
    const scale = await benchPostgres(root, {
      photographers: 500,
      works: 5000,
      seedPassword: SEED_PASSWORD,
      outDir,
      log,
      sqliteDataDir: grid.dataDir,
      bare: Object.fromEntries(endpoints.map((e) => [e.endpoint, e.bare])),
    });
    rows.push(...scale.rows);
    notes.push(...scale.notes);
  }

  const chromium = findChromium();
  const browserSteps = ['first_content', 'repeat_visit', 'grid', 'search', 'lighthouse'];
  if (!browserSteps.some(runs)) {
    // nothing in a browser this time
  } else if (!chromium.path) {
    // A missing browser costs just the browser figures: they stay null, a note gives the reason,
    // and the bench carries on.
    notes.push(`browser figures not measured: ${chromium.reason}`);
  } else {
    // Imported here so that runs without browser steps do not load Playwright.
    const { chromium: playwright } = await import('playwright-core');
    const common = [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ];
    // These three steps share one browser, all against the 500-creator backend started above.
    if (['first_content', 'repeat_visit', 'grid'].some(runs)) {
      const browser = await playwright.launch({ executablePath: chromium.path, args: common });
      cleanups.push(() => browser.close());

      if (runs('first_content')) {
        const fc = await firstContent(browser, { appUrl: web.url, blankUrl: blankWeb.url, log });
        // App time over blank app time, so lower is better: 2,000 ms against 1,000 ms gives 2.
        figures.first_content_ratio = fixed(fc.appMs / fc.blankMs);
        row(
          'first_content_ratio',
          figures.first_content_ratio,
          `${fc.appMs.toFixed(0)} ms to the first offer slide (CPU 4x slower)`,
          `${fc.blankMs.toFixed(0)} ms blank app`,
        );
      }

      if (runs('repeat_visit')) {
        const rv = await repeatVisit(browser, { appUrl: web.url, log });
        figures.repeat_visit_ratio = fixed(rv.ratio);
        row(
          'repeat_visit_ratio',
          figures.repeat_visit_ratio,
          `${rv.secondMs.toFixed(0)} ms to the first offer slide on a second visit (CPU 4x slower)`,
          `${rv.firstMs.toFixed(0)} ms on the first visit`,
        );
      }

      if (runs('grid')) {
        const g = await worksGrid(browser, { appUrl: web.url, log });
        // Shows whether scrolling piles up tiles. With 40 tiles at first and 50 at the end the
        // ratio is 1.25; a grid that kept every tile mounted would grow with the catalog.
        figures.grid_mounted_ratio = fixed(g.tilesEnd / g.tilesFirst);
        figures.grid_dropped_frames_pct = fixed(g.down.pct, 1);
        // Heap after scrolling to the end and back, over the heap after the first paint. A ratio
        // well above 1 means memory was held on to after the scroll.
        figures.memory_ratio = fixed(g.heapBack / g.heapFirst);
        row(
          'grid_mounted_ratio',
          figures.grid_mounted_ratio,
          `${g.tilesEnd} tiles at the end`,
          `${g.tilesFirst} after the first paint`,
        );
        row(
          'grid_dropped_frames_pct',
          figures.grid_dropped_frames_pct,
          `${g.down.dropped} of ${g.down.expected} frames, whole grid (${Math.round(g.height)} px) at ${g.speed} px/s`,
          '60 Hz display',
        );
        row(
          'memory_ratio',
          figures.memory_ratio,
          `${kb(g.heapBack)} JS heap after the end and back`,
          `${kb(g.heapFirst)} after the first paint`,
        );
        // A count rather than a ratio. The name is not in TARGETS, so the row gets no verdict.
        row('  video players alive', g.videos.alive, `${g.videos.offScreen} of them off screen`, '');
      }
      // Closed now, not at clean-up, so that it takes no processor time from the search sessions.
      await browser.close();
    }

    // Search runs on its own browser whose frames follow the work instead of the display's refresh.
    if (runs('search')) {
      // From here the app sees the 10,000-creator set; the steps that need the grid data are
      // already done.
      const crowdBackend = await backendOn(crowd);
      // The names come from the running backend, so the searches are checked against the same list
      // the app is served.
      const names = (
        await (await fetch(`${crowdBackend.url}api/authPhotographer/photographers`)).json()
      ).photographers.map((p) => p.name);
      // Several sessions, each in a fresh browser: a key slow in every session shows in the median of the
      // sessions' figures; a burst of work elsewhere on the machine, seen in one session only, does not.
      const sessions = [];
      for (let i = 0; i < SEARCH_SESSIONS; i += 1) {
        const unpaced = await playwright.launch({
          executablePath: chromium.path,
          args: [
            ...common,
            '--disable-frame-rate-limit',
            '--disable-gpu-vsync',
            '--run-all-compositor-stages-before-draw',
          ],
        });
        // Registered before the measuring starts, so a session that throws does not leave its
        // browser running.
        cleanups.push(() => unpaced.close());
        const s = await searchLatency(unpaced, {
          appUrl: web.url,
          names,
          queries: ['1234', '5678', '907', '42'],
          log,
        });
        await unpaced.close();
        sessions.push(s);
        log(
          `bench: search session ${i + 1}/${SEARCH_SESSIONS}: median ${s.medianFrames.toFixed(2)}, max ${s.maxFrames.toFixed(2)}, floor ${s.floorMedianFrames.toFixed(2)} frames (load ${loadavg()[0].toFixed(1)})`,
        );
      }
      const each = (key) => sessions.map((s) => s[key].toFixed(2)).join(', ');
      // Session medians of 0.6, 0.7 and 1.9 give 0.7: the one disturbed session does not move the
      // figure.
      figures.search_median_frames = fixed(median(sessions.map((s) => s.medianFrames)));
      // The median of the sessions' maxima, not the largest key of all, for the same reason. The
      // single sessions stay visible in the row's text.
      figures.search_max_frames = fixed(median(sessions.map((s) => s.maxFrames)));
      // The milliseconds come from the rounded frame count: 0.75 frames is 12.5 ms.
      row(
        'search_median_frames',
        figures.search_median_frames,
        `${(figures.search_median_frames * FRAME_MS).toFixed(1)} ms keystroke to results, ${names.length} creators; sessions ${each('medianFrames')}`,
        '16.7 ms frame',
      );
      // Printed for comparison without a target: the part of a keystroke's time that plain DOM
      // work would take anyway.
      row(
        '  search floor frames',
        fixed(median(sessions.map((s) => s.floorMedianFrames))),
        `the rows on screen swapped by plain DOM calls, same keys; sessions ${each('floorMedianFrames')}`,
        'median, 16.7 ms frames',
      );
      row(
        'search_max_frames',
        figures.search_max_frames,
        `${(figures.search_max_frames * FRAME_MS).toFixed(1)} ms worst of ${sessions[0].samples.length} keys; sessions ${each('maxFrames')}`,
        '16.7 ms frame',
      );
    }

    if (runs('lighthouse')) {
      // Replaces the search backend, if there was one, with the demo catalog.
      await backendOn(demo);
      log('bench: Lighthouse, mobile defaults (simulated slow 4G, CPU 4x slower), on the demo catalog');
      const audits = await lighthousePages(chromium.path, { appUrl: web.url, log });
      // The floor this stack sets: the blank app, served the same way, in the same run.
      const [floor] = await lighthousePages(chromium.path, { appUrl: blankWeb.url, pages: ['/'], log });
      // A page without a figure leaves the whole figure unmeasured rather than quietly better.
      const worst = (key, pick) =>
        audits.every((a) => Number.isFinite(a[key])) ? pick(...audits.map((a) => a[key])) : NaN;
      // The worst page counts: the lowest value for scores, the highest for times and layout
      // shift. An unmeasured page makes `worst` give NaN, which `fixed` turns into null.
      figures.lighthouse_min_performance = fixed(worst('performance', Math.min));
      figures.lighthouse_max_lcp_s = fixed(worst('lcpS', Math.max));
      figures.lighthouse_max_tbt_ms = fixed(worst('tbtMs', Math.max), 0);
      // A blank app can have no blocking time at all. The floor of 1 ms avoids a division by zero,
      // so 90 ms against 0 ms gives 90.
      figures.lighthouse_tbt_ratio = fixed(worst('tbtMs', Math.max) / Math.max(1, floor.tbtMs));
      figures.lighthouse_max_cls = fixed(worst('cls', Math.max), 3);
      figures.lighthouse_min_best_practices = fixed(worst('bestPractices', Math.min));
      // Taken from this one page, not the worst of them; without an audit of it the figure stays
      // null.
      figures.home_kb = fixed(audits.find((a) => a.page === '/kLayoutView')?.kb ?? NaN, 0);
      rows.push({
        figure: 'lighthouse_min_performance',
        value: figures.lighthouse_min_performance,
        measured: 'lowest of the pages below',
        baseline: 'score 0 to 1',
      });
      rows.push({
        figure: 'lighthouse_max_lcp_s',
        value: figures.lighthouse_max_lcp_s,
        measured: 'highest largest contentful paint',
        baseline: 'good at 2.5 s',
      });
      rows.push({
        figure: 'lighthouse_max_tbt_ms',
        value: figures.lighthouse_max_tbt_ms,
        measured: 'highest total blocking time',
        baseline: 'good at 200 ms',
      });
      rows.push({
        figure: 'lighthouse_tbt_ratio',
        value: figures.lighthouse_tbt_ratio,
        measured: 'highest total blocking time of the pages',
        baseline: `${fixed(floor.tbtMs, 0) ?? 'n/a'} ms blank app`,
      });
      rows.push({
        figure: 'lighthouse_max_cls',
        value: figures.lighthouse_max_cls,
        measured: 'highest cumulative layout shift',
        baseline: 'good at 0.1',
      });
      rows.push({
        figure: 'lighthouse_min_best_practices',
        value: figures.lighthouse_min_best_practices,
        measured: 'lowest best-practices score of the pages below',
        baseline: 'score 0 to 1',
      });
      rows.push({
        figure: 'home_kb',
        value: figures.home_kb,
        measured: 'bytes downloaded by /kLayoutView, first load',
        baseline: 'KB',
      });
      // One row per audited page under the headline rows. The indented names match no target, so
      // they carry no verdict.
      for (const a of audits) {
        rows.push({
          figure: `  ${a.page}`,
          value: a.performance,
          measured: `LCP ${fixed(a.lcpS) ?? 'n/a'} s, TBT ${fixed(a.tbtMs, 0) ?? 'n/a'} ms, CLS ${fixed(a.cls, 3) ?? 'n/a'}`,
          baseline: `${fixed(a.kb, 0) ?? 'n/a'} KB downloaded`,
        });
      }
      rows.push({
        figure: '  blank app /',
        value: floor.performance,
        measured: `LCP ${fixed(floor.lcpS) ?? 'n/a'} s, TBT ${fixed(floor.tbtMs, 0) ?? 'n/a'} ms, CLS ${fixed(floor.cls, 3) ?? 'n/a'}`,
        baseline: `${fixed(floor.kb, 0) ?? 'n/a'} KB downloaded`,
      });
    }
  }

  printTable(rows, figures, notes);
  // Overwritten by each run that gets this far, and it holds the rows and notes as well as the
  // figures.
  writeFileSync(
    join(outDir, 'latest.json'),
    `${JSON.stringify({ at: new Date().toISOString(), figures, rows, notes }, null, 2)}\n`,
  );
  console.log(JSON.stringify(figures));
}

/**
 * Gives the target text for a table cell, or an empty string when the figure has no target or was
 * not measured. The bounds are inclusive: 2.5 against a `max` of 2.5 reads "meets <= 2.5".
 */
function verdict(figure, value) {
  const target = TARGETS[figure];
  if (!target || value === null || value === undefined) return '';
  const ok = target.max !== undefined ? value <= target.max : value >= target.min;
  return `${ok ? 'meets' : 'MISSES'} ${target.max !== undefined ? `<= ${target.max}` : `>= ${target.min}`}`;
}

function printTable(rows, figures, notes) {
  const cells = rows.map((r) => [
    r.figure,
    r.value === null ? 'n/a' : String(r.value),
    verdict(r.figure, r.value),
    r.measured,
    r.baseline,
  ]);
  const head = ['figure', 'value', 'target', 'measured', 'baseline'];
  // Each column is as wide as its longest cell or its heading. The cells must be strings by now,
  // since `length` and `padEnd` work on text.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  console.log('');
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
  for (const n of notes) console.log(`note: ${n}`);
  // Judged from `figures`, not from the rows. Unmeasured figures give an empty verdict and so do
  // not count as missed. A missed target is reported here but does not change the exit code.
  const missed = Object.keys(TARGETS).filter((k) => verdict(k, figures[k]).startsWith('MISSES'));
  console.log(
    missed.length === 0
      ? 'bench: every measured figure meets its target'
      : `bench: targets missed: ${missed.join(', ')}`,
  );
  console.log('');
}

/**
 * Becomes 1 just when `main` throws.
 */
let code = 0;
try {
  await main();
} catch (error) {
  console.error(`bench: failed: ${error instanceof Error ? error.stack : error}`);
  code = 1;
}
// Runs after success and failure alike, and before the exit, which would cut off any asynchronous
// clean-up still under way.
await cleanUp();
process.exit(code);
