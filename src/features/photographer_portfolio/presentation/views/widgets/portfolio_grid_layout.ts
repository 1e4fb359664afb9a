import { quiltedLayout, quiltedRowCount } from '@/core/widgets/works_grid/quilted_layout';

export const kPortfolioColumns = 2;
export const kPortfolioSpacing = 6;

export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The portfolio's tiles in pixels for a grid `width` wide: two columns of square cells, 6 apart,
 * the groups alternating upright and upside down so the tall tile stays on the right.
 */
export function portfolioTileRects(count: number, width: number): { rects: PixelRect[]; height: number } {
  const cells = quiltedLayout(count, kPortfolioColumns, 'mirrored');
  const cell = Math.max(0, (width - kPortfolioSpacing * (kPortfolioColumns - 1)) / kPortfolioColumns);
  const step = cell + kPortfolioSpacing;
  const rects = cells.map((c) => ({
    left: c.column * step,
    top: c.row * step,
    width: c.columnSpan * cell + (c.columnSpan - 1) * kPortfolioSpacing,
    height: c.rowSpan * cell + (c.rowSpan - 1) * kPortfolioSpacing,
  }));
  const rows = quiltedRowCount(cells);
  return { rects, height: rows === 0 ? 0 : rows * cell + (rows - 1) * kPortfolioSpacing };
}
