// The first-frame renderer as the build makes it: the app's own screens drawn in Node over a small catalog.
import { afterAll, beforeAll, describe, expect, jest, test } from '@jest/globals';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildFirstFrameRenderer } from './build_renderer.mjs';

/**
 * Ends with a slash because the addresses below are made by plain joining, as in
 * `${API}api/offers`.
 */
const API = 'http://127.0.0.1:45124/';
/**
 * The id is also the last digit of the picture's file name, so offer 1 gets a name ending in
 * `3ff1.png`, which the home feed test looks for. A one-digit id keeps the name at 32 hex
 * characters.
 */
const offer = (id, title) => ({
  id,
  service_id: 1,
  title,
  subtitle: 'تغطية كاملة لحفل الزفاف',
  description: 'مصوران محترفان طوال الحفل.',
  image: `${API}media/fde7e73fda0c4f57b3d9d8ee41bd3ff${id}.png`,
  original_price: '6500',
  offer_price: '4900',
  created_at: '2026-11-29T23:45:21.990Z',
  updated_at: '2026-11-29T23:45:21.990Z',
});

let dir;
let renderer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'lensora-renderer-'));
  // The process id in the name keeps two test runs in the same checkout from writing over each
  // other's bundle.
  const outfile = path.join(process.cwd(), 'node_modules', '.cache', `first-frame-test-${process.pid}.cjs`);
  await buildFirstFrameRenderer({ outfile, apiBaseUrl: API });
  // An ES module has no `require` of its own, so one is made to load the CommonJS bundle.
  renderer = createRequire(outfile)(outfile);
  // The loaded module stays in memory, so its file can go before the first test runs.
  rmSync(outfile, { force: true });
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the renderer', () => {
  test('knows the routes', () => {
    expect(renderer.firstFrameRoutes()).toEqual(expect.arrayContaining(['/', '/kLayoutView', '/loginView']));
  });

  test('draws the home feed over the offers it is given, its first picture urgent at its copy width', async () => {
    // Keyed by full request address with the parsed body as value, the same shape `catalog` builds
    // for the real pages.
    const replies = { [`${API}api/offers`]: { data: [offer(1, 'باقة ليلة العمر'), offer(2, 'صور متجرك')] } };
    const frame = await renderer.renderFirstFrame({ path: '/kLayoutView', width: 412, height: 823, scale: 2, replies });
    expect(frame.asked).toContain(`${API}api/offers`);
    expect(frame.html).toContain('باقة ليلة العمر');
    // The spelling of the attributes matters: `prepareFrame` finds ` fetchPriority="high"` and `
    // loading="eager"` by exact text when it holds back a frame's pictures. The width may be any
    // number.
    expect(frame.html).toMatch(
      /<img alt="" src="http:\/\/127\.0\.0\.1:45124\/media\/fde7e73fda0c4f57b3d9d8ee41bd3ff1\.png\?w=\d+"[^>]*fetchPriority="high" loading="eager"/,
    );
    // Bundled pictures at the addresses the web build gives them.
    expect(frame.html).toMatch(/\/assets\/assets\/images\/bottom_nav_image\.2de59963e4f792b670ef24313ce519c5\.png/);
    // `pageOf` strips the wrapper with a pattern tied to the start of the text, so the tag has to
    // come first.
    expect(frame.css).toMatch(/^<style id="react-native-stylesheet">/);
    // The home feed is drawn from the first script alone.
    expect(frame.laterScreens).toBe(false);
  }, 30_000);

  test('without its data draws the holders loading, and asks nothing of the network', async () => {
    const frame = await renderer.renderFirstFrame({ path: '/kLayoutView', width: 390, height: 844, replies: {} });
    expect(frame.html).not.toContain('باقة ليلة العمر');
    expect(frame.html).toContain('role="progressbar"');
  }, 30_000);

  test('once a frame is drawn, its holders neither reach the network nor log, even those that ask late', async () => {
    const lines = [];
    // Set before the draw, so messages logged during it and in the wait after it all land in
    // `lines`, each with its level.
    const spies = /** @type {const} */ (['log', 'info', 'warn', 'error']).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => lines.push(`${level}: ${args.join(' ')}`)),
    );
    try {
      await renderer.renderFirstFrame({ path: '/kLayoutView', width: 390, height: 844, replies: {} });
      // Past the works holder's second of loading animation, after which a holder that asks only then would.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(lines).toEqual([]);
    } finally {
      // Restored even when the expectation fails, or the console would stay silent for the tests
      // that follow.
      spies.forEach((spy) => spy.mockRestore());
    }
  }, 30_000);

  test('draws a route off the first path (its screen loaded on demand in the app)', async () => {
    const frame = await renderer.renderFirstFrame({ path: '/loginView', width: 390, height: 844, replies: {} });
    expect(frame.html).not.toContain('data-testid="layout-view"');
    expect(frame.html).toContain('type="password"');
    // This flag is what makes `pageOf` add the early request for the chunk of later screens.
    expect(frame.laterScreens).toBe(true);
  }, 30_000);
});
