// Serves a static web build from a folder, with the single-page fallback the app's
// paths need (/servicesView and friends answer with index.html). Used by `npm start`,
// the browser journeys and the bench.
//
// Text files go out compressed (the build leaves .br and .gz beside them; anything else compressible is compressed
// on the way), hashed files are cached for a year, index.html is revalidated, and only the build's public files are
// served: no dot-files (the build's own notes), no source maps unless the build was made with them.
import { Buffer } from 'node:buffer';
import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { limitConnections } from './connection_limits.mjs';
import { firstFramePages } from './first_frame/first_frame_pages.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.lottie': 'application/zip',
};

/** Extensions worth compressing: text and WASM. Pictures, fonts in WOFF2 and video are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ico',
  '.ttf',
  '.otf',
]);

/** A content hash in a file name ("index-10decd5e….js", "logo.435d5fcd….png"): such a file never changes. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const CODINGS = [
  {
    name: 'br',
    ext: '.br',
    stream: () => zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  },
  { name: 'gzip', ext: '.gz', stream: () => zlib.createGzip({ level: 6 }) },
];

/**
 * The codings an Accept-Encoding header allows, best first among those we have (br before gzip at equal weight).
 * "br;q=0" refuses br; "*" stands for any coding not named.
 */
export function acceptedCodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const p of params) {
      const [k, v] = p.trim().split('=');
      if (k === 'q') q = Number.isFinite(Number(v)) ? Number(v) : 0;
    }
    weights.set(token === 'x-gzip' ? 'gzip' : token, q);
  }
  const weightOf = (name) => (weights.has(name) ? weights.get(name) : weights.has('*') ? weights.get('*') : 0);
  return CODINGS.filter((c) => weightOf(c.name) > 0)
    .map((c, order) => ({ c, order, q: weightOf(c.name) }))
    .sort((a, b) => b.q - a.q || a.order - b.order)
    .map(({ c }) => c);
}

/** The backend origin from an address such as "http://127.0.0.1:8080/", or undefined. */
function originOf(url) {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy. Scripts only from this origin, never eval; styles inline as well,
 * since the app's style sheet is written at run time; pictures, video and API calls also from the backend; picked
 * files are shown through blob: addresses; nothing may frame the app.
 */
export function contentSecurityPolicy(apiOrigin) {
  const api = apiOrigin ? ` ${apiOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${api}`,
    `media-src 'self' blob:${api}`,
    `connect-src 'self'${api}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function securityHeaders(apiOrigin) {
  return {
    'content-security-policy': contentSecurityPolicy(apiOrigin),
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
    'cross-origin-opener-policy': 'same-origin',
  };
}

/** What the build says about itself (its backend, whether it carries source maps); never served. */
function buildInfo(base) {
  try {
    const info = JSON.parse(readFileSync(path.join(base, '.build-info.json'), 'utf8'));
    return info && typeof info === 'object' ? info : {};
  } catch {
    return {};
  }
}

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

const etagOf = (info, coding) =>
  `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${coding ? `-${coding}` : ''}"`;

function notModified(req, etag) {
  const wanted = req.headers['if-none-match'];
  if (!wanted) return false;
  return wanted
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === etag || t === '*');
}

/** A page made for this request: compressed as the browser allows, never cached (it follows the catalog). */
function sendPage(req, res, page, security) {
  const coding = acceptedCodings(req.headers['accept-encoding'])[0];
  const bytes = Buffer.from(page);
  const body = !coding
    ? bytes
    : coding.name === 'br'
      ? zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : zlib.gzipSync(bytes);
  /** @type {Record<string, string | number>} */
  const headers = {
    ...security,
    'content-type': TYPES['.html'],
    'cache-control': 'no-cache',
    vary: 'Accept-Encoding',
    'content-length': body.length,
  };
  if (coding) headers['content-encoding'] = coding.name;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Serves `root` on http://host:port. Unknown paths without an extension (and any
 * path asked for as a page) get index.html; missing assets get 404.
 * apiBaseUrl (default: the one the build records) is let through the page's CSP; sourceMaps (default: what the build
 * records) lets .map files out.
 * Resolves with { server, url, port, close } once listening; port 0 picks a free one.
 */
/**
 * @param {{ root: string, port?: number, host?: string, apiBaseUrl?: string, sourceMaps?: boolean,
 *   limits?: Partial<import('./connection_limits.mjs').ConnectionLimits>, firstFrames?: boolean }} options
 */
export async function serveWeb({
  root,
  port = 8081,
  host = '127.0.0.1',
  apiBaseUrl,
  sourceMaps,
  limits,
  firstFrames = true,
}) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!(await fileAt(index))) throw new Error(`no index.html in ${base}: build the web app first (npm run export:web)`);
  const info = buildInfo(base);
  const apiOrigin = originOf(apiBaseUrl ?? info.apiBaseUrl);
  const mapsAllowed = sourceMaps ?? info.sourceMaps === true;
  const security = securityHeaders(apiOrigin);
  // Pages with their route's first frame drawn in, where the build made the renderer for it.
  const framed = firstFrames
    ? firstFramePages({
        root: base,
        apiBaseUrl: apiBaseUrl ?? info.apiBaseUrl,
        log: (line) => console.error(line),
      })
    : undefined;

  const server = http.createServer(async (req, res) => {
    const send = (status, body, extra = {}) => {
      res.writeHead(status, {
        ...security,
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
        ...extra,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'Method Not Allowed', { allow: 'GET, HEAD' });

    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      return send(400, 'Bad Request');
    }
    if (pathname.includes('\0') || pathname.includes('\\')) return send(400, 'Bad Request');
    const segments = pathname.split('/').filter(Boolean);
    // Dot-files and dot-folders are the build's own (or a tool's), never the app's.
    if (segments.some((s) => s.startsWith('.'))) return send(404, 'Not Found');
    const askedExt = path.extname(pathname).toLowerCase();
    if (askedExt === '.map' && !mapsAllowed) return send(404, 'Not Found');
    // The compressed copies are sent in place of their originals, never by their own names.
    if (askedExt === '.br' || askedExt === '.gz') return send(404, 'Not Found');

    const wanted = path.join(base, ...segments);
    if (wanted !== base && !wanted.startsWith(base + path.sep)) return send(404, 'Not Found');
    let file = wanted;
    let found = await fileAt(file);
    if (!found && (await fileAt(path.join(file, 'index.html')))) {
      file = path.join(file, 'index.html');
      found = await fileAt(file);
    }
    if (!found) {
      const page = askedExt === '' || (req.headers.accept ?? '').includes('text/html');
      if (!page) return send(404, 'Not Found');
      file = index;
      found = await fileAt(index);
      if (!found) return send(404, 'Not Found');
    }

    if (file === index && framed && framed.routes.has(pathname)) {
      const page = await framed.pageFor(pathname);
      if (page !== undefined) return sendPage(req, res, page, security);
    }

    const ext = path.extname(file).toLowerCase();
    /** @type {Record<string, string | number>} */
    const headers = { ...security, 'content-type': TYPES[ext] ?? 'application/octet-stream' };
    // The page and the service worker are how a new build is found: always revalidated.
    if (ext === '.html' || path.basename(file) === 'sw.js') headers['cache-control'] = 'no-cache';
    else if (HASHED_NAME.test(path.basename(file))) headers['cache-control'] = 'public, max-age=31536000, immutable';
    else headers['cache-control'] = 'public, max-age=3600';

    let body = file;
    let coding;
    let streamCoding;
    let size = found.size;
    if (COMPRESSIBLE.has(ext)) {
      headers.vary = 'Accept-Encoding';
      for (const c of acceptedCodings(req.headers['accept-encoding'])) {
        const pre = await fileAt(file + c.ext);
        if (pre && pre.mtimeMs >= found.mtimeMs) {
          body = file + c.ext;
          coding = c.name;
          size = pre.size;
          break;
        }
      }
      // No copy made at build time: compress on the way (small files are not worth it).
      if (!coding && found.size > 1024) {
        streamCoding = acceptedCodings(req.headers['accept-encoding'])[0];
        coding = streamCoding?.name;
      }
    }
    if (coding) headers['content-encoding'] = coding;
    const etag = etagOf(found, coding);
    headers.etag = etag;
    headers['last-modified'] = found.mtime.toUTCString();
    if (notModified(req, etag)) {
      res.writeHead(304, headers);
      return res.end();
    }
    if (!streamCoding) headers['content-length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') return res.end();
    const source = createReadStream(body).on('error', () => res.destroy());
    if (streamCoding) source.pipe(streamCoding.stream()).pipe(res);
    else source.pipe(res);
  });

  limitConnections(server, limits);

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    server,
    port: bound,
    url: `http://${shownHost}:${bound}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}
