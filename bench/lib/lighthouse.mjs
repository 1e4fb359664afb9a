// Lighthouse (mobile defaults: simulated slow 4G and a 4x slower CPU) on the app's pages, served as `npm start` serves
// them. Each page gets a fresh Chromium, so no page is measured with another's files in its cache.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

export const LIGHTHOUSE_PAGES = ['/kLayoutView', '/allWorksView', '/photographersView', '/searchView', '/loginView'];

/** { page, performance, bestPractices, failedPractices, lcpS, tbtMs, cls, kb } for one page. */
async function auditPage(chromePath, url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
    });
    const { audits, categories } = result.lhr;
    if (process.env.LIGHTHOUSE_REPORT_DIR) {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(
        `${process.env.LIGHTHOUSE_REPORT_DIR}/${new URL(url).pathname.slice(1) || 'root'}.json`,
        JSON.stringify(result.lhr),
      );
    }
    const value = (id, scale = 1) =>
      typeof audits[id]?.numericValue === 'number' ? audits[id].numericValue / scale : null;
    // The practices that cost points, by their audit names, so a figure below the bar says why.
    const failedPractices = categories['best-practices'].auditRefs
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && audits[ref.id]?.score < 1)
      .map((ref) => ref.id);
    return {
      performance: categories.performance.score,
      bestPractices: categories['best-practices'].score,
      failedPractices,
      lcpS: value('largest-contentful-paint', 1000),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      kb: value('total-byte-weight', 1024),
      error: result.lhr.runtimeError?.code,
    };
  } finally {
    await chrome.kill();
  }
}

const complete = (f) =>
  [f.performance, f.lcpS, f.tbtMs, f.cls, f.kb].every((v) => typeof v === 'number' && Number.isFinite(v));

/**
 * Audits every page under `appUrl`; returns the per-page figures. A run that ends without a figure (Lighthouse names
 * the reason, for example no largest paint seen on a busy machine) is tried again, twice at most.
 */
export async function lighthousePages(
  chromePath,
  { appUrl, pages = LIGHTHOUSE_PAGES, log = (/** @type {string} */ _line) => {} },
) {
  const out = [];
  for (const page of pages) {
    let figures;
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      figures = await auditPage(chromePath, `${appUrl}${page}`);
      if (complete(figures)) break;
      log(`bench: lighthouse ${page}: run ${attempt} gave no complete figures (${figures.error ?? 'unknown reason'})`);
    }
    const show = (v, digits) => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(digits) : 'n/a');
    log(
      `bench: lighthouse ${page}: performance ${figures.performance ?? 'n/a'}, best practices ${figures.bestPractices ?? 'n/a'}` +
        `${figures.failedPractices?.length ? ` (${figures.failedPractices.join(', ')})` : ''}, LCP ${show(figures.lcpS, 2)} s, TBT ${show(figures.tbtMs, 0)} ms, ` +
        `CLS ${show(figures.cls, 3)}, ${show(figures.kb, 0)} KB`,
    );
    out.push({ page, ...figures });
  }
  return out;
}
