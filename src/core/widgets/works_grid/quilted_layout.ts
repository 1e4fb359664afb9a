/**
 * The quilted works grid: square cells, a repeating group of five tiles (one of them two cells tall),
 * every tile one column wide. Pure, so the grid can compute every rectangle up front and mount only
 * the tiles near the viewport.
 */
export interface TileRect {
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/**
 * 'inverted': each tile goes to the lowest column (leftmost on a tie); every second group takes the
 * tiles of the first in reverse order of the cells they cover.
 * 'mirrored': the groups alternate between the first group's layout and that layout upside down,
 * so the tall tile keeps its column.
 */
export type QuiltedRepeat = 'inverted' | 'mirrored';

/** Rows taken by each tile of one group, in order: 1×1, 2×1, 1×1, 1×1, 1×1 (rows × columns). */
export const kQuiltedPattern: readonly number[] = [1, 2, 1, 1, 1];

interface Placed {
  readonly tile: number;
  readonly column: number;
  readonly row: number;
  readonly rowSpan: number;
}

/** Places tiles of the given heights one by one into the lowest column, leftmost on a tie. */
function placeLowest(heights: readonly number[], rowSpans: readonly number[]): Placed[] {
  const filled = [...heights];
  return rowSpans.map((rowSpan, tile) => {
    let column = 0;
    for (let c = 1; c < filled.length; c++) if (filled[c] < filled[column]) column = c;
    const row = filled[column];
    filled[column] = row + rowSpan;
    return { tile, column, row, rowSpan };
  });
}

/** The first group laid out alone on an empty grid of `columns`. */
function firstGroup(columns: number): Placed[] {
  return placeLowest(new Array<number>(columns).fill(0), kQuiltedPattern);
}

function groupHeight(group: readonly Placed[]): number {
  return group.reduce((h, p) => Math.max(h, p.row + p.rowSpan), 0);
}

/** Tile order of the inverted group: the first group's cells read backwards, each tile counted once. */
function invertedOrder(group: readonly Placed[], columns: number): number[] {
  const height = groupHeight(group);
  const owner = new Array<number>(height * columns).fill(-1);
  for (const p of group) {
    for (let r = p.row; r < p.row + p.rowSpan; r++) owner[r * columns + p.column] = p.tile;
  }
  const order: number[] = [];
  for (let i = owner.length - 1; i >= 0; i--) {
    const tile = owner[i];
    if (tile >= 0 && !order.includes(tile)) order.push(tile);
  }
  return order;
}

function inverted(count: number, columns: number): TileRect[] {
  const order = invertedOrder(firstGroup(columns), columns);
  const rowSpans: number[] = [];
  for (let i = 0; i < count; i++) {
    const group = Math.floor(i / kQuiltedPattern.length);
    const slot = i % kQuiltedPattern.length;
    rowSpans.push(kQuiltedPattern[group % 2 === 0 ? slot : order[slot]]);
  }
  return placeLowest(new Array<number>(columns).fill(0), rowSpans).map((p) => ({
    column: p.column,
    row: p.row,
    columnSpan: 1,
    rowSpan: p.rowSpan,
  }));
}

function mirrored(count: number, columns: number): TileRect[] {
  const group = firstGroup(columns);
  const height = groupHeight(group);
  const upright = group.map((p) => ({ column: p.column, row: p.row, rowSpan: p.rowSpan }));
  // Upside down: rows reversed, columns kept; items then fill it in reading order.
  const flipped = group
    .map((p) => ({ column: p.column, row: height - p.row - p.rowSpan, rowSpan: p.rowSpan }))
    .sort((a, b) => a.row - b.row || a.column - b.column);
  const rects: TileRect[] = [];
  for (let i = 0; i < count; i++) {
    const g = Math.floor(i / kQuiltedPattern.length);
    const cell = (g % 2 === 0 ? upright : flipped)[i % kQuiltedPattern.length];
    rects.push({ column: cell.column, row: g * height + cell.row, columnSpan: 1, rowSpan: cell.rowSpan });
  }
  return rects;
}

/** The cell rectangle of each of `count` tiles on a grid of `columns` columns. */
export function quiltedLayout(count: number, columns: number, repeat: QuiltedRepeat): TileRect[] {
  if (count <= 0) return [];
  if (!Number.isInteger(columns) || columns < 1) throw new RangeError(`columns must be a positive integer: ${columns}`);
  return repeat === 'inverted' ? inverted(count, columns) : mirrored(count, columns);
}

/** Rows the tiles take in all: the grid's height in cells. */
export function quiltedRowCount(rects: readonly TileRect[]): number {
  return rects.reduce((h, r) => Math.max(h, r.row + r.rowSpan), 0);
}
