/*
 * Pins the arithmetic that turns a box on screen into the address of a stored picture's copy. One
 * path goes straight from box width and pixel ratio to an offered width; the other first works out
 * how wide the picture is really drawn, from fit, height, aspect and zoom, and then picks a copy
 * for that many pixels. The functions are pure, so each table row stands alone. Addresses that are
 * not stored pictures must come back unchanged on both paths.
 */
import { mediaCopyUrl, mediaVariantUrl, neededCopyWidth, variantWidthFor } from './media_variant';

describe('variantWidthFor', () => {
  // The need is rounded up before the smallest covering width is taken: 390 × 2.625 = 1023.75
  // becomes 1024, which 960 cannot cover, so 1280. A ratio of 0 counts as 1, and a need of 6000 is
  // held at 1920.
  it.each([
    [170, 1, 320],
    [170, 3, 640],
    [160, 1, 160],
    [390, 2.625, 1280],
    [2000, 3, 1920],
    [0, 2, 160],
    [100, 0, 160],
  ])('a %p-wide box at ratio %p takes %p', (box, ratio, expected) => {
    expect(variantWidthFor(box, ratio)).toBe(expected);
  });
});

describe('mediaVariantUrl', () => {
  it.each([
    ['http://127.0.0.1:8080/media/ab12.png', 170, 2, 'http://127.0.0.1:8080/media/ab12.png?w=480'],
    ['https://api.example.test/media/x.JPG', 300, 1, 'https://api.example.test/media/x.JPG?w=320'],
    // Not a stored picture: videos, other paths, addresses that already carry a query, bundled assets.
    ['http://127.0.0.1:8080/media/clip.mp4', 170, 2, 'http://127.0.0.1:8080/media/clip.mp4'],
    ['http://127.0.0.1:8080/other/ab12.png', 170, 2, 'http://127.0.0.1:8080/other/ab12.png'],
    ['http://127.0.0.1:8080/media/ab12.png?w=160', 170, 2, 'http://127.0.0.1:8080/media/ab12.png?w=160'],
    ['assets/images/logo.png', 170, 2, 'assets/images/logo.png'],
    ['http://127.0.0.1:8080/media/ab12.png', undefined, 2, 'http://127.0.0.1:8080/media/ab12.png'],
  ])('%p in a %p box at %p', (url, box, ratio, expected) => {
    expect(mediaVariantUrl(url, box, ratio)).toBe(expected);
  });
});

describe('neededCopyWidth', () => {
  // Under fill and cover the height can decide: 368 × 4/3 × 2 = 981.33, rounded up to 982. Under
  // contain the smaller side wins: 300 × 0.5 = 150, times 3 gives 450.
  it.each([
    // [case, need, pixels]
    ['a box at one pixel a point, its shape unknown', { boxWidth: 170, fit: 'cover', pixelRatio: 1 }, 170],
    [
      'a tall tile under fill, landscape picture',
      { boxWidth: 303, boxHeight: 614, fit: 'fill', aspect: 1.5, pixelRatio: 1 },
      921,
    ],
    [
      'a tall tile under cover, landscape picture, ratio 2',
      { boxWidth: 180, boxHeight: 368, fit: 'cover', aspect: 4 / 3, pixelRatio: 2 },
      982,
    ],
    [
      'a wide box under cover, portrait picture',
      { boxWidth: 320, boxHeight: 100, fit: 'cover', aspect: 0.75, pixelRatio: 2 },
      640,
    ],
    [
      'a tall tile, its picture not yet seen (square)',
      { boxWidth: 180, boxHeight: 368, fit: 'fill', pixelRatio: 1 },
      368,
    ],
    [
      'contain: the narrower of the two',
      { boxWidth: 390, boxHeight: 300, fit: 'contain', aspect: 0.5, pixelRatio: 3 },
      450,
    ],
    [
      'contain, a wide picture: the box width',
      { boxWidth: 390, boxHeight: 844, fit: 'contain', aspect: 1.5, pixelRatio: 3 },
      1170,
    ],
    [
      'the viewer zoomed 4 times',
      { boxWidth: 390, boxHeight: 844, fit: 'contain', aspect: 1.5, pixelRatio: 1, zoom: 4 },
      1560,
    ],
    ['a ratio under one counts as one', { boxWidth: 100, fit: 'cover', pixelRatio: 0.5, zoom: 0.5 }, 100],
    ['a box not laid out yet', { boxWidth: 0, boxHeight: 0, fit: 'cover', pixelRatio: 2 }, 0],
  ] as const)('%s: %p → %p', (_case, need, pixels) => {
    expect(neededCopyWidth(need)).toBe(pixels);
  });
});

describe('mediaCopyUrl', () => {
  const stored = 'http://127.0.0.1:8080/media/ab12.png';
  // Unlike variantWidthFor, which stops at 1920, a need of 1921 drops the query and takes the
  // original. Zero and undefined mean the need is not known yet.
  it.each([
    [921, `${stored}?w=960`],
    [160, `${stored}?w=160`],
    [1920, `${stored}?w=1920`],
    // More than any copy: the original itself (copies are never larger than it).
    [1921, stored],
    [0, stored],
    [undefined, stored],
  ])('%p pixels: %p', (pixels, expected) => {
    expect(mediaCopyUrl(stored, pixels)).toBe(expected);
    expect(mediaCopyUrl('assets/images/logo.png', pixels)).toBe('assets/images/logo.png');
  });
  it('the tall tile that got a 320 copy now gets one as wide as it draws', () => {
    // The box width alone (303) would pick 320. With the height counted, 614 × 320 / 213 is about
    // 922.4, rounded up to 923, so 960.
    const need = { boxWidth: 303, boxHeight: 614, fit: 'fill', aspect: 320 / 213, pixelRatio: 1 } as const;
    expect(mediaCopyUrl(stored, neededCopyWidth(need))).toBe(`${stored}?w=960`);
  });
});
