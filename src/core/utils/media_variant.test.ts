import { mediaVariantUrl, variantWidthFor } from './media_variant';

describe('variantWidthFor', () => {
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
