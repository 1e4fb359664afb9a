// A small sequential runner: each journey at each of its viewports, in a fresh browser context, with a time bound,
// its end screenshot, and the page's errors and console kept beside it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const VIEWPORTS = {
  phone: { name: 'phone', width: 390, height: 844 },
  wide: { name: 'wide', width: 800, height: 900 },
  desktop: { name: 'desktop', width: 1280, height: 800 },
};

/** Thrown (through t.skip) when a journey cannot run yet; it is counted as skipped, never as passed. */
export class Skip extends Error {
  constructor(reason) {
    super(reason);
    this.name = 'Skip';
  }
}

/**
 * Declares a journey. options: viewports (names of VIEWPORTS, default both), timeout (ms, default 90 s),
 * needs: ['backend'] when it cannot run without the reference backend; serviceWorkers: 'allow' for a journey about the
 * web build's service worker (the others block it, since requests it makes itself pass by the journeys' routes).
 */
export function journey(name, options, run) {
  if (typeof options === 'function') return journey(name, {}, options);
  return {
    name,
    viewports: options.viewports ?? ['phone', 'wide'],
    timeout: options.timeout ?? 90_000,
    needs: options.needs ?? [],
    serviceWorkers: options.serviceWorkers ?? 'block',
    run,
  };
}

// Uncaught page errors fail a journey, except the launcher's own report of a link it could not open.
const TOLERATED_PAGE_ERRORS = [/Could not launch/];

function slug(text) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 70);
}

function isLocal(url) {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost';
  } catch {
    return true;
  }
}

function withTimeout(promise, ms, what) {
  let timer;
  const bound = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([promise, bound]).finally(() => clearTimeout(timer));
}

function describe(error) {
  if (!(error instanceof Error)) return String(error);
  return (error.message || String(error)).split('\n').slice(0, 12).join('\n');
}

async function openContext(browser, env, viewport, record, serviceWorkers) {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: 1,
    baseURL: env.webUrl,
    acceptDownloads: false,
    serviceWorkers,
  });
  // Outside links never leave the machine: window.open is recorded instead of opening anything, and any request to a
  // host other than this machine is answered locally and recorded.
  await context.exposeBinding('__e2eOpened', (_source, url) => {
    record.opened.push(String(url));
  });
  await context.exposeBinding('__e2eCspViolation', (_source, text) => {
    record.cspViolations.push(String(text));
  });
  await context.addInitScript(() => {
    const report = (url) => {
      try {
        window.__e2eOpened(String(url));
      } catch {
        // the binding is gone while the page unloads
      }
    };
    window.open = (url) => {
      report(url);
      return null;
    };
    // The web server sends a Content-Security-Policy; anything the app does that it refuses is a fault.
    document.addEventListener('securitypolicyviolation', (event) => {
      try {
        window.__e2eCspViolation(
          `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
        );
      } catch {
        // the binding is gone while the page unloads
      }
    });
  });
  await context.route(
    (url) => !isLocal(url.toString()),
    (route) => {
      record.outside.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>outside link</title>',
      });
    },
  );
  context.on('page', (page) => record.popups.push(page.url()));
  return context;
}

async function runOne(browser, env, entry, viewport, artifactsDir) {
  const record = { opened: [], outside: [], popups: [], console: [], pageErrors: [], steps: [], cspViolations: [] };
  const base = `${slug(entry.name)}--${viewport.name}`;
  let context;
  let page;
  /** @type {{ status: 'passed' | 'failed' | 'skipped', detail?: string }} */
  let outcome;
  const started = Date.now();
  try {
    const missing = entry.needs.filter((need) => !env.available[need]);
    const reasons = missing.map((need) => env.unavailableReason[need]).join('; ');
    // Something not built yet is a skip; something built that does not start is a failure.
    if (missing.some((need) => env.broken?.[need])) throw new Error(reasons);
    if (missing.length > 0) throw new Skip(reasons);
    context = await openContext(browser, env, viewport, record, entry.serviceWorkers);
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.setDefaultNavigationTimeout(30_000);
    page.on('pageerror', (error) => record.pageErrors.push(error.stack || String(error)));
    page.on('console', (message) => record.console.push({ type: message.type(), text: message.text() }));
    const t = {
      page,
      context,
      env,
      viewport,
      isPhone: viewport.name === 'phone',
      record,
      skip(reason) {
        throw new Skip(reason);
      },
      step(label) {
        record.steps.push(label);
        record.console.push({ type: 'step', text: `>>> ${label}` });
      },
      /** An extra picture along the way, kept beside the end screenshot. */
      async snap(label) {
        record.snaps = (record.snaps ?? 0) + 1;
        await page
          .screenshot({ path: join(artifactsDir, `${base}--${record.snaps}-${slug(label)}.png`) })
          .catch(() => {});
      },
      /** A page the journey opened itself (for example a second tab), watched like the first one. */
      watch(other) {
        other.on('pageerror', (error) => record.pageErrors.push(error.stack || String(error)));
        other.on('console', (message) => record.console.push({ type: message.type(), text: message.text() }));
      },
    };
    await withTimeout(
      Promise.resolve().then(() => entry.run(t)),
      entry.timeout,
      'the journey',
    );
    const fatal = record.pageErrors.filter((text) => !TOLERATED_PAGE_ERRORS.some((re) => re.test(text)));
    // Chromium also reports what the policy refused on the console, for anything the event does not reach.
    const refused = [
      ...record.cspViolations,
      ...record.console.filter((m) => /Content Security Policy/.test(m.text)).map((m) => m.text),
    ];
    // The app logs what its crash handler caught; a journey that saw one found a fault even if the screen recovered.
    const crashes = record.console.filter((m) => /^Crash: /.test(m.text)).map((m) => m.text);
    if (fatal.length > 0) outcome = { status: 'failed', detail: `uncaught page error: ${fatal[0].split('\n')[0]}` };
    else if (crashes.length > 0) outcome = { status: 'failed', detail: `the app logged: ${crashes[0]}` };
    else if (refused.length > 0)
      outcome = { status: 'failed', detail: `the page's Content-Security-Policy refused: ${refused[0]}` };
    else outcome = { status: 'passed' };
  } catch (error) {
    if (error instanceof Skip) outcome = { status: 'skipped', detail: error.message };
    else {
      const step = record.steps.length > 0 ? ` (at: ${record.steps[record.steps.length - 1]})` : '';
      outcome = { status: 'failed', detail: `${describe(error)}${step}` };
    }
  }
  if (page && !page.isClosed()) {
    try {
      await withTimeout(
        page.screenshot({ path: join(artifactsDir, `${base}.png`), fullPage: false }),
        15_000,
        'the screenshot',
      );
    } catch {
      // a page that cannot be drawn any more leaves no picture
    }
  }
  if (context) {
    const lines = [
      `journey: ${entry.name} [${viewport.name} ${viewport.width}x${viewport.height}]`,
      `outcome: ${outcome.status}${outcome.detail ? `: ${outcome.detail}` : ''}`,
      `url at end: ${page && !page.isClosed() ? page.url() : '-'}`,
      `steps: ${record.steps.join(' > ') || '-'}`,
      `outside links opened: ${record.opened.join(' ') || '-'}`,
      `outside requests answered locally: ${record.outside.join(' ') || '-'}`,
      `refused by the Content-Security-Policy: ${record.cspViolations.join(' ') || '-'}`,
      '--- page errors',
      ...record.pageErrors,
      '--- console',
      ...record.console.map((m) => `[${m.type}] ${m.text}`),
    ];
    writeFileSync(join(artifactsDir, `${base}.log`), `${lines.join('\n')}\n`);
    await withTimeout(context.close(), 15_000, 'closing the browser context').catch(() => {});
  }
  const consoleErrors = record.console.filter((m) => m.type === 'error').length;
  return { ...outcome, name: entry.name, viewport: viewport.name, ms: Date.now() - started, consoleErrors };
}

const MARK = { passed: '✔', failed: '✖', skipped: '-' };

/** Runs every journey in order; returns the counts. */
export async function runJourneys(browser, journeys, { env, artifactsDir, only, viewports, print = console.log }) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const failures = [];
  for (const entry of journeys) {
    if (only && !only.some((word) => entry.name.toLowerCase().includes(word.toLowerCase()))) continue;
    for (const name of entry.viewports) {
      if (viewports && !viewports.includes(name)) continue;
      const result = await runOne(browser, env, entry, VIEWPORTS[name], artifactsDir);
      counts[result.status] += 1;
      const time = result.status === 'skipped' ? '' : ` (${(result.ms / 1000).toFixed(1)} s)`;
      const extra =
        result.consoleErrors > 0 && result.status !== 'skipped'
          ? `, ${result.consoleErrors} console error(s) in its log`
          : '';
      print(
        `${MARK[result.status]} ${entry.name} [${name}]${time}${extra}${result.status === 'skipped' ? `: skipped, ${result.detail}` : ''}`,
      );
      if (result.status === 'failed') {
        print(`    ${result.detail.split('\n').join('\n    ')}`);
        failures.push(result);
      }
    }
  }
  return { counts, failures };
}
