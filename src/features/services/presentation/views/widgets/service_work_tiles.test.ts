/*
 * Checks how works are turned into ordered tiles, which keys those tiles get, and how many columns
 * each screen class has.
 */
import { serviceGridColumns, serviceWorkTiles } from './service_work_tiles';

describe('serviceWorkTiles', () => {
  it.each([
    ['no works', [], []],
    ['a work with neither URL gives no tile', [{ imageUrl: null, videoUrl: null }, {}], []],
    ['an image work', [{ imageUrl: 'a.jpg', videoUrl: null }], [['image', 'a.jpg']]],
    ['a video work', [{ imageUrl: null, videoUrl: 'b.mp4' }], [['video', 'b.mp4']]],
    [
      'a work with both: image first',
      [{ imageUrl: 'a.jpg', videoUrl: 'b.mp4' }],
      [
        ['image', 'a.jpg'],
        ['video', 'b.mp4'],
      ],
    ],
    [
      'works keep their order',
      [{ videoUrl: 'v1.mp4' }, { imageUrl: 'i2.jpg', videoUrl: 'v2.mp4' }, { imageUrl: 'i3.jpg' }],
      [
        ['video', 'v1.mp4'],
        ['image', 'i2.jpg'],
        ['video', 'v2.mp4'],
        ['image', 'i3.jpg'],
      ],
    ],
    ['an empty URL still gives its tile', [{ imageUrl: '' }], [['image', '']]],
  ])('%s', (_name, works, expected) => {
    // Only kind and URL are compared, so the table need not spell out keys or work ids.
    expect(serviceWorkTiles(works).map((t) => [t.kind, t.url])).toEqual(expected);
  });

  it('gives every tile its own key, even for repeated URLs', () => {
    // The same URL appears three times, twice within one work. The keys stay apart because they
    // join the work's index and the kind: 0-image, 1-image and 1-video.
    const tiles = serviceWorkTiles([{ imageUrl: 'a.jpg' }, { imageUrl: 'a.jpg', videoUrl: 'a.jpg' }]);
    expect(new Set(tiles.map((t) => t.key)).size).toBe(3);
  });

  it.each([
    [true, 3],
    [false, 4],
  ])('isMobile %s -> %i columns', (isMobile, columns) => {
    expect(serviceGridColumns(isMobile)).toBe(columns);
  });
});
