/*
 * Checks touchSlop on worked sizes, comparing the native slop, its data-slop string and the
 * resulting reach.
 */
import { kMinTouchTarget, touchSlop } from './touch_target';

describe('touch slop', () => {
  it.each([
    [26, 26, 0, 9, 9],
    [24, 24, 8, 10, 10],
    [120, 34, 0, 0, 5],
    [40, 48, 0, 2, 0],
    [60, 60, 8, 8, 8],
  ])(
    'a %i x %i control (slop at least %i) reaches %i each side and %i above and below',
    (w, h, least, side, vertical) => {
      const { hitSlop, dataSet } = touchSlop(w, h, least);
      expect(hitSlop).toEqual({ top: vertical, bottom: vertical, left: side, right: side });
      expect(dataSet.slop).toBe(`${vertical} ${side} ${vertical} ${side}`);
      // Rounding must not fall short: height 34 gives (44 - 34) / 2 = 5, reaching 44 exactly.
      expect(w + 2 * side).toBeGreaterThanOrEqual(kMinTouchTarget);
      expect(h + 2 * vertical).toBeGreaterThanOrEqual(kMinTouchTarget);
    },
  );
});
