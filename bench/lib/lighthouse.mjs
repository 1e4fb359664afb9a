// Lighthouse (mobile defaults: simulated slow 4G and a 4x slower CPU) on the app's pages, served as `npm start` serves
// them. Each page gets a fresh Chromium, so no page is measured with another's files in its cache.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

export const LIGHTHOUSE_PAGES = ['/kLayoutView', '/allWorksView', '/photographersView', '/searchView', '/loginView'];

/** { page, performance, lcpS, tbtMs, cls, kb } for one page. */
async function auditPage(chromePath, url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const { audits, categories } = result.lhr;
    if (process.env.LIGHTHOUSE_REPORT_DIR) {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(`${process.env.LIGHTHOUSE_REPORT_DIR}/${new URL(url).pathname.slice(1) || 'root'}.json`, JSON.stringify(result.lhr));
    }
    return {
      performance: categories.performance.score,
      lcpS: audits['largest-contentful-paint'].numericValue / 1000,
      tbtMs: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      kb: audits['total-byte-weight'].numericValue / 1024,
      lcpElement: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    };
  } finally {
    await chrome.kill();
  }
}

/** Audits every page under `appUrl`; returns the per-page figures. */
export async function lighthousePages(chromePath, { appUrl, pages = LIGHTHOUSE_PAGES, log = () => {} }) {
  const out = [];
  for (const page of pages) {
    const figures = await auditPage(chromePath, `${appUrl}${page}`);
    log(
      `bench: lighthouse ${page}: performance ${figures.performance}, LCP ${figures.lcpS.toFixed(2)} s, TBT ${figures.tbtMs.toFixed(0)} ms, ` +
        `CLS ${figures.cls.toFixed(3)}, ${figures.kb.toFixed(0)} KB`,
    );
    out.push({ page, ...figures });
  }
  return out;
}
