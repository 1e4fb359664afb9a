import { workTileWidth } from './photographer_card_item';

describe('workTileWidth', () => {
  // A card is the window less the list's 16 on each side, at most 340, with 10 of padding and 6 between tiles.
  test.each([
    [390, 3, 103], // the card is capped: (340 - 20 - 12) / 3, rounded up
    [390, 1, 320],
    [360, 2, 151], // (328 - 20 - 6) / 2
    [320, 3, 86], // (288 - 20 - 12) / 3, rounded up
    [1280, 3, 103],
  ])('a window %p wide with %p tiles gives each %p', (windowWidth, count, width) => {
    expect(workTileWidth(windowWidth, count)).toBe(width);
  });
});
