// Pages with their first frame, over HTTP on 127.0.0.1: a small build with a stand-in renderer (it counts its
// draws and echoes what it was given) and a stand-in backend whose catalog replies carry a change stamp.
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveWeb } from '../web_server.mjs';
import { dataBlockText, prepareFrame } from './first_frame_pages.mjs';

let dir;
let backend;
let api;
let web;
/**
 * Serves as both the backend's ETag and part of the offer's title, so one assignment changes the
 * stamp and the visible data together. The tests share it and run in order: it is 'one' until the
 * redraw test sets 'two', and it stays 'two' after that.
 */
let stamp = 'one';
let offersAsked = 0;
let backendDown = false;

/**
 * Source text of a CommonJS module, written to disk in `beforeAll`. The odd nested quoting leaves
 * a literal `${globalThis.API}` in the text, which `beforeAll` replaces with the backend's address
 * once its port is known. The draw counter goes into the markup, so a page that was drawn again
 * differs from the kept one even over the same data.
 */
const RENDERER = `
let draws = 0;
exports.firstFrameRoutes = () => ['/', '/kLayoutView', '/loginView'];
exports.renderFirstFrame = async ({ path, width, replies }) => {
  draws += 1;
  const offers = Object.keys(replies).find((u) => u.endsWith('api/offers'));
  const title = offers ? replies[offers].data[0].title : 'none';
  const img = '<img src="http://x/media/a.png?w=' + width + '" fetchPriority="high" loading="eager"/>';
  return {
    html: '<link rel="preload" as="image" href="http://x/media/a.png?w=' + width + '" fetchPriority="high"/>' +
      '<div data-testid="frame">' + path + ' ' + width + ' ' + title + ' draw ' + draws + img + '</div>',
    css: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
    asked: path === '/kLayoutView' ? [${'`${globalThis.API}api/offers`'}] : [],
    laterScreens: path === '/loginView',
  };
};
`;

/**
 * Resolves for any status, so tests check it themselves; only a failed request rejects.
 */
function get(port, pathname) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: pathname, headers: { accept: 'text/html' } }, (res) => {
        let body = '';
        // Decodes across chunk borders, so an Arabic letter split between two chunks is not
        // broken.
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

const dataOf = (page) =>
  JSON.parse(/<script type="application\/json" id="first-frame-data">(.*?)<\/script>/.exec(page)[1]);

// The order matters: the backend listens first because its port is written into the build's files,
// and those files are complete before the server starts, since `firstFramePages` reads the
// template, the renderer and the chunk's name when it is created.
beforeAll(async () => {
  backend = http.createServer((req, res) => {
    // A 503 makes `reply` return undefined, so the frame is drawn with no data. These requests are
    // not counted.
    if (backendDown) {
      res.writeHead(503).end();
      return;
    }
    // Counted before the stamp is compared, so a request answered with 304 counts too.
    offersAsked += 1;
    const etag = `"${stamp}"`;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { etag }).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', etag });
    // The title carries a closing script tag on purpose, to try the data block's escaping.
    res.end(JSON.stringify({ data: [{ title: `عرض ${stamp} </script><b>` }] }));
  });
  await new Promise((resolve) => backend.listen(0, '127.0.0.1', resolve));
  api = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (backend.address()).port}/`;
  dir = mkdtempSync(path.join(tmpdir(), 'lensora-first-frame-'));
  mkdirSync(path.join(dir, '.first-frame'));
  writeFileSync(path.join(dir, '.first-frame', 'renderer.cjs'), RENDERER.replace('${globalThis.API}', api));
  // Holds what `firstFramePages` looks for by pattern: the exact empty root element, a font
  // preload whose `tajawal_700_` maps to NeoSansArabic-Bold, and a hint script with a hex suffix.
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html lang="ar"><head><title>lensora</title>' +
      '<link rel="preload" href="/assets/assets/fonts/tajawal_700_bold.2a20.woff2" as="font" type="font/woff2" crossorigin />' +
      '<script src="/first_offer_hint-9e0b.js" async></script></head><body><div id="root"></div></body></html>',
  );
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  // Empty because only the name is used: it must match `off_path_screens-`, hex digits and `.js`.
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'off_path_screens-0a1b2c.js'), '');
  // `serveWeb` is given only a folder and a port, so the backend's address has to reach it through
  // the build's files.
  writeFileSync(path.join(dir, '.build-info.json'), JSON.stringify({ apiBaseUrl: api, sourceMtime: 1 }));
  web = await serveWeb({ root: dir, port: 0 });
});

afterAll(async () => {
  // Optional so that, if the set-up failed before the web server started, the backend and the
  // folder are still cleaned up.
  await web?.close();
  await new Promise((resolve) => backend.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('a route page', () => {
  test('holds the frame for phones and the wide layout, its rules and the replies it was drawn with', async () => {
    // For a path with no kept page, `pageFor` draws twice: once over no data to learn the
    // addresses, then over the replies. With two sizes each time, that is four renderer calls.
    const res = await get(web.port, '/kLayoutView');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    // The page's policy is the one every page has: still no inline script.
    expect(res.headers['content-security-policy']).toContain("script-src 'self';");
    const page = res.body;
    expect(page).toContain(
      '<div class="first-frame-size first-frame-phone"><div data-frame-testid="frame">/kLayoutView 412',
    );
    expect(page).toContain(
      '<div class="first-frame-size first-frame-wide"><div data-frame-testid="frame">/kLayoutView 1280',
    );
    // The app's root comes first; the frame's parts keep their names under their own attribute.
    expect(page.indexOf('<div id="root"></div>')).toBeLessThan(page.indexOf('id="first-frame"'));
    // The leading space matters: it tells the app's attribute from the end of a longer name.
    expect(page).not.toContain(' data-testid=');
    expect(page).toContain('.r-1{flex:1}');
    expect(page).toContain('@font-face{font-family:"NeoSansArabic-Bold"');
    // Each frame's first picture is asked for early, by the frame's own media only.
    expect(page).toContain(
      '<link media="(max-width: 449.98px)" rel="preload" as="image" href="http://x/media/a.png?w=412" fetchPriority="high"/>',
    );
    // The wide frame's preload is expected too: `prepareFrame` takes preloads out before it lowers
    // the priority of the pictures in the body.
    expect(page).toContain(
      '<link media="(min-width: 450px)" rel="preload" as="image" href="http://x/media/a.png?w=1280"',
    );
    // The offers come with the page: the early-hint script that asked for them is gone.
    expect(page).not.toContain('first_offer_hint');
    // The data block survives a closing tag inside the data, and carries exactly the reply.
    expect(page.slice(page.indexOf('id="first-frame-data"'))).not.toContain('</script><b>');
    expect(dataOf(page)).toEqual({ replies: { [`${api}api/offers`]: { data: [{ title: 'عرض one </script><b>' }] } } });
  });

  test.each([
    ['/loginView', true],
    ['/kLayoutView', false],
  ])('%s asks for the chunk of later screens with the first script: %p', async (pathname, asks) => {
    const page = (await get(web.port, pathname)).body;
    const preload =
      '<link rel="preload" as="script" href="/_expo/static/js/web/off_path_screens-0a1b2c.js" fetchpriority="low" />';
    expect(page.includes(preload)).toBe(asks);
  });

  test('is drawn again only when the catalog has changed', async () => {
    const first = (await get(web.port, '/kLayoutView')).body;
    // Read after the first request, so the difference below is the second request's alone.
    const asked = offersAsked;
    const again = (await get(web.port, '/kLayoutView')).body;
    // Equality proves the kept page was sent, as a new draw would have raised the draw number in
    // the markup.
    expect(again).toBe(first);
    expect(offersAsked).toBe(asked + 1); // asked again, answered "not modified"
    // The kept ETag no longer matches, so the backend answers 200 with a new stamp, and the
    // differing stamps cause a new draw.
    stamp = 'two';
    const changed = (await get(web.port, '/kLayoutView')).body;
    expect(changed).not.toBe(first);
    expect(dataOf(changed).replies[`${api}api/offers`].data[0].title).toContain('two');
  });

  test('without the backend is drawn over no data rather than not sent', async () => {
    // The path already has a kept page, but with no replies its stamps become an empty text, which
    // differs from the kept one, so the page is drawn again.
    backendDown = true;
    try {
      const res = await get(web.port, '/kLayoutView');
      expect(res.status).toBe(200);
      expect(res.body).toContain('/kLayoutView 412 none');
      expect(dataOf(res.body)).toEqual({ replies: {} });
    } finally {
      backendDown = false;
    }
  });

  // Routes are matched whole, not by prefix, and `/` is filtered out although the renderer lists
  // it. `pageFor` then gives undefined and the template goes out with its hint script still in.
  test.each([['/'], ['/noSuchRoute'], ['/kLayoutView/deeper']])('%s is the plain page', async (pathname) => {
    const res = await get(web.port, pathname);
    expect(res.status).toBe(200);
    expect(res.body).not.toContain('first-frame');
    expect(res.body).toContain('first_offer_hint');
  });
});

describe('frame markup', () => {
  test('a frame the page may not show first asks for its pictures only once shown', () => {
    const html =
      '<link rel="preload" as="image" href="a" fetchPriority="high"/><img src="a" fetchPriority="high" loading="eager"/>';
    expect(prepareFrame(html, { media: '(m)', shownFirst: true })).toEqual({
      body: '<img src="a" fetchPriority="high" loading="eager"/>',
      preloads: ['<link media="(m)" rel="preload" as="image" href="a" fetchPriority="high"/>'],
    });
    // The priority is removed and `eager` becomes `lazy`, so a hidden frame's picture does not
    // compete with the visible one's.
    expect(prepareFrame(html, { media: '(m)', shownFirst: false }).body).toBe('<img src="a" loading="lazy"/>');
  });

  test.each([
    ['</script>', '\\u003c/script\\u003e'],
    ['a & b', 'a \\u0026 b'],
    ['\u2028', '\\u2028'],
  ])('%p is written safely in a data block', (text, written) => {
    const block = dataBlockText({ text });
    expect(block).toContain(written);
    // The escapes are ordinary JSON string escapes, so parsing gives back the original text and
    // the app needs no decoding step.
    expect(JSON.parse(block)).toEqual({ text });
  });
});
