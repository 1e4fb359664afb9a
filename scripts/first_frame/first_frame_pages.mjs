// The web server's pages with each route's first frame in them, so a browser paints the screen before the app's
// scripts have even arrived. The frame is drawn by the renderer the build made (dist/.first-frame), over the
// catalog the backend serves; a drawn page is kept until the backend's catalog changes (its replies' change stamp).
//
// The page gets: the frame in a layer over the app's root (one copy for phones, one for the wide layout, chosen by a
// media query at the 450 breakpoint), its style rules, early requests for its first pictures, and the catalog
// replies it was drawn with in a data block, which the app answers its first requests from. The app removes the
// layer once it has drawn the same screen itself.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** The frames drawn for every page: a phone (the size most phones' pages have) and the wide layout. */
export const kFrameSizes = [
  { name: 'phone', width: 412, height: 823, scale: 2, media: '(max-width: 449.98px)' },
  { name: 'wide', width: 1280, height: 800, scale: 1, media: '(min-width: 450px)' },
];

/** A reply bigger than this is left for the app to ask for: the page would grow by more than it saves. */
const kMaxReplyBytes = 256 * 1024;
/** How long the web server waits for the backend before it sends the page without a frame. */
const kBackendWaitMs = 2000;

/** JSON that is safe inside a `<script type="application/json">` element. */
export function dataBlockText(value) {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const PRELOAD = /<link rel="preload" as="image"[^>]*\/>/g;

/** Where the web build puts its scripts, and the name of the chunk of every screen off the first screen's path. */
const kScriptDir = '_expo/static/js/web';
const kLaterChunk = /^off_path_screens-[0-9a-f]+\.js$/;

/** The address of the build's chunk of later screens, if it has one. */
export function laterChunkOf(root) {
  const dir = path.join(root, kScriptDir);
  const file = existsSync(dir) ? readdirSync(dir).find((name) => kLaterChunk.test(name)) : undefined;
  return file ? `/${kScriptDir}/${file}` : undefined;
}

/**
 * One frame's markup made ready for the page: React's image preloads are taken out (they go in the head, limited
 * to the frame's media), and a frame the page may not show loads its pictures only when shown.
 */
export function prepareFrame(html, { media, shownFirst }) {
  const preloads = [];
  let body = html.replace(PRELOAD, (tag) => {
    preloads.push(tag.replace('<link ', `<link media="${media}" `));
    return '';
  });
  // The frame's named parts keep their names under another attribute: the page then names each part once (the
  // app's), and the app still finds what the frame shows.
  body = body.replace(/ data-testid="/g, ' data-frame-testid="');
  if (!shownFirst) body = body.replace(/ fetchPriority="high"/g, '').replace(/ loading="eager"/g, ' loading="lazy"');
  return { body, preloads };
}

/** The @font-face rules of the app's cuts, from the page's own font preloads, so the frame draws in them too. */
export function fontFaces(page) {
  const rules = [];
  for (const [, href] of page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)) {
    const cut = /tajawal_(\d+)_/.exec(href);
    if (!cut) continue;
    const family = { 400: 'NeoSansArabic', 500: 'NeoSansArabic-Medium', 700: 'NeoSansArabic-Bold' }[cut[1]];
    if (family) rules.push(`@font-face{font-family:"${family}";src:url("${href}") format("woff2");font-display:block}`);
  }
  return rules.join('');
}

const kLayerStyle =
  // Taps go through to the app below, which by then mostly shows the same screen.
  '#first-frame{position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;background:#fff;overflow:hidden;pointer-events:none}' +
  '#first-frame>.first-frame-size{display:none;height:100%;flex-direction:column}' +
  kFrameSizes.map((s) => `@media ${s.media}{#first-frame>.first-frame-${s.name}{display:flex}}`).join('');

/**
 * The page maker for a build in `root` talking to `apiBaseUrl`; undefined when the build has no renderer.
 * `pageFor(pathname)` resolves with the page's HTML, or undefined where the plain page is to be sent.
 */
/** @param {{ root: string, apiBaseUrl: string | undefined, log?: (line: string) => void }} options */
export function firstFramePages({ root, apiBaseUrl, log = () => undefined }) {
  const rendererFile = path.join(root, '.first-frame', 'renderer.cjs');
  if (!apiBaseUrl || !existsSync(rendererFile)) return undefined;
  const template = readFileSync(path.join(root, 'index.html'), 'utf8');
  if (!template.includes('<div id="root"></div>')) return undefined;
  let renderer;
  try {
    renderer = createRequire(rendererFile)(rendererFile);
  } catch (error) {
    log(`first frames are off: the renderer did not load (${error instanceof Error ? error.message : String(error)})`);
    return undefined;
  }
  const routes = new Set(renderer.firstFrameRoutes().filter((p) => p !== '/'));
  const faces = fontFaces(template);
  // A page whose screen is in the later chunk asks for it beside the first script, not after it has run.
  const laterChunk = laterChunkOf(root);
  // Asked for after the first script (it is the smaller, and runs only once that one has): on a slow line the
  // first script then has a connection from the start instead of waiting for the chunk's.
  const laterPreload = laterChunk ? `<link rel="preload" as="script" href="${laterChunk}" fetchpriority="low" />` : '';

  /** Backend replies by address, revalidated by their change stamp on each use. */
  const replies = new Map();
  async function reply(url) {
    const kept = replies.get(url);
    const headers = { accept: 'application/json' };
    if (kept?.etag) headers['if-none-match'] = kept.etag;
    const res = await fetch(url, { headers, signal: AbortSignal.timeout(kBackendWaitMs) });
    if (res.status === 304 && kept) return kept;
    if (res.status !== 200 || !/json/.test(res.headers.get('content-type') ?? '')) return undefined;
    const text = await res.text();
    if (text.length > kMaxReplyBytes) return undefined;
    const fresh = {
      etag: res.headers.get('etag') ?? undefined,
      stamp: res.headers.get('etag') ?? text,
      body: JSON.parse(text),
    };
    replies.set(url, fresh);
    return fresh;
  }

  /** Drawn pages by path: the addresses the frame asks for, their stamps, and the page. */
  const pages = new Map();
  // One page is drawn at a time: the renderer's holders and style sheet are the process's own.
  /** @type {Promise<unknown>} */
  let queue = Promise.resolve();
  /** @template T @param {() => Promise<T>} job @returns {Promise<T>} */
  const oneAtATime = (job) => {
    const run = queue.then(job, job);
    queue = run.catch(() => undefined);
    return run;
  };

  /** The backend's current replies to the addresses a frame asks for, and their stamps in one text. */
  async function catalog(asked) {
    const known = {};
    const stamps = [];
    await Promise.all(
      asked
        .filter((url) => url.startsWith(apiBaseUrl))
        .map(async (url) => {
          const got = await reply(url).catch(() => undefined);
          if (got) {
            known[url] = got.body;
            stamps.push(`${url} ${got.stamp}`);
          }
        }),
    );
    return { known, stamps: stamps.sort().join('\n') };
  }

  function draw(pathname, known) {
    return oneAtATime(async () => {
      const frames = [];
      const asked = new Set();
      let css = '';
      let later = false;
      for (const size of kFrameSizes) {
        const frame = await renderer.renderFirstFrame({
          path: pathname,
          width: size.width,
          height: size.height,
          scale: size.scale,
          replies: known,
        });
        frame.asked.forEach((url) => asked.add(url));
        css = frame.css;
        later ||= frame.laterScreens === true;
        frames.push({ size, ...prepareFrame(frame.html, { media: size.media, shownFirst: size === kFrameSizes[0] }) });
      }
      return { known, asked: [...asked].sort(), frames, css, later };
    });
  }

  function pageOf({ known, frames, css, later }) {
    const rules = css.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, '');
    const head =
      (later ? laterPreload : '') +
      frames.flatMap((f) => f.preloads).join('') +
      `<style id="first-frame-style">${faces}${kLayerStyle}${rules}</style>`;
    const layer =
      '<div id="first-frame" aria-hidden="true" inert>' +
      frames.map((f) => `<div class="first-frame-size first-frame-${f.size.name}">${f.body}</div>`).join('') +
      '</div>' +
      `<script type="application/json" id="first-frame-data">${dataBlockText({ replies: known })}</script>`;
    // The frame brings its pictures' requests itself: the early-hint script for the home feed's offers is not needed.
    const plain = template.replace(/<script src="\/first_offer_hint-[0-9a-f]+\.js" async><\/script>/, '');
    // After the root, so that the app's own elements come first in the page.
    return plain.replace('</head>', `${head}</head>`).replace('<div id="root"></div>', `<div id="root"></div>${layer}`);
  }

  async function pageFor(pathname) {
    if (!routes.has(pathname)) return undefined;
    try {
      const kept = pages.get(pathname);
      // What a frame asks for is learnt by drawing it once over no data.
      const asked = kept?.asked ?? (await draw(pathname, {})).asked;
      const { known, stamps } = await catalog(asked);
      if (kept && kept.stamps === stamps) return kept.page;
      const drawn = await draw(pathname, known);
      const page = pageOf(drawn);
      pages.set(pathname, { asked: drawn.asked, stamps, page });
      return page;
    } catch (error) {
      log(`first frame of ${pathname} not drawn: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  return { pageFor, routes };
}
