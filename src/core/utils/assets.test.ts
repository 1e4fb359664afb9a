/*
 * Holds the asset registry to a hand-kept list of path texts. Each listed path must resolve, have
 * its file on disk and keep an Android resource name of its own, and the list must match
 * AssetPaths exactly, so a new asset has to be entered in both. The Lottie cases are picked from
 * the same list by their .json ending, while a separate table covers paths that must give null.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { AssetPaths, assetFile, resolveAnimation, resolveAsset, type AssetPath } from './assets';

// Every asset path text the screens name.
const named = [
  'assets/animations/camera_clicked_animation.json',
  'assets/animations/loading_camera_2.json',
  'assets/animations/search_camera.json',
  'assets/animations/send massega done.json',
  'assets/animations/send_done_animation.json',
  'assets/images/5adamat.svg',
  'assets/images/Onboarding_image_1.png',
  'assets/images/Onboarding_image_2.png',
  'assets/images/Onboarding_image_3.png',
  'assets/images/TestImage.jpg',
  'assets/images/all_work_wight.svg',
  'assets/images/bottom_nav_image.png',
  'assets/images/card-log-image-l.svg',
  'assets/images/card-log-image-r.svg',
  'assets/images/center_icon_bottonBar.svg',
  'assets/images/home_icone_wight.svg',
  'assets/images/icon_camera.svg',
  'assets/images/icon_connect_us.svg',
  'assets/images/icon_upload.svg',
  'assets/images/login-image.png',
  'assets/images/logopng.png',
  'assets/images/null_image_user.png',
  'assets/images/offers_white_icon.svg',
  'assets/images/profile_icone_wighte.svg',
  'assets/images/search-Icon-normal.svg',
  'assets/images/splash_glow.svg',
  'assets/images/testUserImage.png',
  'assets/images/test_services_image.png',
  'assets/images/لينسورا انجليزي.png',
  'assets/images/لينسورا.png',
];

/**
 * Three folders up from src/core/utils is the project root, which the results of assetFile are
 * relative to.
 */
const root = join(__dirname, '..', '..', '..');

describe('resolveAsset', () => {
  it.each(named)('finds %s, and the file is in the repository', (path) => {
    expect(resolveAsset(path)).not.toBeNull();
    // Looks for the file under its repository name, which can differ from the path text: 'send
    // massega done.json' is sought as send_massega_done.json.
    expect(existsSync(join(root, assetFile(path as AssetPath)))).toBe(true);
  });

  // Lower-casing and turning slashes into underscores come before the last filter, which would
  // otherwise drop capitals and slashes. For example, assets/images/search-Icon-normal.svg becomes
  // assets_images_searchiconnormal. The extension goes too, so two files that differ only in .png
  // and .svg would clash.
  it('bundles every path from a file whose Android resource name is its own', () => {
    // Android keeps only [a-z0-9_] of the lower-cased folder and name, so such names must stay apart.
    const resource = (file: string) =>
      file
        .replace(/\.[^.]+$/, '')
        .toLowerCase()
        .replace(/\//g, '_')
        .replace(/[^a-z0-9_]/g, '');
    const files = named.map((p) => assetFile(p as AssetPath));
    for (const file of files) expect(file).toMatch(/^[A-Za-z0-9_\/.-]+$/);
    // A set drops repeats, so two files sharing one resource name make it smaller than the list.
    expect(new Set(files.map(resource)).size).toBe(named.length);
  });

  it('names exactly these paths in AssetPaths', () => {
    // Sorting copies makes the order irrelevant, yet a missing, extra or doubled path on either
    // side still fails.
    expect([...Object.values(AssetPaths)].sort()).toEqual([...named].sort());
  });

  // Lookup is exact, with no trimming or case folding. The last two rows name members that every
  // plain object inherits; they give null only because the registry is asked for its own keys.
  it.each([
    ['empty', ''],
    ['unknown file', 'assets/images/missing.png'],
    ['folder only', 'assets/images/'],
    ['padded', ' assets/images/logopng.png'],
    ['other case', 'assets/images/LOGOPNG.png'],
    ['network address', 'https://example.test/assets/images/logopng.png'],
    ['object key', '__proto__'],
    ['inherited name', 'hasOwnProperty'],
  ])('gives null for an %s path', (_label, path) => {
    expect(resolveAsset(path)).toBeNull();
  });

  it('does not throw on a value that is not text', () => {
    // The casts get past the compiler. The typeof check has to come before path.length, which
    // would throw on undefined or null.
    expect(resolveAsset(undefined as unknown as string)).toBeNull();
    expect(resolveAsset(null as unknown as string)).toBeNull();
  });
});

describe('the animations', () => {
  const animations = named.filter((p) => p.endsWith('.json'));

  it.each(animations)('%s is Lottie data with shape layers', (path) => {
    const data = resolveAnimation(path);
    expect(data).not.toBeNull();
    const { v, fr, ip, op, w, h, layers } = data as Record<string, unknown>;
    expect(String(v)).toMatch(/^5\./);
    expect(fr).toBeGreaterThan(0);
    expect(op as number).toBeGreaterThan(ip as number);
    expect(w).toBeGreaterThan(0);
    expect(h).toBeGreaterThan(0);
    // Checked ahead of the loop, because an empty layer list would let the loop pass without
    // testing anything.
    expect(Array.isArray(layers) && layers.length > 0).toBe(true);
    for (const layer of layers as Record<string, unknown>[]) {
      expect(layer.ty).toBe(4);
      expect((layer.shapes as unknown[]).length).toBeGreaterThan(0);
    }
  });

  it('gives no animation for a picture path', () => {
    expect(resolveAnimation(AssetPaths.logo)).toBeNull();
  });
});
