/** Pure zoom arithmetic shared by the gesture worklets and the browser's wheel handler. */

export const kMinScale = 1;
export const kMaxScale = 4;

export function clampScale(s: number): number {
  'worklet';
  return Math.min(kMaxScale, Math.max(kMinScale, s));
}

/** A zoomed picture may move only as far as its enlarged edges still cover the box. */
export function clampOffset(offset: number, scale: number, size: number): number {
  'worklet';
  const max = (size * (scale - 1)) / 2;
  return Math.min(max, Math.max(-max, offset));
}

/**
 * New offset that keeps the picture point under `focal` (relative to the box centre) in place
 * when the scale goes from `fromScale` to `toScale`.
 */
export function offsetKeepingFocal(
  focal: number,
  offset: number,
  fromScale: number,
  toScale: number,
  size: number,
): number {
  'worklet';
  const point = (focal - offset) / fromScale;
  return clampOffset(focal - toScale * point, toScale, size);
}
