// The web server behind `npm start`, over HTTP on 127.0.0.1, on a small build made here.
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressTree } from './precompress.mjs';
import { acceptedCodings, serveWeb } from './web_server.mjs';

/**
 * 400 repeats of an 11-byte Arabic word and space, about 4.4 KB. The repetition shrinks far below
 * half its size, and the multi-byte letters make a wrongly decoded body differ from the plain one.
 */
const SCRIPT = `console.log(${JSON.stringify('مرحبا '.repeat(400))});\n`;
/**
 * Written as a URL path with a leading slash; slice(1) turns it into a name relative to the build
 * folder. The caching tests pair hashed names like this one with a one-year lifetime.
 */
const HASHED = '/_expo/static/js/web/index-10decd5ee0774bb94e0f5efe993980bd.js';
const PLAIN = '/metadata.json';
/**
 * Written into .build-info.json as apiBaseUrl. The policy test expects the same origin back
 * without the final slash; no request here goes to it.
 */
const API = 'http://127.0.0.1:45123/';

/**
 * Assigned in beforeAll and shared by the tests: put() writes under dir, and get() reads web.port
 * at call time, so neither works before setup has run.
 */
let dir;
let outside;
let web;

function put(rel, body) {
  const file = path.join(dir, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, body);
}

/** One raw request: the bytes as sent (not decoded), status and headers. */
function get(pathname, headers = {}, { method = 'GET', port = web.port } = {}) {
  return new Promise((resolve, reject) => {
    // http.request sends the path as written and leaves the answer compressed. A URL object would
    // resolve '/../' before sending, and the path tests would no longer exercise the server's own
    // handling.
    const req = http.request({ host: '127.0.0.1', port, path: pathname, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the coding the server declared; without the header the bytes are read directly as UTF-8.
 * Bytes that don't match the declared coding make zlib throw, which fails the calling test.
 */
function decoded(res) {
  const coding = res.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(res.body).toString();
  if (coding === 'gzip') return zlib.gunzipSync(res.body).toString();
  return res.body.toString();
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'lensora-web-server-'));
  // A sibling of dir under the same temp folder, so a single '../' step leads from the build to
  // it.
  outside = mkdtempSync(path.join(tmpdir(), 'lensora-web-outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'outside the build');
  put(
    'index.html',
    `<!DOCTYPE html><html lang="ar"><head><title>lensora</title></head><body><div id="root"></div>${'<!-- shell -->'.repeat(100)}</body></html>`,
  );
  put(HASHED.slice(1), SCRIPT);
  put(`${HASHED.slice(1)}.map`, '{"version":3,"sources":["src/main.tsx"]}');
  // 2048 equal bytes would compress to almost nothing, so an unchanged length shows that no coding
  // was applied.
  put('assets/assets/images/logo.435d5fcde3884b45f82a2bfa34617aea.png', Buffer.alloc(2048, 7));
  put(
    'assets/icons/plain.svg',
    `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h24v24H0z"/>'.repeat(80)}</svg>`,
  );
  put(PLAIN.slice(1), JSON.stringify({ version: 0, bundler: 'metro', pad: 'x'.repeat(2000) }));
  put('sw.js', `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
  put('manifest.webmanifest', JSON.stringify({ name: 'لينسورا', dir: 'rtl', lang: 'ar', pad: 'x'.repeat(2000) }));
  put('.build-info.json', JSON.stringify({ apiBaseUrl: API, sourceMtime: 1 }));
  put('.git/config', '[core]');
  put('assets/.hidden', 'hidden');
  precompressTree(dir);
  // A file added after the build has no copies: it is compressed on the way.
  put('late.js', SCRIPT);
  // Port 0 lets the system pick a free port, which get() then reads from web.port.
  web = await serveWeb({ root: dir, port: 0 });
});

afterAll(async () => {
  // web is still undefined if setup failed before the server started; the optional call lets the
  // folders be removed even then.
  await web?.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('Accept-Encoding', () => {
  // The expected lists are ordered by preference. Higher q comes first, and equal weights put br
  // before gzip whatever the header's order. q=0 removes a coding, '*' stands for both, and
  // deflate, identity or a missing header add nothing.
  test.each([
    ['br, gzip, deflate', ['br', 'gzip']],
    ['gzip, br', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['gzip;q=1, br;q=0.5', ['gzip', 'br']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
    ['', []],
    [undefined, []],
  ])('%p allows %p', (header, names) => {
    expect(acceptedCodings(header).map((c) => c.name)).toEqual(names);
  });
});

describe('compressed text files', () => {
  // /kLayoutView has no file in the build, yet must answer 200 like a page; /late.js was added
  // after the copies were made. An undefined coding means that the header must be absent.
  test.each([
    [HASHED, 'br, gzip', 'br'],
    [HASHED, 'gzip', 'gzip'],
    [HASHED, 'br;q=0, gzip', 'gzip'],
    [HASHED, 'identity', undefined],
    ['/', 'gzip, deflate, br', 'br'],
    ['/kLayoutView', 'gzip', 'gzip'],
    ['/assets/icons/plain.svg', 'br', 'br'],
    [PLAIN, 'gzip', 'gzip'],
    ['/late.js', 'br, gzip', 'br'],
  ])('%s with %p is sent as %p and decodes to the file', async (pathname, accept, coding) => {
    const res = await get(pathname, { 'accept-encoding': accept, accept: 'text/html' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed row too, because a shared cache needs Vary to keep the variants
    // of one URL apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // No Accept-Encoding is sent here, so this body is the uncompressed reference for the
    // comparison below.
    const plain = await get(pathname, { accept: 'text/html' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(decoded(res)).toBe(plain.body.toString());
    if (coding) expect(res.body.length).toBeLessThan(plain.body.length / 2);
  });

  test('the copy made at build time is sent as it is, with its length', async () => {
    const res = await get(HASHED, { 'accept-encoding': 'br' });
    const copy = zlib.brotliCompressSync(Buffer.from(SCRIPT), {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    });
    // A response without Content-Length would give Number(undefined), which is NaN, and fail here.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // Sizes are compared, not bytes: the body may be at most 16 bytes larger than a fresh quality
    // 11 compression of the script.
    expect(res.body.length).toBeLessThanOrEqual(copy.length + 16);
  });

  test('pictures are never compressed again', async () => {
    const res = await get('/assets/assets/images/logo.435d5fcde3884b45f82a2bfa34617aea.png', {
      'accept-encoding': 'br, gzip',
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(2048);
  });
});

describe('caching', () => {
  // 31536000 seconds is 365 days, for names that carry a hash and so change with their content.
  // Stable names get an hour, while the page and view paths must be revalidated on each use.
  test.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/assets/assets/images/logo.435d5fcde3884b45f82a2bfa34617aea.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/photographersView', 'no-cache'],
    [PLAIN, 'public, max-age=3600'],
    // The worker is how a new build is found: never taken from a cache without asking.
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'public, max-age=3600'],
  ])('%s: %s', async (pathname, cacheControl) => {
    const res = await get(pathname, { accept: 'text/html' });
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  test('index.html carries a validator and answers 304 to it, per coding', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    // The pattern accepts a quoted strong tag and rejects one with the W/ prefix.
    expect(first.headers.etag).toMatch(/^"[^"]+"$/);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The br tag must not match the gzip variant: a 304 here would tell the client to reuse bytes
    // in another coding.
    const otherCoding = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag });
    expect(otherCoding.status).toBe(200);
    expect(otherCoding.headers.etag).not.toBe(first.headers.etag);
  });
});

test('the manifest goes out as a web manifest, compressed', async () => {
  const res = await get('/manifest.webmanifest', { 'accept-encoding': 'br' });
  expect(res.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
  expect(res.headers['content-encoding']).toBe('br');
  expect(JSON.parse(decoded(res))).toMatchObject({ dir: 'rtl', lang: 'ar' });
});

describe('security headers', () => {
  // Includes a missing file and a refused one, since the headers must be on error answers too. The
  // status itself is not checked here.
  test.each([['/'], ['/kLayoutView'], [HASHED], ['/missing.png'], ['/.build-info.json']])('%s', async (pathname) => {
    const res = await get(pathname, { accept: 'text/html' });
    const csp = res.headers['content-security-policy'];
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toMatch(/script-src 'self'[^;]*;/);
    // [^;]* stops at the end of the directive, so an 'unsafe-inline' in some other directive, such
    // as one for styles, does not fail this check.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    // The service worker from this origin only; the manifest falls under default-src 'self'.
    expect(csp).toMatch(/(^|; )worker-src 'self'(;|$)/);
    expect(csp).not.toContain('manifest-src');
    // Pictures, video and API calls come from the backend the build talks to.
    for (const directive of ['img-src', 'media-src', 'connect-src']) {
      // The last group demands a separator or the end right after the port, so an origin with a
      // trailing slash or a longer port number does not pass.
      expect(csp).toMatch(new RegExp(`${directive} [^;]*http://127\\.0\\.0\\.1:45123(;|$| )`));
    }
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('only the build’s public files', () => {
  // %2E is an encoded dot, so the dotfile rule has to hold after decoding as well.
  test.each([
    ['/.build-info.json'],
    ['/.git/config'],
    ['/assets/.hidden'],
    ['/%2Ebuild-info.json'],
    [`${HASHED}.map`],
    [`${HASHED}.br`],
    [`${HASHED}.gz`],
  ])('%s is not served', async (pathname) => {
    const res = await get(pathname);
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toMatch(/apiBaseUrl|\[core\]|hidden|sources|root:/);
  });

  test('a path that climbs out of the folder never reaches a file outside it', async () => {
    // Gives '../', the outside folder's name and '/secret.txt'. Joining with '/' keeps it a URL
    // path where the system separator is a backslash.
    const rel = path.relative(dir, path.join(outside, 'secret.txt')).split(path.sep).join('/');
    for (const pathname of [
      '/../secret.txt',
      '/%2e%2e/%2e%2e/etc/passwd',
      `/${rel}`,
      `/${encodeURIComponent(rel)}`,
      `/${rel.replace(/\//g, '%2F')}`,
      `/${rel.replace(/\//g, '\\')}`,
    ]) {
      const res = await get(pathname, { accept: 'text/html' });
      // The status is left open, because such a path may be answered with an error or with the
      // page; what counts is that neither outside file's text appears.
      expect(res.body.toString()).not.toMatch(/outside the build|root:/);
    }
  });

  test('a build made with source maps serves them', async () => {
    const withMaps = await serveWeb({ root: dir, port: 0, sourceMaps: true });
    try {
      const res = await get(`${HASHED}.map`, {}, { port: withMaps.port });
      expect(res.status).toBe(200);
      expect(decoded(res)).toContain('"version":3');
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open and hold up
      // the test run.
      await withMaps.close();
    }
  });

  test('other methods are refused', async () => {
    const res = await get('/', {}, { method: 'POST' });
    expect(res.status).toBe(405);
  });
});
