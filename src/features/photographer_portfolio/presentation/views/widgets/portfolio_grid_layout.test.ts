/*
 * Checks the pixel rectangles and total height that portfolioTileRects returns at a width of 206,
 * where a cell is exactly 100 and expected values can be written in whole cells and gaps.
 */
import { portfolioTileRects } from './portfolio_grid_layout';

// 206 wide: two cells of 100 with 6 between them.
const L = { left: 0, width: 100 };
const R = { left: 106, width: 100 };
/**
 * One row down is a cell plus the gap under it, so row(4) is 424.
 */
const row = (n: number) => n * 106;
const small = (col: typeof L, r: number) => ({ ...col, top: row(r), height: 100 });
/**
 * Covers two rows and the gap between them: 100 + 6 + 100.
 */
const tall = (col: typeof L, r: number) => ({ ...col, top: row(r), height: 206 });

describe('portfolioTileRects', () => {
  it('the first group: 1 and 3 on the left, the tall 2 on the right, 4 and 5 side by side', () => {
    const { rects, height } = portfolioTileRects(5, 206);
    expect(rects).toEqual([small(L, 0), tall(R, 0), small(L, 1), small(L, 2), small(R, 2)]);
    expect(height).toBe(3 * 100 + 2 * 6);
  });

  it('the second group is the first upside down: the tall tile stays on the right', () => {
    const { rects, height } = portfolioTileRects(10, 206);
    // The first group fills rows 0 to 2, so this one starts at row 3 and its tall tile covers rows
    // 4 and 5.
    expect(rects.slice(5)).toEqual([small(L, 3), small(R, 3), small(L, 4), tall(R, 4), small(L, 5)]);
    expect(height).toBe(6 * 100 + 5 * 6);
  });

  it('every tall tile of three groups is in the right column, and no two tiles overlap', () => {
    const { rects } = portfolioTileRects(15, 206);
    const talls = rects.filter((r) => r.height > 100);
    expect(talls.map((r) => r.left)).toEqual([106, 106, 106]);
    // Compares each pair once; edges that only touch count as apart.
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const a = rects[i];
        const b = rects[j];
        const apart =
          a.left + a.width <= b.left ||
          b.left + b.width <= a.left ||
          a.top + a.height <= b.top ||
          b.top + b.height <= a.top;
        expect(apart).toBe(true);
      }
    }
  });

  // Eight works end in row 4, so five rows and four gaps make 524.
  it.each([
    [0, 0],
    [1, 100],
    [2, 206],
    [8, 5 * 100 + 4 * 6],
  ])('%i works take %i of height', (count, height) => {
    expect(portfolioTileRects(count, 206).height).toBe(height);
  });
});
