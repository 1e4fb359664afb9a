/*
 * Pins the tile positions that `quiltedLayout` gives for both repeat modes, then its edge cases.
 * The inverted tests compare against two hand-written tables of ten tiles, which is two groups of
 * five, while the mirrored ones spell out their own cells. Rectangles are reduced to short tuples
 * before most comparisons.
 */
import { quiltedLayout, quiltedRowCount, type TileRect } from './quilted_layout';

/** [column, row, rowSpan] per tile; every tile is one column wide. */
type Cell = [number, number, number];

/**
 * `columnSpan` is dropped here; the shared-cell test is the one that checks it is 1.
 */
const cells = (rects: TileRect[]): Cell[] => rects.map((r) => [r.column, r.row, r.rowSpan]);

// Two columns, two groups: tiles 1 and 3 left in rows 1-2, tile 2 right across rows 1-2, 4 and 5 in row 3;
// then 6 and 7 side by side, 8 left across rows 5-6, 9 and 10 stacked on the right.
const twoColumns: Cell[] = [
  [0, 0, 1],
  [1, 0, 2],
  [0, 1, 1],
  [0, 2, 1],
  [1, 2, 1],
  [0, 3, 1],
  [1, 3, 1],
  [0, 4, 2],
  [1, 4, 1],
  [1, 5, 1],
];

// Four columns: the first group leaves two holes in its second row that the inverted group fills.
const fourColumns: Cell[] = [
  [0, 0, 1],
  [1, 0, 2],
  [2, 0, 1],
  [3, 0, 1],
  [0, 1, 1],
  [2, 1, 2],
  [3, 1, 1],
  [0, 2, 1],
  [1, 2, 1],
  [3, 2, 1],
];

describe('quiltedLayout, inverted repeat', () => {
  it.each([
    ['two columns', 2, twoColumns],
    ['four columns', 4, fourColumns],
  ])('%s over two full groups', (_name, columns, expected) => {
    expect(cells(quiltedLayout(10, columns, 'inverted'))).toEqual(expected);
  });

  // A prefix of the table is enough because a tile's place depends only on the tiles before it.
  it.each([
    [2, 3, twoColumns.slice(0, 3)],
    [2, 7, twoColumns.slice(0, 7)],
    [4, 8, fourColumns.slice(0, 8)],
  ])('%i columns, %i tiles end mid-group with the same rectangles', (columns, count, expected) => {
    expect(cells(quiltedLayout(count, columns, 'inverted'))).toEqual(expected);
  });

  it('repeats the two groups together after ten tiles', () => {
    for (const columns of [2, 4]) {
      const rects = quiltedLayout(20, columns, 'inverted');
      // Ten tiles cover 12 cells, so the period is 6 rows on two columns and 3 on four. Both end
      // level, which lets the next ten start as if on an empty grid.
      const period = quiltedRowCount(rects.slice(0, 10));
      const second = rects.slice(10).map((r) => ({ ...r, row: r.row - period }));
      expect(second).toEqual(rects.slice(0, 10));
    }
  });

  it('never lets two tiles share a cell', () => {
    for (const columns of [1, 2, 3, 4, 5]) {
      const seen = new Set<string>();
      for (const r of quiltedLayout(53, columns, 'inverted')) {
        expect(r.columnSpan).toBe(1);
        for (let row = r.row; row < r.row + r.rowSpan; row++) {
          const key = `${r.column}:${row}`;
          expect(seen.has(key)).toBe(false);
          seen.add(key);
        }
      }
    }
  });
});

describe('quiltedLayout, mirrored repeat', () => {
  it('turns every second group upside down, the tall tile staying on the right', () => {
    // A group is 3 rows high, so the tall tile at row 0 flips to 3 - 0 - 2 = 1, or row 4 overall,
    // and becomes the fourth tile of its group.
    expect(cells(quiltedLayout(12, 2, 'mirrored'))).toEqual([
      [0, 0, 1],
      [1, 0, 2],
      [0, 1, 1],
      [0, 2, 1],
      [1, 2, 1],
      [0, 3, 1],
      [1, 3, 1],
      [0, 4, 1],
      [1, 4, 2],
      [0, 5, 1],
      [0, 6, 1],
      [1, 6, 2],
    ]);
  });

  it('keeps each tall tile in the right-hand column however many tiles there are', () => {
    const tall = quiltedLayout(39, 2, 'mirrored').filter((r) => r.rowSpan === 2);
    // 39 tiles are seven full groups and four tiles of a flipped one, whose tall tile comes
    // fourth: 7 + 1 = 8.
    expect(tall.length).toBe(8);
    expect(tall.every((r) => r.column === 1)).toBe(true);
  });
});

describe('quiltedLayout, degenerate input', () => {
  it('gives nothing for no tiles and refuses a grid without columns', () => {
    expect(quiltedLayout(0, 2, 'inverted')).toEqual([]);
    // The count must be above zero here, since an empty count returns before the columns are
    // checked.
    expect(() => quiltedLayout(3, 0, 'inverted')).toThrow(RangeError);
  });
});
