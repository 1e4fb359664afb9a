// Builds the web app into dist/ with the backend address baked in, and records which address that was,
// so `npm start` never serves a build that talks to the wrong backend.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { buildFirstFrameRenderer } from './first_frame/build_renderer.mjs';
import { firstOfferHint } from './first_offer_hint.mjs';
import { precompressTree } from './precompress.mjs';
import { buildServiceWorker } from './service_worker.mjs';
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
    // Code no screen uses is left out of the bundles (only for the web build: the phone exports stay as they are).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    LENSORA_WEB_INLINE_REQUIRES: '1',
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The scripts the page loads at start run in full before the first screen. Marking them tells a browser that knows
// the hint (Chromium) to compile them on a background thread while they download, instead of function by function
// on the main thread as each is first called. Other browsers read it as a comment.
const kCompileHint = '//# allFunctionsCalledOnLoad\n';
let page = readFileSync(join(outDir, 'index.html'), 'utf8');
for (const [, src] of page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)) {
  const file = join(outDir, src);
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(kCompileHint)) writeFileSync(file, kCompileHint + code);
}
// A deferred script is asked for at a low priority, behind the fonts, pictures and icons the page names; the app
// can draw nothing before it has run, so it is asked for first.
page = page.replace(
  /(<script\b[^>]*\ssrc="\/_expo\/[^"]+\.js"[^>]*\sdefer)(?![^>]*fetchpriority)/g,
  '$1 fetchpriority="high"',
);

// The first screen waits for the app's three font cuts: the page asks for them while the scripts still load.
const fonts = readdirSync(join(outDir, 'assets'), { recursive: true })
  .map(String)
  .filter((file) => /tajawal_\d+_\w+\.[0-9a-f]+\.woff2$/.test(file))
  .map(
    (file) =>
      '/' +
      relative(outDir, join(outDir, 'assets', file))
        .split(sep)
        .join('/'),
  );
const preloads = fonts
  .map((href) => `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/woff2" crossorigin />`)
  .join('');
if (fonts.length > 0 && !page.includes('as="font"')) page = page.replace('</head>', `${preloads}</head>`);
// Every screen's first request goes to the backend: the connections to it (one for API calls, which are CORS
// requests, one for pictures) are opened while the scripts still download.
const apiOrigin = new URL(apiBaseUrl).origin;
if (!page.includes('rel="preconnect"')) {
  page = page.replace(
    '</head>',
    `<link rel="preconnect" href="${apiOrigin}" crossorigin /><link rel="preconnect" href="${apiOrigin}" /></head>`,
  );
}
// The home feed's first picture is its largest paint, and the app only asks for it once its scripts have run and the
// offers have come. A small script ahead of them asks for the offers at once and hints that picture, at the width the
// carousel's first card will ask for, so it is on its way while the app's scripts still download. It is a file of
// its own (named by its content, so it is cached like the app's scripts): the page's policy runs no inline script.
const hint = firstOfferHint(apiBaseUrl);
const hintFile = `first_offer_hint-${createHash('md5').update(hint).digest('hex')}.js`;
writeFileSync(join(outDir, hintFile), hint);
if (!page.includes('first_offer_hint'))
  page = page.replace('</head>', `<script src="/${hintFile}" async></script></head>`);
// The app's texts are Arabic: screen readers and the browser's font choice go by the page's language.
page = page.replace('<html lang="en">', '<html lang="ar">');
// The colour of the browser's bar. The manifest that makes the app installable (public/manifest.webmanifest) is
// linked by the app once its first screen is in (see src/core/utils/service_worker.web.ts): the browser fetches it
// and its icon as soon as it sees the link, and on a slow line they would hold up the first screen's scripts.
if (!page.includes('name="theme-color"'))
  page = page.replace('</head>', '<meta name="theme-color" content="#201D35" /></head>');
writeFileSync(join(outDir, 'index.html'), page);
// The web server draws each route's first frame into the page with this: the app's screens bundled for Node.
await buildFirstFrameRenderer({
  outfile: join(outDir, '.first-frame', 'renderer.cjs'),
  apiBaseUrl,
  whatsappUrl: process.env.EXPO_PUBLIC_WHATSAPP_URL,
});
// The service worker precaches the finished page and its files, so it is made once they are final.
const worker = await buildServiceWorker({ outDir, apiBaseUrl });
console.log(`service worker: ${worker.count} files precached (${Math.round(worker.size / 1024)} KB)`);
// Text files are sent compressed; the copies are made once here rather than on every request.
precompressTree(outDir);
writeFileSync(
  join(outDir, '.build-info.json'),
  JSON.stringify({ apiBaseUrl, sourceMtime, sourceMaps: false, builtAt: new Date().toISOString() }),
);
console.log(`web build in ${outDir}/ for the backend at ${apiBaseUrl}`);
